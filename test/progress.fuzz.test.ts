import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import type { Handler } from "../src/libs/engine/core/Handler";
import { BoardRestore } from "../src/logic/BoardRestore";
import { LocalSave } from "../src/logic/LocalSave";
import { StageEnum } from "../src/stage/StageEnum";
import { GameApp } from "../src/zoma/GameApp";
import { HttpServer } from "../src/zoma/HttpServer";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { buildBytes } from "../tools/staticdata/buildDataFile";
import { currentStageId, modelReady, pretendQuickGameHost } from "./startupBoot";
import { type BootRig, makeBootRig, resetStartup, runFor, runUntil } from "./startupRig";

const FILE = GameConst.LOCAL_DATA_FILENAME;
const DATA_PATH = "res/data/Verdane.txt";
const GAME_DATA = buildBytes(join(dirname(fileURLToPath(import.meta.url)), "..", "data"));
/** Levels per chain in the game's item table (68 items, two chains). */
const TOP_LEVEL = 34;

/** A plain web page host that keeps user-data files, so the save and its backup survive in memory. */
class FileHost extends PlatForm {
  constructor(readonly files: Map<string, string>) {
    super();
  }
  override readDataFromFile(fileName: string): string | null {
    return this.files.get(fileName) ?? null;
  }
  override writeData2File(fileName: string, text: string): void {
    if (text) this.files.set(fileName, text);
  }
}

/** The same files, on a host with a server login (the quick-game host's start path). */
class LoginFileHost extends FileHost {
  override login(successHandler: Handler, failHandler: Handler | null): void {
    HttpServer.Instance.login({ token: "fuzz-token" }, successHandler, failHandler);
  }
}

/** Small deterministic PRNG so every run damages the same way. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A board grown to `count` squares, items by `code(i)`, the button newest. */
function grown(count: number, code: (i: number) => number): string {
  const places = [];
  for (let i = 0; i < count; i++) places.push({ ...BoardRestore.growthPosition(i)!, i });
  const newest = places[count - 1]!;
  const at = (i: number) => (i === count - 1 ? -4 : code(i));
  return `${[...places]
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((p) => `${at(p.i)}:${p.x}:${p.y},`)
    .join("")}${at(newest.i)}:${newest.x}:${newest.y}`;
}

/** A player well into the game: items and boxes on a grown board, purchases, balances, tasks. */
const GOOD: Record<string, unknown> = {
  offlineTime: Date.UTC(2024, 0, 15, 7, 0, 0),
  dbVersion: 4321,
  coin: 12345,
  pinkdiamond: 67890,
  bluediamond: 23456,
  currExp: 0,
  level: 3,
  shareCount: 1,
  loginRewardDays: 2,
  loginDays: 3,
  blueLevel: 9,
  pinkLevel: 8,
  tasks: "1:1:2,2:1:1,3:12:0,4:20:0,5:1:0,7:0:0,",
  saveProgram: 1,
  items: `${Array.from({ length: 20 }, (_, i) => `${i + 1}:${i % 4}:0:${i === 6 ? 1 : 0}`).join(",")},`,
  tiles: grown(16, (i) => [13, 14, 15, 16, -2, -1, -107, -3][i % 8]!),
};

/** What a record holds that play must never lessen, read as the game reads it. */
function progressOf(rec: Record<string, unknown>): Record<string, number> {
  const n = (k: string) => {
    const v = Number(rec[k] ?? 0);
    return Number.isFinite(v) ? v : 0;
  };
  const tiles = typeof rec.tiles === "string" ? rec.tiles.split(",").slice(0, -1) : [];
  // Squares holding an item or a box; empty pieces and codes of no state hold nothing.
  const board = tiles.filter((p) => {
    const field = p.split(":")[0] ?? "";
    const code = Number(field);
    if (field === "" || !Number.isInteger(code)) return false;
    return code >= 1 || code === -1 || code === -2 || code <= -101;
  }).length;
  let buys = 0;
  if (typeof rec.items === "string" && rec.items.length > 5)
    for (const p of rec.items.split(",")) buys += Number(p.split(":")[1] ?? 0) || 0;
  return {
    coin: n("coin"),
    pinkdiamond: n("pinkdiamond"),
    bluediamond: n("bluediamond"),
    dbVersion: n("dbVersion"),
    level: n("level"),
    blueLevel: Math.min(n("blueLevel"), TOP_LEVEL),
    pinkLevel: Math.min(n("pinkLevel"), TOP_LEVEL),
    board,
    buys,
  };
}

