import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import type { BaseStaticData } from "./BaseStaticData";
import { DataUtil } from "./DataUtil";
import type { IStaticDataFactory } from "./IStaticDataFactory";
import { StaticDataSheet } from "./StaticDataSheet";

const TAG = "[static data]";

/** How one read of the file went. */
export interface StaticDataRead {
  /** Every sheet was read whole, no row failed and the buffer ended with the last sheet. */
  complete: boolean;
  /** Sheets put into the manager by this read. */
  sheets: number;
  /** Rows whose read failed; their places are empty. */
  failedRows: number;
  /** What went wrong, in file order; empty for a complete read. */
  problems: string[];
}

/** The game's fixed tables, read once from the static-data file and kept by sheet id for the run. */
export class StaticDataManager {
  static _dataMap = new Map<number, StaticDataSheet>();

  /**
   * Reads the file from the buffer's position in the buffer's byte order, and tells how the read
   * went. A damaged file never throws out of here: a row that fails leaves its place empty and the
   * read goes on; a failed sheet header, a sheet the factory does not know and a sheet id met
   * a second time end the read (a repeated id would otherwise put a misread sheet in place of a good
   * one). Every sheet read before the end stays available; one console line tells what went wrong.
   */
  static loadStaticData(
    buffer: ByteBuffer | null | undefined,
    factory: IStaticDataFactory | null,
  ): StaticDataRead {
    const result: StaticDataRead = { complete: false, sheets: 0, failedRows: 0, problems: [] };
    if (!buffer) {
      console.error(`${TAG} no data to read`);
      result.problems.push("no data");
      return result;
    }
    let sheetCount: number;
    try {
      sheetCount = DataUtil.readShort(buffer);
      for (let i = 0; i < sheetCount; i++) {
        DataUtil.readInt(buffer);
        DataUtil.readInt(buffer);
      }
    } catch (e) {
      const problem = `file too short for its header (${buffer.length} bytes): ${errorText(e)}`;
      console.error(`${TAG} ${problem}`);
      result.problems.push(problem);
      return result;
    }
    if (sheetCount < 0) {
      const problem = `negative sheet count ${sheetCount}; nothing read`;
      console.error(`${TAG} ${problem}`);
      result.problems.push(problem);
      return result;
    }

    const read: StaticDataSheet[] = [];
    const seen = new Set<number>();
    const problems = result.problems;
    try {
      for (let i = 0; i < sheetCount; i++) {
        const sheet = new StaticDataSheet();
        sheet.initDataFactory(factory);
        const problem = sheet.loadSheetData(buffer, seen);
        const repeated = sheet.HeaderRead && seen.has(sheet.SheetId);
        const keep = !repeated && sheet.HeaderRead && (problem === null || sheet.Count > 0);
        if (sheet.failedRows > 0) {
          result.failedRows += sheet.failedRows;
          problems.push(`${sheet.firstRowFailure} (${sheet.failedRows} row(s) of the sheet failed)`);
        }
        if (keep) {
          StaticDataManager._dataMap.set(sheet.SheetId, sheet);
          seen.add(sheet.SheetId);
          read.push(sheet);
        }
        if (problem !== null) {
          problems.push(
            `${problem}; stopped at sheet ${i + 1} of ${sheetCount}, ` +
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
      problems.push(`reading failed: ${errorText(e)}`);
    }
    result.sheets = read.length;
    if (problems.length === 0 && buffer.position < buffer.length) {
      problems.push(`${buffer.length - buffer.position} byte(s) follow the last sheet`);
    }
    result.complete = problems.length === 0;
    if (!result.complete) console.error(`${TAG} ${problems.join("; ")}`);
    return result;
  }

  static findData<T extends BaseStaticData = BaseStaticData>(sheetId: number, rowId: number): T | null {
    return (StaticDataManager._dataMap.get(sheetId)?.getData(rowId) as T | undefined) ?? null;
  }

  /**
   * A new array of the sheet's places in file order; none when the sheet is missing or empty. A row
   * whose read failed leaves its place null; the game accepts no file with such a place (the loading
   * stage reads it again), so its callers see whole rows only.
   */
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

  /** Forgets every sheet: for tests, and for the loading stage when it refuses a file it read. */
  static reset(): void {
    StaticDataManager._dataMap = new Map();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
