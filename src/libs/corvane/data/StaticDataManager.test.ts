/*
 * Checks how StaticDataManager reads a container of sheets and rows, both whole and damaged. A
 * test describes its sheets as plans, file() turns them into bytes, load() sends the bytes through
 * the reader with a factory of small row classes, and rowsOf() turns the result back into plain
 * arrays. Damage is reported through console.error and the returned result, not thrown, so a spy
 * stands in for the console. Loaded sheets are static state and are reset after each test. The
 * last groups check appendSheet and the column reads without a file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ByteBuffer } from "../../engine/io/ByteBuffer";
import { BaseStaticData } from "./BaseStaticData";
import { DataUtil } from "./DataUtil";
import { Int64 } from "./Int64";
import type { IStaticDataFactory } from "./IStaticDataFactory";
import { StaticDataManager, type StaticDataRead } from "./StaticDataManager";

/** A row of three columns: int Id, text Name, float Value. */
class TestRow extends BaseStaticData {
  Name = "";
  Value = 0;
  /**
   * The reads must keep the order in which file() writes a row: Id, Name, Value.
   */
  override initialize(buffer: ByteBuffer): boolean {
    this.Id = this.readInt(buffer);
    this.Name = this.readString(buffer);
    this.Value = this.readFloat(buffer);
    return true;
  }
}

/**
 * Log of the reference and text-block passes in call order, shared by the tests and emptied after
 * each one.
 */
const passes: string[] = [];
class HookRow extends TestRow {
  override initReference(): void {
    passes.push(`ref ${this.Id}`);
  }
  override initTextBlock(): void {
    passes.push(`text ${this.Id}`);
  }
}

class FailingRow extends TestRow {
  override initialize(buffer: ByteBuffer): boolean {
    // Reads all the columns before throwing, so the buffer already stands at the next row and the
    // rows after the bad one can still be read.
    super.initialize(buffer);
    if (this.Id === 13) throw new Error("bad row");
    return true;
  }
}

type RowPlan = [id: number, name: string, value: number];
/**
 * rowCount replaces the count written to the file without changing the rows, so a test can write a
 * false one such as -3. ref and textBlock set the descriptor marks that call for the two later
 * passes.
 */
interface SheetPlan {
  id: number;
  name?: string;
  rows: RowPlan[];
  rowCount?: number;
  ref?: boolean;
  textBlock?: boolean;
}

/** Known sheets 1 to 5 make TestRow, 6 HookRow, 7 FailingRow; anything else is unknown. */
const factory: IStaticDataFactory = {
  createStaticData(id) {
    if (id >= 1 && id <= 5) return new TestRow();
    if (id === 6) return new HookRow();
    if (id === 7) return new FailingRow();
    return null;
  },
};

/** The container layout, written by hand so these tests depend on nothing but the byte buffer. */
function file(sheets: SheetPlan[], little = true): Uint8Array {
  const b = new ByteBuffer();
  b.littleEndian = little;
  // The header is a 16-bit sheet count and then 8 bytes for each sheet, its id and a 0. Two sheets
  // therefore take 2 + 16 = 18 bytes.
  b.writeInt16(sheets.length);
  for (const s of sheets) {
    b.writeInt32(s.id);
    b.writeInt32(0);
  }
  // Each sheet gives its id again, this time in 16 bits, between two texts. The row count and the
  // field count follow, and the 3 must match the number of descriptors written below.
  for (const s of sheets) {
    b.writeUtf8Prefixed(s.name ?? `sheet${s.id}`);
    b.writeInt16(s.id);
    b.writeUtf8Prefixed("");
    b.writeInt16(s.rowCount ?? s.rows.length);
    b.writeInt16(3);
    // The marks change only the descriptors: kind 7 instead of 3 on Name asks for the text-block
    // pass, and a 1 on Id for the reference pass. The row bytes stay the same either way.
    for (const [col, kind] of [
      ["Id", 1],
      ["Name", s.textBlock ? 7 : 3],
      ["Value", 2],
    ] as const) {
      b.writeUtf8Prefixed(col);
      b.writeInt16(s.ref && col === "Id" ? 1 : 0);
      b.writeUtf8Prefixed("");
      b.writeInt8(kind);
      b.writeInt8(0);
    }
    for (const [id, name, value] of s.rows) {
      b.writeInt32(id);
      b.writeUtf8Prefixed(name);
      b.writeFloat32(value);
    }
  }
  return b.toUint8Array();
}

/**
 * The byte order must be the one given to file(), since it is set on the buffer from outside and
 * not taken from the data.
 */
