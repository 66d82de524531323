/*
 * Turns checked sheet definitions and rows into one binary container. Sheets are validated as they
 * are added and encoded only when the bytes are asked for, in the order they were added. Each
 * block is built in its own buffer first, because the directory in front needs the block lengths
 * to work out the offsets.
 */
import { ByteBuffer } from "../../src/libs/engine/io/ByteBuffer";
import type { ColumnDef, ColumnKind, SheetDef } from "./SheetSchemas";

export type Row = Readonly<Record<string, unknown>>;

/** Field-kind bytes of the descriptors; 7 would mark a text-block column, which the game has none of. */
const KIND_CODE: Record<ColumnKind, number> = { int: 1, float: 2, text: 3 };
/**
 * Largest finite single-precision value; a larger double could turn into Infinity when stored.
 */
const FLOAT32_MAX = 3.4028234663852886e38;
const INT16_MAX = 0x7fff;

/**
 * Writes the static-data container: a sheet count, a directory of (sheet id, block offset) pairs,
 * then one block per sheet with its field descriptors and its rows. Bad values fail here, at build
 * time, with the sheet, row and column named.
 */
export class StaticDataWriter {
  /**
   * Rows are kept by reference, so changing them between addSheet and toBytes would bypass the
   * checks.
   */
  private readonly _sheets: { def: SheetDef; rows: readonly Row[] }[] = [];
  private readonly _littleEndian: boolean;

  constructor(littleEndian = true) {
    this._littleEndian = littleEndian;
  }

  addSheet(def: SheetDef, rows: readonly Row[]): this {
    if (!Number.isInteger(def.id) || def.id < -0x8000 || def.id > INT16_MAX) {
      throw new Error(`sheet ${def.name}: id ${def.id} does not fit 16 bits`);
    }
    // The row count is written as a signed 16-bit number.
    if (rows.length > INT16_MAX)
      throw new Error(`sheet ${def.name}: ${rows.length} rows, at most ${INT16_MAX}`);
    // All cells are checked before the push, so a refused sheet leaves the writer as it was.
    rows.forEach((row, i) => {
      for (const col of def.columns) checkValue(def, i, row, col);
    });
    this._sheets.push({ def, rows });
    return this;
  }

  toBytes(): Uint8Array {
    const blocks = this._sheets.map(({ def, rows }) => this._block(def, rows));
    const out = this._buffer();
    out.writeInt16(blocks.length);
    // Offsets count from the start of the file: 2 bytes for the sheet count plus 8 per directory
    // entry. With two sheets the first block starts at 18, and if it is 100 bytes long the second
    // starts at 118.
    let offset = 2 + 8 * blocks.length;
    this._sheets.forEach(({ def }, i) => {
      out.writeInt32(def.id);
      out.writeInt32(offset);
      offset += blocks[i]!.length;
    });
    for (const b of blocks) out.writeBytes(b);
    return out.toUint8Array();
  }

  private _block(def: SheetDef, rows: readonly Row[]): Uint8Array {
    const b = this._buffer();
    b.writeUtf8Prefixed(def.name);
    b.writeInt16(def.id);
    b.writeUtf8Prefixed(def.file);
    b.writeInt16(rows.length);
    b.writeInt16(def.columns.length);
    for (const col of def.columns) {
      b.writeUtf8Prefixed(col.name);
      b.writeInt16(0);
      b.writeUtf8Prefixed(col.kind);
      b.writeInt8(KIND_CODE[col.kind]);
      b.writeInt8(0);
    }
    for (const row of rows) {
      for (const col of def.columns) {
        // The casts below rely on checkValue having passed this cell in addSheet.
        const v = row[col.name];
        if (col.kind === "int") b.writeInt32(v as number);
        else if (col.kind === "float") b.writeFloat32(v as number);
        else b.writeUtf8Prefixed(v as string);
      }
    }
    return b.toUint8Array();
  }

  /**
   * The outer buffer and the block buffers must share one byte order, so they are all made here.
   */
  private _buffer(): ByteBuffer {
    const b = new ByteBuffer(1024);
    b.littleEndian = this._littleEndian;
    return b;
  }
}

function checkValue(def: SheetDef, index: number, row: Row, col: ColumnDef): void {
  // A missing column reads as undefined and fails the type test of whichever kind applies, so no
  // column is optional.
  const v = row[col.name];
  const where = `sheet ${def.name}, row ${index} (Id ${String(row.Id)}), column ${col.name}`;
  if (col.kind === "int") {
    if (typeof v !== "number" || !Number.isInteger(v) || v < -0x80000000 || v > 0x7fffffff) {
      throw new Error(`${where}: ${JSON.stringify(v)} is not a 32-bit integer`);
    }
  } else if (col.kind === "float") {
    if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > FLOAT32_MAX) {
      throw new Error(`${where}: ${JSON.stringify(v)} is not a finite 32-bit float`);
    }
  } else if (typeof v !== "string") {
    // The length test below counts UTF-8 bytes, not characters: "地" is one character but three
    // bytes.
    throw new Error(`${where}: ${JSON.stringify(v)} is not a text`);
  } else if (new TextEncoder().encode(v).length > 0xffff) {
    throw new Error(`${where}: text longer than 65535 bytes`);
  }
}
