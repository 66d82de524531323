import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import type { BaseStaticData } from "./BaseStaticData";
import { DataUtil } from "./DataUtil";
import type { IStaticDataFactory } from "./IStaticDataFactory";
import { StaticDataSheet } from "./StaticDataSheet";

const TAG = "[static data]";

/** The game's fixed tables, read once from the static-data file and kept by sheet id for the run. */
export class StaticDataManager {
  static _dataMap = new Map<number, StaticDataSheet>();

  /**
   * Reads the file from the buffer's position in the buffer's byte order. A damaged file never
   * throws out of here: reading stops at the damage with one console line, and every sheet read
   * before it (with the rows of a sheet cut short) stays available.
   */
  static loadStaticData(buffer: ByteBuffer | null | undefined, factory: IStaticDataFactory | null): void {
    if (!buffer) {
      console.error(`${TAG} no data to read`);
      return;
    }
    let sheetCount: number;
    try {
      sheetCount = DataUtil.readShort(buffer);
      for (let i = 0; i < sheetCount; i++) {
        DataUtil.readInt(buffer);
        DataUtil.readInt(buffer);
      }
    } catch (e) {
      console.error(`${TAG} file too short for its header (${buffer.length} bytes): ${errorText(e)}`);
      return;
    }
    if (sheetCount < 0) {
      console.error(`${TAG} negative sheet count ${sheetCount}; nothing read`);
      return;
    }

    const read: StaticDataSheet[] = [];
    try {
      for (let i = 0; i < sheetCount; i++) {
        const sheet = new StaticDataSheet();
        sheet.initDataFactory(factory);
        const problem = sheet.loadSheetData(buffer);
        const keep = sheet.HeaderRead && (problem === null || sheet.Count > 0);
        if (keep) {
          StaticDataManager._dataMap.set(sheet.SheetId, sheet);
          read.push(sheet);
        }
        if (problem !== null) {
          console.error(
            `${TAG} ${problem}; stopped at sheet ${i + 1} of ${sheetCount}, ` +
              `keeping ${read.length} sheet(s)${keep ? " (this one cut short)" : ""}`,
          );
          break;
        }
      }
      for (const sheet of read) {
        if (sheet._containsReferenceField) sheet.loadReferenceData();
      }
      for (const sheet of read) {
        if (sheet._containsTextBlockField) sheet.loadTextBlockData();
      }
    } catch (e) {
      console.error(`${TAG} reading failed: ${errorText(e)}`);
    }
  }

  static findData<T extends BaseStaticData = BaseStaticData>(sheetId: number, rowId: number): T | null {
    return (StaticDataManager._dataMap.get(sheetId)?.getData(rowId) as T | undefined) ?? null;
  }

  /** A new array of the sheet's rows in file order; none when the sheet is missing or empty. */
  static getSheetDatas<T extends BaseStaticData = BaseStaticData>(sheetId: number): T[] | null {
    return (StaticDataManager._dataMap.get(sheetId)?.getSheetDatas() as T[] | null | undefined) ?? null;
  }

  static getSheet(sheetId: number): StaticDataSheet | null {
    return StaticDataManager._dataMap.get(sheetId) ?? null;
  }

  static appendSheet(sheetId: number): StaticDataSheet {
    let sheet = StaticDataManager._dataMap.get(sheetId);
    if (!sheet) {
      sheet = new StaticDataSheet();
      sheet._sheetId = sheetId;
      StaticDataManager._dataMap.set(sheetId, sheet);
    }
    return sheet;
  }

  /** Forgets every sheet. For tests only: the game reads the file once. */
  static reset(): void {
    StaticDataManager._dataMap = new Map();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
