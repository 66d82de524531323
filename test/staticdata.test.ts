/*
 * Tests the path of the static data from the source tables through the writer's bytes and the
 * reader to typed rows and the finders. The game's own file must come back cell for cell, small
 * hand-written files pin down edge cases such as repeated ids and unknown sheets, and thousands of
 * damaged files must neither make the reader throw nor yield rows of a wrong class. Loaded rows
 * live in the static `StaticDataManager`, so `load` returns nothing, the tests ask the manager or
 * the finders afterwards, and a reset follows each test.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseStaticData } from "../src/libs/corvane/data/BaseStaticData";
import { StaticDataManager } from "../src/libs/corvane/data/StaticDataManager";
import { ByteBuffer } from "../src/libs/engine/io/ByteBuffer";
import { Levelup } from "../src/logic/data/Levelup";
import { LuckWhreel } from "../src/logic/data/LuckWhreel";
import { ShareElement } from "../src/logic/data/ShareElement";
import { SignIn } from "../src/logic/data/SignIn";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { Task } from "../src/logic/data/Task";
import { Tileprice } from "../src/logic/data/Tileprice";
import { Verdane } from "../src/logic/data/Verdane";
import { buildBytes } from "../tools/staticdata/buildDataFile";
import { SHEETS, type SheetDef } from "../tools/staticdata/SheetSchemas";
import { readSourceTables } from "../tools/staticdata/SourceTables";
import { type Row, StaticDataWriter } from "../tools/staticdata/StaticDataWriter";
import { checkTables } from "../tools/staticdata/TableChecks";

const dataDir = join(dirname(fileURLToPath(import.meta.url)), "..", "data");
const sheet = (name: string): SheetDef => SHEETS.find((s) => s.name === name)!;

function load(bytes: Uint8Array): void {
  const buf = new ByteBuffer(bytes);
  buf.littleEndian = true;
  buf.position = 0;
  StaticDataManager.loadStaticData(buf, new StaticDataFactory());
}

/** The row as the reader should give it back: floats narrowed to single precision. */
function expected(def: SheetDef, row: Row): Record<string, unknown> {
  // A float cell of 0.1 comes back as about 0.10000000149, so the source number must be rounded
  // the same way before the two are compared. Cells of other kinds must match as they stand.
  const out: Record<string, unknown> = {};
  for (const c of def.columns)
    out[c.name] = c.kind === "float" ? Math.fround(row[c.name] as number) : row[c.name];
  return out;
}

/**
 * Picks just the columns of the schema from a row object, so that further fields of its class do
 * not disturb the comparison with `expected`.
 */
function columns(def: SheetDef, row: BaseStaticData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of def.columns) out[c.name] = (row as unknown as Record<string, unknown>)[c.name];
  return out;
}