/** The measures in which `after` holds less than `before`. */
function lost(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  const a = progressOf(before);
  const b = progressOf(after);
  return Object.keys(a)
    .filter((k) => b[k]! < a[k]!)
    .map((k) => `${k} ${a[k]} -> ${b[k]}`);
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * What the player really holds after `damaged` replaced `good`: a value that reads as its kind is
 * the player's, an absent one (absent, 0, "" or null) its default, and a value that does not read
 * stands for the good copy's, which the damage destroyed. A game that accepts such a record must
 * not end below it.
 */
function truthOf(damaged: Record<string, unknown>, good: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...damaged };
  const kinds: [string, (n: number) => boolean][] = [
    ["coin", (n) => Number.isInteger(n) && n >= 0],
    ["pinkdiamond", (n) => Number.isInteger(n) && n >= 0],
    ["bluediamond", (n) => Number.isInteger(n) && n >= 0],
    ["level", (n) => Number.isSafeInteger(n) && n >= 1],
    ["blueLevel", (n) => Number.isSafeInteger(n) && n >= 1],
    ["pinkLevel", (n) => Number.isSafeInteger(n) && n >= 1],
    ["dbVersion", (n) => Number.isSafeInteger(n) && n >= 0 && n <= 2 ** 50],
  ];
  for (const [k, fits] of kinds) {
    const v = damaged[k];
    if (v === undefined || v === null || v === "" || v === 0 || v === "0") continue;
    const n = typeof v === "number" ? v : typeof v === "string" && DECIMAL.test(v) ? Number(v) : Number.NaN;
    if (!Number.isFinite(n) || !fits(n)) out[k] = good[k];
  }
  return out;
}

const JUNK: unknown[] = ["abc", -1, 0.5, 1e308, "NaN", [], {}, true, 2 ** 53 + 1, "0x10", "", null, 0];

function damageRecord(rnd: () => number, base: Record<string, unknown> = GOOD): string {
  const r: Record<string, unknown> = { ...base };
  const keys = Object.keys(r);
  const pick = (n: number) => Math.floor(rnd() * n);
  for (let k = 1 + pick(2); k > 0; k--) {
    const key = keys[pick(keys.length)]!;
    const v = r[key];
    if (typeof v === "string" && rnd() < 0.6) {
      const i = pick(v.length);
      r[key] = [
        () => v.slice(0, i) + "0123456789-:,x."[pick(15)] + v.slice(i + 1),
        () => v.slice(0, i) + v.slice(i + 1),
        () => v.slice(0, i),
        () => `${v.slice(0, i)},${v.slice(i)}`,
      ][pick(4)]!();
    } else if (rnd() < 0.15) delete r[key];
    else r[key] = JUNK[pick(JUNK.length)];
  }
  const text = JSON.stringify(r);
  if (rnd() < 0.2) return text.slice(0, pick(text.length));
  if (rnd() < 0.1) {
    const i = pick(text.length);
    return text.slice(0, i) + String.fromCharCode(32 + pick(90)) + text.slice(i + 1);
  }
  return text;
}

