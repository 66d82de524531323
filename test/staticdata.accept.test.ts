/*
 * Checks which data files are accepted for play: the one built from the source tables must raise
 * no problem, and cut or altered ones must be refused with a message that names the cause. Each
 * case makes its bytes, `load` reads them into the static `StaticDataManager`, and
 * `StaticDataCheck.problem` judges the returned summary together with the rows now held there. The
 * load therefore has to come before the check, and the manager is emptied after each test.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StaticDataManager, type StaticDataRead } from "../src/libs/corvane/data/StaticDataManager";
import { ByteBuffer } from "../src/libs/engine/io/ByteBuffer";
import { StaticDataCheck } from "../src/logic/data/StaticDataCheck";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { Verdane } from "../src/logic/data/Verdane";
import { buildBytes } from "../tools/staticdata/buildDataFile";
import { readSourceTables } from "../tools/staticdata/SourceTables";
import { StaticDataWriter } from "../tools/staticdata/StaticDataWriter";

const dataDir = join(dirname(fileURLToPath(import.meta.url)), "..", "data");
/**
 * Built once and shared by the cases, so a case that alters bytes must work on a copy, such as
 * `slice()` gives.
 */
const game = buildBytes(dataDir);
const tables = readSourceTables(dataDir);

function load(bytes: Uint8Array): StaticDataRead {
  const buf = new ByteBuffer(bytes);
  buf.littleEndian = true;
  return StaticDataManager.loadStaticData(buf, new StaticDataFactory());
}

/** The game's tables written again, with `change` applied to the rows of one sheet. */
function rewritten(sheet: string, change: (rows: Record<string, unknown>[]) => void): Uint8Array {
  const w = new StaticDataWriter(true);
  for (const t of tables) {
    // Copies of the rows, so that a `change` that sets a cell leaves the shared `tables` as they
    // were for the next case.
    const rows = t.rows.map((r) => ({ ...r }));
    if (t.def.name === sheet) change(rows);
    w.addSheet(t.def, rows);
  }
  return w.toBytes();
}

/** Offset of the first sheet block whose 16-bit id follows the name `name`. */
function sheetIdOffset(bytes: Uint8Array, name: string): number {
  const text = new TextEncoder().encode(name);
  // Looks for a 16-bit length, low byte first, with the name behind it: for "Task" the bytes 4 and
  // 0, then four letters, which gives i + 6. The bound keeps the returned offset inside the file.
  for (let i = 0; i + text.length + 2 < bytes.length; i++) {
    if (bytes[i] !== text.length || bytes[i + 1] !== 0) continue;
    if (text.every((b, j) => bytes[i + 2 + j] === b)) return i + 2 + text.length;
  }
  throw new Error(`no sheet ${name}`);
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  StaticDataManager.reset();
  vi.restoreAllMocks();
});

describe("which data files the game plays with", () => {
  it("accepts the game's own file", () => {
    expect(StaticDataCheck.problem(load(game))).toBeNull();
  });

  it.each([
    ["cut after byte 677", () => game.slice(0, 677), /passes the end|cut short|failed/],
    ["cut one byte short", () => game.slice(0, game.length - 1), /failed|cut short/],
    ["with bytes after the last sheet", () => new Uint8Array([...game, 0, 0]), /follow the last sheet/],
    [
      "with a sheet id that repeats an earlier sheet's",
      () => {
        // Only the low byte of the id is written below; the high byte of 6 is already 0, so the
        // whole id becomes 2.
        const b = game.slice();
        // The task sheet (6) claims to be the item chain (2) again.
        b[sheetIdOffset(b, "Task")] = 2;
        return b;
      },
      /repeats an earlier sheet's id/,
    ],
    [
      "without the luck-wheel sheet",
      () => {
        const w = new StaticDataWriter(true);
        for (const t of tables) if (t.def.name !== "LuckWhreel") w.addSheet(t.def, t.rows);
        return w.toBytes();
      },
      /sheet 7 \(LuckWhreel\) is missing/,
    ],
    [
      "with an item chain out of order",
      () => rewritten("Verdane", (r) => r.reverse()),
      /item row 0 has Id 68/,
    ],
    [
      "with a living item at an even id",
      () => rewritten("Verdane", (r) => void (r[1]!.Type = 1)),
      /item 2 has Type 1, not 0/,
    ],
    [
      "with two land prices of one Id",
      () => rewritten("Tileprice", (r) => void (r[3]!.Id = 3)),
      /repeats the Id 3/,
    ],
  ])("refuses a file %s", (_name, bytes, why) => {
    expect(StaticDataCheck.problem(load(bytes()))).toMatch(why);
  });

  it("refuses tables with a row that did not read, or a cell that is not finite", () => {
    load(game);
    const sheet = StaticDataManager.getSheet(Verdane.DATA_TYPE)!;
    // A summary that claims a clean read, so the refusals below can come only from the rows held
    // in the manager.
    const complete: StaticDataRead = { complete: true, sheets: 7, failedRows: 0, problems: [] };
    (sheet._dataList![5] as Verdane).Produce = Number.POSITIVE_INFINITY;
    expect(StaticDataCheck.problem(complete)).toMatch(/row 5 of sheet 2 \(Verdane\) has Produce Infinity/);
    // Takes the place of the row with the infinite cell, so the second message is about the unread
    // row alone.
    sheet._dataList![5] = null;
    expect(StaticDataCheck.problem(complete)).toMatch(/row 5 of sheet 2 \(Verdane\) did not read/);
  });
});