/** Small deterministic PRNG so the fuzz cases are the same on every run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 2^32, and `>>> 0` keeps it unsigned.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would lose them once
    // the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(rand() * n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the expected error logs out of the test output and counts them; a new spy for each test
  // starts the count at 0.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  StaticDataManager.reset();
  errors.mockRestore();
});

describe("the game's data file", () => {
  const tables = readSourceTables(dataDir);

  it("is consistent with the game's rules", () => {
    expect(checkTables(tables)).toEqual([]);
    const count = (name: string) => tables.find((t) => t.def.name === name)!.rows.length;
    expect(count("Verdane")).toBe(68);
    expect(count("Tileprice")).toBe(28);
    expect(count("LuckWhreel")).toBe(8);
    expect(count("SignIn")).toBe(7);
  });

  it("reads back into the same rows, sheet by sheet, through the game's factory", () => {
    load(buildBytes(dataDir));
    expect(errors).not.toHaveBeenCalled();
    // The keys must equal the sheet names, since the loop below looks up the class by `def.name`.
    const classes: Record<string, new () => BaseStaticData> = {
      Levelup,
      Verdane,
      ShareElement,
      Tileprice,
      SignIn,
      Task,
      LuckWhreel,
    };
    for (const { def, rows } of tables) {
      const read = StaticDataManager.getSheetDatas(def.id)!;
      expect(read, def.name).toHaveLength(rows.length);
      read.forEach((r, i) => {
        expect(r).toBeInstanceOf(classes[def.name]!);
        expect(columns(def, r), `${def.name} row ${i}`).toEqual(expected(def, rows[i]!));
      });
    }
  });

  it("answers every finder by Id", () => {
    load(buildBytes(dataDir));
    expect(StaticDataFactory.findVerdane(67)?.Type).toBe(1);
    expect(StaticDataFactory.findVerdane(68)?.Type).toBe(0);
    expect(StaticDataFactory.findVerdane(68)?.Id).toBe(68);
    expect(StaticDataFactory.findVerdane(69)).toBeNull();
    expect(StaticDataFactory.findTileprice(28)).toBeInstanceOf(Tileprice);
    expect(StaticDataFactory.findTileprice(28)?.Id).toBe(28);
    expect(StaticDataFactory.findTileprice(29)).toBeNull();
    // Id 6 has no row although 13 has one, so the ids have a gap and a row's place in the list
    // cannot stand in for its Id.
    expect(StaticDataFactory.findTask(6)).toBeNull();
    expect(StaticDataFactory.findTask(13)).toBeInstanceOf(Task);
    expect(StaticDataFactory.findTask(13)?.Id).toBe(13);
    // Each finder answers the row of the Id asked for, not merely a row of its sheet.
    const last = (name: string) => tables.find((t) => t.def.name === name)!.rows.at(-1)!.Id as number;
    // The finders are handed over as bare functions and called without `StaticDataFactory` as
    // `this`, so they must not depend on it. Asking for both the first and the last Id catches a
    // finder that gives the same row for every question.
    for (const [name, find, cls] of [
      ["SignIn", StaticDataFactory.findSignIn, SignIn],
      ["Levelup", StaticDataFactory.findLevelup, Levelup],
      ["ShareElement", StaticDataFactory.findShareElement, ShareElement],
    ] as const) {
      expect(find(1), name).toBeInstanceOf(cls);
      expect(find(1)?.Id, name).toBe(1);
      expect(find(last(name))?.Id, name).toBe(last(name));
    }
  });

  it("prices and outputs of each chain rise with the level", () => {
    const items = tables.find((t) => t.def.name === "Verdane")!.rows;
    for (const type of [0, 1]) {
      // The two types form separate chains: each row is compared with the one before it of its own
      // type, not with its neighbour in the sheet. The rise must be strict, so equal values fail.
      const chain = items.filter((r) => r.Type === type);
      for (let i = 1; i < chain.length; i++) {
        for (const col of ["Price", "Produce", "Offline", "Reward"]) {
          expect(chain[i]![col] as number, `${col} of Id ${String(chain[i]!.Id)}`).toBeGreaterThan(
            chain[i - 1]![col] as number,
          );
        }
      }
    }
  });
});

describe("fixture files from the writer", () => {
  it("keeps single-precision floats and empty texts", () => {
    const w = new StaticDataWriter().addSheet(sheet("LuckWhreel"), [
      { Id: 1, Type: 2, Name: "", Num: 0.1, Value: 3 },
    ]);
    load(w.toBytes());
    const row = StaticDataManager.getSheetDatas<LuckWhreel>(LuckWhreel.DATA_TYPE)![0]!;
    expect(row.Name).toBe("");
    // The first check wants the single-precision value; the second shows that 0.1 does not survive
    // as a double, so the cell really was narrowed.
    expect(row.Num).toBe(Math.fround(0.1));
    expect(row.Num).not.toBe(0.1);
  });

  it("duplicate ids: the finder gives the later row, a search of the list the earlier", () => {
    const w = new StaticDataWriter().addSheet(sheet("Tileprice"), [
      { Id: 1, Type: 2, Price: 100, Reward: 0 },
      { Id: 1, Type: 0, Price: 999, Reward: 5 },
    ]);
    load(w.toBytes());
    expect(StaticDataFactory.findTileprice(1)?.Price).toBe(999);
    // The list keeps both rows in file order, so a search from the front meets the price of 100
    // first, while the finder answers 999.
    const list = StaticDataManager.getSheetDatas<Tileprice>(Tileprice.DATA_TYPE)!;
    expect(list.find((r) => r.Id === 1)?.Price).toBe(100);
  });

  it("stops at a sheet the game's factory does not know and keeps the sheets before it", () => {
    // Stands between two known sheets: the one before it must stay readable, and the one after it
    // must be absent, because the reader stops here and does not skip ahead.
    const stray: SheetDef = { id: 99, name: "Stray", file: "", columns: [{ name: "Id", kind: "int" }] };
    const w = new StaticDataWriter()
      .addSheet(sheet("Levelup"), [{ Id: 1, Exp: 1, Reward: 2, Coin: 3 }])
      .addSheet(stray, [{ Id: 5 }])
      .addSheet(sheet("SignIn"), [{ Id: 1, BlueReward: 0, PinkReward: 0, CoinReward: 300, Icon: "a.png" }]);
    load(w.toBytes());
    expect(StaticDataFactory.findLevelup(1)?.Coin).toBe(3);
    expect(StaticDataManager.getSheet(99)).toBeNull();
    expect(StaticDataManager.getSheet(SignIn.DATA_TYPE)).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain('99 "Stray" is unknown to the row factory');
  });

  it("keeps the rows before the end of a truncated game file, with one clear log", () => {
    const full = buildBytes(dataDir);
    load(full);
    // Taken from the complete file before the reset, as the measure for what the cut file gives.
    const items = StaticDataManager.getSheetDatas<Verdane>(Verdane.DATA_TYPE)!;
    const levels = StaticDataManager.getSheetDatas(Levelup.DATA_TYPE)!;
    StaticDataManager.reset();

    load(full.subarray(0, Math.floor(full.length / 2)));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(/passes the end.*stopped at sheet/);
    expect(StaticDataManager.getSheetDatas(Levelup.DATA_TYPE)).toHaveLength(levels.length);
    const kept =
      (StaticDataManager.getSheet(Verdane.DATA_TYPE)?.getSheetDatas() as (Verdane | null)[] | undefined) ??
      [];
    // Half the file still holds item rows, so the loop below has rows to compare.
    expect(kept.filter((r) => r !== null).length).toBeGreaterThan(0);
    // Places keep their index even where a row failed to read and is null, so row i can be
    // compared with row i of the complete file.
    for (const [i, r] of kept.entries()) if (r) expect(r.toString()).toBe(items[i]!.toString());
  });
});

describe("fuzzing the reader", () => {
  const game = buildBytes(dataDir);

  // Makes one damaged file. Of the draws, about 20% give random junk, 20% a file cut short, 30% up
  // to 8 overwritten bytes, and 30% such overwrites plus a removed stretch of up to 15 bytes.
  function mutate(rand: () => number): Uint8Array {
    const pick = rand();
    if (pick < 0.2) {
      const junk = new Uint8Array(Math.floor(rand() * 512));
      for (let i = 0; i < junk.length; i++) junk[i] = Math.floor(rand() * 256);
      if (junk.length >= 2 && rand() < 0.5) junk[0] = 7;
      // With the second byte 0, the first 16-bit value, read low byte first, stays below 256.
      if (junk.length >= 2) junk[1] = 0;
      return junk;
    }
    const bytes = game.slice();
    if (pick < 0.4) return bytes.subarray(0, Math.floor(rand() * bytes.length));
    const flips = 1 + Math.floor(rand() * 8);
    for (let i = 0; i < flips; i++) bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
    if (pick < 0.7) return bytes;
    const cut = Math.floor(rand() * bytes.length);
    const gap = Math.floor(rand() * 16);
    // The gap is limited to the bytes behind the cut. With 100 bytes, a cut at 95 and a gap of 10,
    // only 5 go and 95 remain; without the limit `out` would have 90 places and the first `set`
    // would throw.
    const out = new Uint8Array(bytes.length - Math.min(gap, bytes.length - cut));
    out.set(bytes.subarray(0, cut));
    out.set(bytes.subarray(cut + Math.min(gap, bytes.length - cut)), cut);
    return out;
  }

  it("ends, never throws out and gives only rows of the sheet's own class", () => {
    // One generator serves all the cases, so case n comes out the same only when the cases before
    // it have drawn their numbers too.
    const rand = mulberry32(20240601);
    const factory = new StaticDataFactory();
    const wrong: string[] = [];
    for (let n = 0; n < 3000; n++) {
      const buf = new ByteBuffer(mutate(rand));
      buf.littleEndian = true;
      // A throw is noted with its case number and the loop goes on, so one run lists every failing
      // case.
      try {
        StaticDataManager.loadStaticData(buf, factory);
      } catch (e) {
        wrong.push(`case ${n} threw ${String(e)}`);
      }
      for (const [id, s] of StaticDataManager._dataMap) {
        // A new row from the factory shows which class the sheet's id stands for. For an id the
        // factory does not know this is undefined, and then any row in that sheet counts as wrong.
        const kind = factory.createStaticData(id)?.constructor;
        for (const row of s.getSheetDatas() ?? []) {
          // An empty place is a row whose read failed.
          if (row && row.constructor !== kind) wrong.push(`case ${n}: sheet ${id} holds ${String(row)}`);
        }
      }
      // Empties the manager so that the next case is judged on its own sheets.
      StaticDataManager.reset();
    }
    expect(wrong).toEqual([]);
    // Guards the test itself: if the damage seldom reached the reader's error paths, the empty
    // list above would prove little.
    expect(errors.mock.calls.length).toBeGreaterThan(1000);
  });
});