function damageData(rnd: () => number): Uint8Array {
  const pick = (n: number) => Math.floor(rnd() * n);
  const b = GAME_DATA.slice();
  const how = rnd();
  if (how < 0.2) return b.slice(0, pick(b.length));
  if (how < 0.3) {
    // Some sheet claims the id of an earlier one.
    const ids = [];
    for (let i = 0; i + 6 < b.length; i++) if (b[i + 1] === 0 && b[i] >= 4 && b[i] <= 12) ids.push(i);
    const at = ids[pick(ids.length)]!;
    b[at + 2 + b[at]!] = 1 + pick(7);
    return b;
  }
  for (let k = 1 + pick(4); k > 0; k--) b[pick(b.length)] = pick(256);
  return b;
}

let rig: BootRig;

/**
 * Boots the game through the real start path of a plain web page with these files and this data
 * file (served once; a refused data file is fetched again and then answered whole), plays a few
 * seconds with autosave and answers the files and how the start went.
 */
async function bootAndPlay(
  files: Map<string, string>,
  data: Uint8Array,
  serverRecord: string | null = null,
): Promise<{ from: "file" | "backup" | "fresh"; files: Map<string, string>; dataServed: number }> {
  resetStartup();
  rig = makeBootRig();
  const host = serverRecord === null ? new FileHost(files) : new LoginFileHost(files);
  PlatForm.Instance = host;
  if (serverRecord !== null) rig.runtime.storage.setItem("userId", "u-fuzz");
  let served = 0;
  rig.runtime.onRequest = (req) => {
    if (req.url.includes(DATA_PATH)) {
      const bytes = served++ === 0 ? data : GAME_DATA;
      return { body: bytes.slice().buffer };
    }
    if (req.url.includes("share_")) return { body: {} };
    if (req.url.includes("loginOppoApk")) return { body: { code: 200, openId: "o-fuzz", userid: "u-fuzz" } };
    // The player record as the server sends it: its text inside the answer object.
    if (req.url.includes("playerQuery") && serverRecord !== null)
      return { body: `{"code":200,${serverRecord.slice(1)}` };
    if (req.url.includes("playerUpdate")) return { body: { code: 200 } };
    return { status: 404, body: "" };
  };
  const logs = vi.mocked(console.log);
  logs.mockClear();
  GameApp.getApp().init({ runtime: rig.runtime, resBase: "http://fuzz.test/" });
  await runUntil(rig, () => currentStageId() === StageEnum.STAGE_MAINARENA && modelReady(), "a game", {
    frameMs: 100,
    maxFrames: 300,
  });
  // Frames of at most 50 ms count whole, so 9 s of them hold the first autosave (at 8 s of play).
  await runFor(rig, 9000, 50);
  const lines = logs.mock.calls.map((c) => String(c[0]));
  const from = lines.includes("使用本地数据游戏 (backup)")
    ? "backup"
    : lines.includes("使用本地数据游戏")
      ? "file"
      : "fresh";
  return { from, files, dataServed: served };
}

beforeEach(() => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetStartup();
});

