/*
 * Feeds thousands of damaged save records to one running model, through the local file and through
 * the server path. After each attempt the model must either equal the snapshot taken before it or
 * pass a soundness check that saves it and checks that save again. The model is not rebuilt
 * between rounds, so each record meets whatever the earlier ones left. The random numbers come
 * from a fixed seed, so a failing round comes back on the next run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { SeededRandom } from "../src/libs/corvane/math/SeededRandom";
import { BoardRestore } from "../src/logic/BoardRestore";
import type { GameLogic } from "../src/logic/GameLogic";
import { SaveRecord } from "../src/logic/SaveRecord";
import { makeModelRig, recordWith, resetModelWorld, START_TILES } from "./model2Rig";

/** Small deterministic PRNG so every run mutates the same way. */
const mulberry32 = (seed: number) => new SeededRandom(seed).next;

/**
 * Values at the edges of number parsing: "1e400" becomes Infinity, "0x10" becomes 16, "  7 "
 * becomes 7, and 1e308 is finite but overflows when multiplied by 10.
 */
const JUNK: unknown[] = [
  "abc",
  "",
  null,
  -1,
  0.5,
  1e308,
  "1e400",
  "NaN",
  [],
  {},
  true,
  "12",
  2 ** 53 + 1,
  -0,
  "  7 ",
  "0x10",
];
const CHARS = "0123456789-:,x. ";

function grown(count: number, code: (i: number) => number): string {
  const places = [];
  for (let i = 0; i < count; i++) places.push({ ...BoardRestore.growthPosition(i)!, i });
  const newest = places[count - 1]!;
  // Below 36 squares the newest one is the button whatever code says; at 36 the board is full and
  // keeps its own code there. The index i travels with each place, so codes follow growth order
  // even after the sort.
  const at = (i: number) => (count < 36 && i === count - 1 ? -4 : code(i));
  return `${[...places]
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((p) => `${at(p.i)}:${p.x}:${p.y},`)
    .join("")}${at(newest.i)}:${newest.x}:${newest.y}`;
}

const BASES = [
  recordWith({ tiles: START_TILES }),
  recordWith({ tiles: grown(20, (i) => [-1, -2, -3, -107, 9, 4][i % 6]!), blueLevel: 9, pinkLevel: 8 }),
  recordWith({
    tiles: grown(36, (i) => (i % 30) + 1),
    blueLevel: 20,
    pinkLevel: 20,
    tasks: "1:1:2,3:4:0,7:1:1,",
  }),
];

function mutateText(text: string, rnd: () => number): string {
  const pick = (n: number) => Math.floor(rnd() * n);
  // Splitting gives at least one piece, even for an empty text, so picking an index among the
  // pieces below finds one.
  const pieces = text.split(",");
  switch (pick(8)) {
    case 0: {
      const i = pick(text.length + 1);
      return text.slice(0, i) + CHARS[pick(CHARS.length)] + text.slice(i + 1);
    }
    case 1: {
      const i = pick(text.length);
      return text.slice(0, i) + text.slice(i + 1);
    }
    case 2:
      pieces.splice(pick(pieces.length), 1);
      return pieces.join(",");
    case 3: {
      const i = pick(pieces.length);
      pieces.splice(i, 0, pieces[i]!);
      return pieces.join(",");
    }
    case 4: {
      const i = pick(pieces.length);
      const j = pick(pieces.length);
      [pieces[i], pieces[j]] = [pieces[j]!, pieces[i]!];
      return pieces.join(",");
    }
    case 5:
      return `${text},`;
    case 6:
      return text.slice(0, pick(text.length));
    default: {
      const i = pick(pieces.length);
      // The new number lies between -150 and 149, wide enough to hit items, boxes, unknown codes
      // and positions off the board. An empty piece gains its missing colons through the join.
      const f = (pieces[i] ?? "").split(":");
      f[pick(3)] = String(Math.floor(rnd() * 300) - 150);
      pieces[i] = f.join(":");
      return pieces.join(",");
    }
  }
}

function mutate(base: Record<string, unknown>, rnd: () => number): Record<string, unknown> {
  const r: Record<string, unknown> = { ...base };
  const keys = Object.keys(r);
  const n = 1 + Math.floor(rnd() * 3);
  for (let k = 0; k < n; k++) {
    // The key list is taken before the loop, so a key deleted in one pass can be picked again and
    // come back as junk.
    const key = keys[Math.floor(rnd() * keys.length)]!;
    const what = rnd();
    if (what < 0.15) delete r[key];
    else if (what < 0.45 || typeof r[key] !== "string") r[key] = JUNK[Math.floor(rnd() * JUNK.length)];
    else r[key] = mutateText(String(r[key]), rnd);
  }
  // Half of all records get an extra change to the board text, the part with the most rules. A
  // deleted board starts from an empty text.
  if (rnd() < 0.5) r.tiles = mutateText(String(r.tiles ?? ""), rnd);
  return r;
}

