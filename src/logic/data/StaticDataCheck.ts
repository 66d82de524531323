import { ItemType } from "../../define/ItemType";
import type { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import { StaticDataManager, type StaticDataRead } from "../../libs/corvane/data/StaticDataManager";
import { Levelup } from "./Levelup";
import { LuckWhreel } from "./LuckWhreel";
import { ShareElement } from "./ShareElement";
import { SignIn } from "./SignIn";
import { Task } from "./Task";
import { Tileprice } from "./Tileprice";
import { Verdane } from "./Verdane";

/** Every sheet the game reads. */
const NEEDED_SHEETS: readonly [number, string][] = [
  [Levelup.DATA_TYPE, "Levelup"],
  [Verdane.DATA_TYPE, "Verdane"],
  [ShareElement.DATA_TYPE, "ShareElement"],
  [Tileprice.DATA_TYPE, "Tileprice"],
  [SignIn.DATA_TYPE, "SignIn"],
  [Task.DATA_TYPE, "Task"],
  [LuckWhreel.DATA_TYPE, "LuckWhreel"],
];

/**
 * Whether a static-data file read into the manager may be played with. A save restored over tables
 * that were misread would be shrunk to fit them and written back, so only a whole file is accepted:
 * read to its end without a failure, with every sheet the game needs, and rows that read as rows
 * (a whole `Id` unique in its sheet, every number finite, the item chain numbered 1, 2, 3... with
 * odd ids living and even ids non-living).
 */
export class StaticDataCheck {
  /** Null when the tables are fit to play with, else the first reason they are not. */
  static problem(read: StaticDataRead): string | null {
    if (!read.complete) return read.problems[0] ?? "the file was not read to its end";
    for (const [id, name] of NEEDED_SHEETS) {
      const places = StaticDataManager.getSheet(id)?.getSheetDatas();
      if (!places) return `sheet ${id} (${name}) is missing or has no rows`;
      const ids = new Set<number>();
      for (const [i, row] of places.entries()) {
        const bad = StaticDataCheck._rowProblem(row, ids);
        if (bad) return `row ${i} of sheet ${id} (${name}) ${bad}`;
        if (id === Verdane.DATA_TYPE) {
          const item = row as Verdane;
          if (item.Id !== i + 1) return `item row ${i} has Id ${item.Id}, not ${i + 1}`;
          const kind = item.Id % 2 === 1 ? ItemType.BIOLOGY : ItemType.NON_LIVING;
          if (item.Type !== kind) return `item ${item.Id} has Type ${item.Type}, not ${kind}`;
        }
      }
    }
    return null;
  }

  private static _rowProblem(row: BaseStaticData | null, ids: Set<number>): string | null {
    if (!row) return "did not read";
    if (!Number.isSafeInteger(row.Id)) return `has the Id ${row.Id}`;
    if (ids.has(row.Id)) return `repeats the Id ${row.Id}`;
    ids.add(row.Id);
    for (const [key, value] of Object.entries(row)) {
      if (typeof value === "number" && !Number.isFinite(value)) return `has ${key} ${value}`;
    }
    return null;
  }
}