describe("progress is never lost", () => {
  it("damaged server records over a local save: a newer record taken plays on with all it held", async () => {
    const restoreHost = pretendQuickGameHost();
    try {
      const rnd = mulberry32(20260303);
      const newer = { ...GOOD, dbVersion: 9000, coin: 99999, blueLevel: 11 };
      const failures: string[] = [];
      const seen = { taken: 0, refused: 0 };
      for (let n = 0; n < 300; n++) {
        const damaged = damageRecord(rnd, newer);
        const { files } = await bootAndPlay(new Map([[FILE, JSON.stringify(GOOD)]]), GAME_DATA, damaged);
        // A few seconds on: the server's answer has come and the autosave has written the game.
        const saved = JSON.parse(files.get(FILE)!) as Record<string, unknown>;
        let server: Record<string, unknown> | null = null;
        try {
          server = JSON.parse(`{"code":200,${damaged.slice(1)}`) as Record<string, unknown>;
        } catch {}
        const took = saved.dbVersion !== undefined && Number(saved.dbVersion) >= 9000;
        if (took) seen.taken++;
        else seen.refused++;
        const before = took && server ? truthOf(server, newer) : GOOD;
        const less = lost(before, saved);
        if (less.length > 0)
          failures.push(`case ${n} (${took ? "taken" : "kept"}): ${less.join(", ")}; ${damaged}`);
      }
      expect(failures).toEqual([]);
      expect(seen.taken).toBeGreaterThan(30);
      expect(seen.refused).toBeGreaterThan(30);
    } finally {
      restoreHost();
    }
  }, 120000);

  it("damaged saves, with and without a good backup: an accepted save plays on with all it held", async () => {
    const rnd = mulberry32(20260101);
    const good = JSON.stringify(GOOD);
    const failures: string[] = [];
    const seen = { file: 0, backup: 0, fresh: 0 };
    for (let n = 0; n < 600; n++) {
      const damaged = damageRecord(rnd);
      const withBackup = n % 2 === 0;
      const files = new Map([[FILE, damaged]]);
      if (withBackup) files.set(LocalSave.BACKUP_FILE, good);
      const { from, files: after } = await bootAndPlay(files, GAME_DATA);
      seen[from]++;
      const saved = JSON.parse(after.get(FILE) ?? "null") as Record<string, unknown> | null;
      if (!saved) {
        failures.push(`case ${n}: nothing saved after play`);
        continue;
      }
      if (from === "fresh") {
        // Nothing read: the damaged file is kept aside, so nothing is lost for good.
        if (withBackup) failures.push(`case ${n}: a good backup was passed over`);
        if (after.get(LocalSave.SET_ASIDE_FILE) !== damaged)
          failures.push(`case ${n}: damaged file not kept`);
        continue;
      }
      let accepted: Record<string, unknown>;
      try {
        accepted = JSON.parse(from === "file" ? damaged : good) as Record<string, unknown>;
      } catch {
        failures.push(`case ${n}: a text that is not JSON was accepted (${from}): ${damaged}`);
        continue;
      }
      const less = lost(from === "file" ? truthOf(accepted, GOOD) : accepted, saved);
      if (less.length > 0) failures.push(`case ${n} (${from}): ${less.join(", ")}; input ${damaged}`);
      if (withBackup && lost(GOOD, saved).length > 0 && from === "backup")
        failures.push(`case ${n}: the backup lost progress`);
    }
    expect(failures).toEqual([]);
    // The cases reach every path.
    expect(seen.file).toBeGreaterThan(10);
    expect(seen.backup).toBeGreaterThan(10);
    expect(seen.fresh).toBeGreaterThan(5);
  }, 120000);

  it("damaged data files: a good save is never shrunk, locally or in its backup", async () => {
    const rnd = mulberry32(20260202);
    const good = JSON.stringify(GOOD);
    const failures: string[] = [];
    const reads = { first: 0, again: 0 };
    for (let n = 0; n < 600; n++) {
      const { from, files, dataServed } = await bootAndPlay(new Map([[FILE, good]]), damageData(rnd));
      if (dataServed === 1) reads.first++;
      else reads.again++;
      if (from !== "file") failures.push(`case ${n}: the good save was not played (${from})`);
      for (const name of [FILE, LocalSave.BACKUP_FILE]) {
        const text = files.get(name);
        if (!text) {
          failures.push(`case ${n}: no ${name} after play`);
          continue;
        }
        const less = lost(GOOD, JSON.parse(text) as Record<string, unknown>);
        if (less.length > 0) failures.push(`case ${n} ${name}: ${less.join(", ")}`);
      }
    }
    expect(failures).toEqual([]);
    // Some damaged files still read whole (a changed price or text); most are fetched again.
    expect(reads.first).toBeGreaterThan(20);
    expect(reads.again).toBeGreaterThan(200);
  }, 120000);
});
