import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import type { BaseStaticData } from "./BaseStaticData";
import { DataUtil } from "./DataUtil";
import type { IStaticDataFactory } from "./IStaticDataFactory";

/** The field kind that marks a text-block column. */
const TEXT_BLOCK_KIND = 7;

/** One sheet of the static-data file: its rows in file order and by row id. */
export class StaticDataSheet {
  _sheetId = 0;
  _sheetName: string | null = null;
  _containsReferenceField = false;
  _containsTextBlockField = false;
  _dataList: (BaseStaticData | null)[] | null = null;
  _dataMap = new Map<number, BaseStaticData>();
  _dataFactory: IStaticDataFactory | null = null;
  private _headerRead = false;
  /** Rows whose read failed in the last `loadSheetData`; their places are empty. */
  failedRows = 0;
  /** What the first of them was. */
  firstRowFailure: string | null = null;

  get SheetId(): number {
    return this._sheetId;
  }

  get SheetName(): string | null {
    return this._sheetName;
  }

  get Count(): number {
    return this._dataList ? this._dataList.length : 0;
  }

  /** Whether the whole header (name to field descriptors) was read. */
  get HeaderRead(): boolean {
    return this._headerRead;
  }

  initDataFactory(factory: IStaticDataFactory | null): void {
    this._dataFactory = factory;
  }

  /**
   * Reads one sheet block. Answers null when the buffer now stands at the next sheet, else why it
   * does not: the file holds no sizes, so after a failed header, or a sheet whose rows the factory
   * cannot read, nothing behind it can be found. A row whose own read fails leaves its place empty
   * and the next row is read from where it stopped; `failedRows` counts them. A sheet whose id is in
   * `readBefore` is not read past its header.
   */
  loadSheetData(buffer: ByteBuffer, readBefore?: ReadonlySet<number>): string | null {
    const at = buffer.position;
    let rowCount: number;
    try {
      this._sheetName = DataUtil.readString(buffer);
      this._sheetId = DataUtil.readShort(buffer);
      DataUtil.readString(buffer);
      rowCount = DataUtil.readShort(buffer);
      const fieldCount = DataUtil.readShort(buffer);
      if (rowCount < 0 || fieldCount < 0) {
        return `sheet ${this._label()} at byte ${at} has a negative row or field count (${rowCount}, ${fieldCount})`;
      }
      for (let i = 0; i < fieldCount; i++) {
        DataUtil.readString(buffer);
        if (DataUtil.readShort(buffer) > 0) this._containsReferenceField = true;
        DataUtil.readString(buffer);
        if (DataUtil.readByte(buffer) === TEXT_BLOCK_KIND) this._containsTextBlockField = true;
        DataUtil.readByte(buffer);
      }
    } catch (e) {
      return `header of sheet ${this._label()} at byte ${at} is cut short: ${errorText(e)}`;
    }
    this._headerRead = true;
    // A sheet id met again in the same file is as good as unknown: its rows are not read.
    if (readBefore?.has(this._sheetId)) return `sheet ${this._label()} repeats an earlier sheet's id`;

    const list: (BaseStaticData | null)[] = new Array(rowCount).fill(null);
    this._dataList = list;
    for (let i = 0; i < rowCount; i++) {
      const row = this._dataFactory?.createStaticData(this._sheetId);
      if (!row) {
        // Nothing of these rows can be read, so they take no places.
        list.length = i;
        return `sheet ${this._label()} is unknown to the row factory (row ${i} of ${rowCount})`;
      }
      const rowAt = buffer.position;
      try {
        row.initialize(buffer);
      } catch (e) {
        this.failedRows++;
        this.firstRowFailure ??= `row ${i} of ${rowCount} of sheet ${this._label()} at byte ${rowAt} failed: ${errorText(e)}`;
        continue;
      }
      list[i] = row;
      this._dataMap.set(row.Id, row);
    }
    return null;
  }

  loadReferenceData(): void {
    if (!this._dataList) return;
    for (const row of this._dataList) row?.initReference();
  }

  loadTextBlockData(): void {
    if (!this._dataList) return;
    for (const row of this._dataList) row?.initTextBlock();
  }

  getData(rowId: number): BaseStaticData | null {
    return this._dataMap.get(rowId) ?? null;
  }

  /** A new array of the places in file order (an empty place is null), or none when the sheet has no rows. */
  getSheetDatas(): (BaseStaticData | null)[] | null {
    const list = this._dataList;
    if (!list || list.length === 0) return null;
    return list.slice();
  }

  getDataAt(index: number): BaseStaticData | null {
    const list = this._dataList;
    if (!list || !(index >= 0 && index < list.length)) return null;
    return list[index] ?? null;
  }

  private _label(): string {
    return this._sheetName === null ? "(unnamed)" : `${this._sheetId} "${this._sheetName}"`;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