function load(bytes: Uint8Array, little = true): StaticDataRead {
  const buf = new ByteBuffer(bytes);
  buf.littleEndian = little;
  return StaticDataManager.loadStaticData(buf, factory);
}

/** Each place of a sheet as [Id, Name, Value], an empty place as null. */
const rowsOf = (sheet: number) =>
  (StaticDataManager.getSheet(sheet)?.getSheetDatas() as (TestRow | null)[] | null | undefined)?.map((r) =>
    r ? [r.Id, r.Name, r.Value] : null,
  ) ?? null;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Loads add to what is already there, so without this a sheet from one test would show up in the
  // next.
  StaticDataManager.reset();
  errors.mockRestore();
  passes.length = 0;
});

const one: SheetPlan = {
  id: 1,
  rows: [
    [1, "a", 0.5],
    [2, "b", 1.5],
  ],
};
/**
 * The two characters take three UTF-8 bytes each, so the length prefix is 6: it counts bytes, not
 * characters.
 */
const two: SheetPlan = { id: 2, rows: [[10, "石子", 0.25]] };
const three: SheetPlan = { id: 3, rows: [[7, "", 3]] };

describe("StaticDataManager reading", () => {
  it("reads every sheet and finds rows by sheet and id", () => {
    load(file([one, two, three]));
    expect(rowsOf(1)).toEqual([
      [1, "a", 0.5],
      [2, "b", 1.5],
    ]);
    expect(StaticDataManager.findData<TestRow>(2, 10)?.Name).toBe("石子");
    // An id missing from a known sheet and an unknown sheet both answer null.
    expect(StaticDataManager.findData(2, 11)).toBeNull();
    expect(StaticDataManager.findData(9, 1)).toBeNull();
    expect(StaticDataManager.getSheet(3)?.SheetName).toBe("sheet3");
    expect(errors).not.toHaveBeenCalled();
  });

  it("reads in the byte order the caller set on the buffer", () => {
    load(file([one], false), false);
    expect(rowsOf(1)).toEqual([
      [1, "a", 0.5],
      [2, "b", 1.5],
    ]);
  });

  it("gives no sheets for a sheet count of 0", () => {
    load(file([]));
    expect(StaticDataManager.getSheetDatas(1)).toBeNull();
    expect(StaticDataManager.findData(1, 1)).toBeNull();
  });

  it("keeps a sheet of 0 rows with Count 0 and no row array", () => {
    load(file([{ id: 4, rows: [] }, two]));
    expect(StaticDataManager.getSheet(4)?.Count).toBe(0);
    // Callers get null here and not an empty list, so they must check before looping.
    expect(StaticDataManager.getSheetDatas(4)).toBeNull();
    expect(rowsOf(2)).toEqual([[10, "石子", 0.25]]);
  });

  it("finds the later of two rows with one id and lists both in file order", () => {
    load(
      file([
        {
          id: 1,
          rows: [
            [5, "first", 1],
            [5, "second", 2],
          ],
        },
      ]),
    );
    // The lookup by id holds one row per id and the later one wins, while the row list keeps both.
    expect(StaticDataManager.findData<TestRow>(1, 5)?.Name).toBe("second");
    expect(rowsOf(1)).toEqual([
      [5, "first", 1],
      [5, "second", 2],
    ]);
  });

  it("ends the read at a sheet whose id repeats an earlier one, which keeps its place", () => {
    const read = load(file([one, { id: 1, rows: [[3, "c", 2]] }, two]));
    expect(rowsOf(1)).toHaveLength(2);
    // Sheet 2 is intact in the file but is never reached, because the read ends at the repeated
    // id.
    expect(StaticDataManager.getSheet(2)).toBeNull();
    expect(read.complete).toBe(false);
    expect(read.problems.join()).toMatch(/repeats an earlier sheet's id/);
  });

  it("tells a complete read from one with bytes left after the last sheet", () => {
    const whole = file([one, two]);
    expect(load(whole)).toEqual({ complete: true, sheets: 2, failedRows: 0, problems: [] });
    // The three extra bytes stay 0. They make the read incomplete, but the sheets already read are
    // kept.
    const longer = new Uint8Array(whole.length + 3);
    longer.set(whole);
    const read = load(longer);
    expect(read.complete).toBe(false);
    expect(read.problems).toEqual(["3 byte(s) follow the last sheet"]);
    expect(rowsOf(2)).toHaveLength(1);
  });

  it("hands out a copy of the row list", () => {
    load(file([one]));
    // If this were the manager's own array, the reversal would put row 2 first in the check below.
    StaticDataManager.getSheetDatas(1)!.reverse();
    expect(rowsOf(1)![0]![0]).toBe(1);
  });

  it("adds the sheets of a second file, replacing those of the same ids", () => {
    load(file([one, two]));
    load(file([{ id: 2, rows: [[20, "x", 1]] }, three]));
    expect(rowsOf(1)).toHaveLength(2);
    // The sheet is replaced as a whole and not merged: row 10 of the first file is gone.
    expect(rowsOf(2)).toEqual([[20, "x", 1]]);
    expect(rowsOf(3)).toHaveLength(1);
  });

  it("runs the reference pass over all sheets before the text-block pass", () => {
    load(
      file([
        {
          id: 6,
          rows: [
            [1, "a", 0],
            [2, "b", 0],
          ],
          ref: true,
          textBlock: true,
        },
        one,
      ]),
    );
    // Running both passes row by row would give ref 1, text 1, ref 2, text 2 instead.
    expect(passes).toEqual(["ref 1", "ref 2", "text 1", "text 2"]);
  });

  it("runs no pass for a sheet whose descriptors set no flag", () => {
    // Sheet 6 makes HookRow, which would record any pass, so an empty log shows that none ran.
    load(file([{ id: 6, rows: [[1, "a", 0]] }]));
    expect(passes).toEqual([]);
  });
});

describe("StaticDataManager on damaged files", () => {
  it("stops at a sheet the row factory does not know, keeping the sheets before it", () => {
    // Only a row class knows how long its rows are, so the reader cannot tell where sheet 42 ends
    // and sheet 2 begins.
    load(file([one, { id: 42, name: "mystery", rows: [[1, "zz", 1]] }, two]));
    expect(rowsOf(1)).toHaveLength(2);
    expect(StaticDataManager.getSheet(42)).toBeNull();
    expect(StaticDataManager.getSheet(2)).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(
      /42 "mystery" is unknown to the row factory.*keeping 1 sheet/,
    );
  });

  it("reads on past an unknown sheet that has no rows: nothing of it is misread", () => {
    // With no rows, the end of the sheet follows from its header and descriptors alone, so the
    // next sheet is still found.
    load(file([{ id: 42, rows: [] }, two]));
    expect(rowsOf(2)).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it("leaves the place of a row that fails empty and reads on", () => {
    load(
      file([
        {
          id: 7,
          rows: [
            [12, "ok", 1],
            [13, "bad", 1],
            [14, "after", 1],
          ],
        },
        two,
      ]),
    );
    // The null holds the failed row's place, so the rows after it keep their position in the file.
    expect(rowsOf(7)).toEqual([[12, "ok", 1], null, [14, "after", 1]]);
    expect(StaticDataManager.findData(7, 13)).toBeNull();
    expect(rowsOf(2)).toHaveLength(1);
    expect(errors).toHaveBeenCalledTimes(1);
    // The message counts rows from 0, so the second row, with id 13, is row 1 of 3.
    expect(String(errors.mock.calls[0]![0])).toMatch(/row 1 of 3 of sheet 7 .*bad row/);
  });

  it("stops at a negative row count", () => {
    load(file([one, { id: 2, rows: [], rowCount: -3 }, three]));
    expect(rowsOf(1)).toHaveLength(2);
    expect(StaticDataManager.getSheet(2)).toBeNull();
    expect(StaticDataManager.getSheet(3)).toBeNull();
    expect(String(errors.mock.calls[0]![0])).toMatch(/negative row or field count/);
  });

  it("logs and reads nothing from a file too short for its header", () => {
    // In little-endian order the first two bytes announce 2 sheets, whose header entries need 16
    // bytes, but only 2 bytes are left.
    load(new Uint8Array([2, 0, 1, 0]));
    expect(StaticDataManager._dataMap.size).toBe(0);
    expect(String(errors.mock.calls[0]![0])).toMatch(/too short for its header/);
  });

  it("cut at every byte: never throws, is never complete, keeps every whole row before the cut", () => {
    const full = file([one, two, three]);
    // Byte offset where each row ends, from a reading of the whole file.
    const ends: { sheet: number; row: number; end: number }[] = [];
    // A first, whole read measures where each row ends. The factory wraps initialize on each new
    // row and notes the buffer position once the original has read its columns.
    const probe = new ByteBuffer(full);
    probe.littleEndian = true;
    StaticDataManager.loadStaticData(probe, {
      createStaticData(id) {
        const row = new TestRow();
        // Bound before the method is replaced, so the wrapper calls the original with the right
        // row and not itself.
        const init = row.initialize.bind(row);
        row.initialize = (b) => {
          init(b);
          ends.push({ sheet: id, row: row.Id, end: b.position });
          return true;
        };
        return row;
      },
    });
    // Drops the sheets of the measuring read, which would otherwise count as kept rows in the
    // first cuts.
    StaticDataManager.reset();
    // The last cut is one byte short of the full file, so no pass of the loop sees a complete one.
    for (let cut = 0; cut < full.length; cut++) {
      errors.mockClear();
      let read: StaticDataRead | null = null;
      expect(() => {
        read = load(full.subarray(0, cut));
      }).not.toThrow();
      expect(read!.complete).toBe(false);
      expect(errors).toHaveBeenCalledTimes(1);
      for (const sheet of [1, 2, 3]) {
        // A row is whole when its end is at or before the cut: one ending at byte 60 must survive
        // a cut at 60 but not at 59.
        const whole = ends.filter((e) => e.sheet === sheet && e.end <= cut).map((e) => e.row);
        const places =
          (StaticDataManager.getSheet(sheet)?.getSheetDatas() as (TestRow | null)[] | null | undefined) ?? [];
        // Places left empty by the cut are skipped; only rows that were read are compared.
        const got = places.filter((r) => r !== null).map((r) => r!.Id);
        expect(got, `cut at ${cut}, sheet ${sheet}`).toEqual(whole);
      }
      StaticDataManager.reset();
    }
  });

  it("logs and returns when given no buffer", () => {
    StaticDataManager.loadStaticData(null, factory);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("StaticDataManager.appendSheet", () => {
  it("answers the sheet of an id, making an empty one when there is none", () => {
    const s = StaticDataManager.appendSheet(9);
    expect(s.SheetId).toBe(9);
    expect(s.Count).toBe(0);
    // Must be the very same object: a second call may not replace a sheet that is already in use.
    expect(StaticDataManager.appendSheet(9)).toBe(s);
    expect(StaticDataManager.getSheetDatas(9)).toBeNull();
  });
});

describe("column reads", () => {
  const bytes = (...b: number[]) => {
    const buf = new ByteBuffer(new Uint8Array(b));
    buf.littleEndian = true;
    return buf;
  };

  // The byte is read as signed, so 128 becomes -128 and 255 becomes -1; neither is above 0, and
  // both give false.
  it.each([
    [1, true],
    [0, false],
    [127, true],
    [128, false],
    [255, false],
  ])("readBoolean of byte %d is %s", (byte, value) => {
    expect(DataUtil.readBoolean(bytes(byte))).toBe(value);
  });

  it("reads an Int64 low half first", () => {
    const v = DataUtil.readInt64(bytes(1, 0, 0, 0, 0, 0, 0, 0));
    expect([v.low, v.high]).toEqual([1, 0]);
    expect(v.toString()).toBe("high:0x0 low:0x1");
    expect(v.isZero()).toBe(false);
    expect(v.equal(new Int64(1, 0))).toBe(true);
    expect(v.equal(null)).toBe(false);
    // The minus comes after the 0x prefix, because each signed half is turned into hex digits by
    // itself.
    expect(new Int64(-1, -255).toString()).toBe("high:0x-ff low:0x-1");
  });

  it("reads an empty text from two bytes", () => {
    // The length bytes give 0, so the 9 behind them must stay unread and the position must stop at
    // 2.
    const buf = bytes(0, 0, 9);
    expect(DataUtil.readString(buf)).toBe("");
    expect(buf.position).toBe(2);
  });

  it.each([
    ["readByte", [0xff], -1],
    ["readShort", [0xfe, 0xff], -2],
    ["readInt", [0xff, 0xff, 0xff, 0x7f], 2147483647],
    ["readDouble", [0, 0, 0, 0, 0, 0, 0xf0, 0x3f], 1],
  ] as const)("%s reads a signed little-endian value", (method, b, value) => {
    // Each way of reading gets a buffer of its own, since a read moves the position. Taking
    // readShort as an example, bytes fe ff form 65534, which as a signed value is 65534 - 65536 =
    // -2.
    expect(DataUtil[method](bytes(...b))).toBe(value);
    expect(new BaseStaticData()[method](bytes(...b))).toBe(value);
  });

  it("base row reads nothing and answers false", () => {
    const row = new BaseStaticData();
    const buf = bytes(1, 2);
    // A row class that does not override initialize takes no bytes, and its false answer is the
    // only sign of that.
    expect(row.initialize(buf)).toBe(false);
    expect(buf.position).toBe(0);
    expect(row.getDataType()).toBe(0);
  });
});