/** Everything a record can change, as plain data. */
function snapshot(logic: GameLogic): unknown {
  const p = logic._playerModule;
  const info = p.PlayerInfo;
  // The save time is left out of the collected save, but the player info's own offline time is
  // still compared under daily.
  const { offlineTime: _t, ...save } = logic.collectSaveData();
  return {
    save,
    ready: logic._gameReady,
    raw: [p._coin, p._pinkdiamond, p._bluediamond, p.dbVersion],
    daily: [info._offlineTime, info._currTime, info.lastLoginTime, info._loginDays, info._isDrawSaveProgram],
  };
}

function expectSound(logic: GameLogic): void {
  const p = logic._playerModule;
  for (const v of [p._coin, p._pinkdiamond, p._bluediamond, p.dbVersion])
    expect(Number.isFinite(v)).toBe(true);
  for (const e of logic._shopModule.shopItems) expect(Number.isFinite(e.price)).toBe(true);
  for (const row of logic._tileModule.tileArray) {
    for (const tile of row ?? []) {
      if (tile?.itemData) expect(logic._shopModule.getItemById(tile.itemData.Id)).not.toBeNull();
    }
  }
  // What the model now holds saves as a record that checks and restores to itself.
  const saved = logic.collectSaveData();
  // The JSON round trip does what a file would: NaN turns into null and undefined fields vanish.
  // Every item id is accepted here because the loop above has already looked each one up in the
  // shop.
  const again = SaveRecord.check(
    JSON.parse(JSON.stringify(saved)),
    { isItem: () => true, maxLevel: () => 99 },
    true,
  );
  expect(again.ok).toBe(true);
  if (again.ok) expect(again.record.tiles).toBe(saved.tiles);
}

afterEach(() => {
  resetModelWorld();
  vi.restoreAllMocks();
});

describe("restoring mutated records", () => {
  it("never throws, never lets NaN in, and either applies a checked record or stays as it was", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const rig = makeModelRig({
      before: (h) => h.files.set(GameConst.LOCAL_DATA_FILENAME, JSON.stringify(BASES[1])),
    });
    const { logic, host } = rig;
    logic.startGameFromLocal();
    expect(logic._gameReady).toBe(true);
    const rnd = mulberry32(20240115);
    let applied = 0;
    let refused = 0;
    for (let n = 0; n < 3000; n++) {
      const record = mutate(BASES[n % BASES.length]!, rnd);
      const viaFile = rnd() < 0.4;
      const before = snapshot(logic);
      errors.mockClear();
      expect(() => {
        if (viaFile) {
          let text = JSON.stringify(record);
          // Cutting the text short gives JSON that does not parse, a case the server path cannot
          // produce because it receives an object.
          if (rnd() < 0.2) text = text.slice(0, Math.floor(rnd() * text.length));
          host.files.set(GameConst.LOCAL_DATA_FILENAME, text);
          logic.startGameFromLocal();
        } else {
          // One version above the model's makes the record newer than the game held, so more than
          // its daily part comes into play. The others keep the version the mutation left them.
          if (rnd() < 0.6) record.dbVersion = logic._playerModule.dbVersion + 1;
          logic.startGameFromServer(record);
        }
      }).not.toThrow();
      // The start methods report a failure on the console and do not throw, so the logged message
      // is the sign of a refusal. The mock is cleared each round to keep out older messages. If
      // the wording changes, this pattern has to change with it.
      const failed = errors.mock.calls.some((c) => /^使用(本地|网络)数据游戏 出错/.test(String(c[0])));
      if (failed) {
        refused++;
        expect(snapshot(logic)).toEqual(before);
      } else {
        applied++;
        expectSound(logic);
      }
      // Every good start leaves a model that may save; a refused one keeps the last good game ready.
      expect(logic._gameReady).toBe(true);
    }
    // Both outcomes must come up often among the 3000 rounds; otherwise the mutations are too mild
    // or too harsh to test one of the branches.
    expect(applied).toBeGreaterThan(300);
    expect(refused).toBeGreaterThan(300);
  });
});
