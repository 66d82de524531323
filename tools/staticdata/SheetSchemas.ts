/*
 * Describes the layout of the static-data sheets as plain data: which JSON file feeds each sheet,
 * and which columns it has, of what kind. The source reader walks this list to find its files and
 * to reject unknown keys, and the writer takes ids, names, column order and value encoding from
 * the same definitions. Sheet ids come from the row classes' own constants rather than being
 * repeated here as numbers.
 */
import { Levelup } from "../../src/logic/data/Levelup";
import { LuckWhreel } from "../../src/logic/data/LuckWhreel";
import { ShareElement } from "../../src/logic/data/ShareElement";
import { SignIn } from "../../src/logic/data/SignIn";
import { Task } from "../../src/logic/data/Task";
import { Tileprice } from "../../src/logic/data/Tileprice";
import { Verdane } from "../../src/logic/data/Verdane";

/**
 * The kind selects both the range check and the encoding in StaticDataWriter, so a new kind needs
 * a branch in each, besides a descriptor code.
 */
export type ColumnKind = "int" | "float" | "text";

export interface ColumnDef {
  name: string;
  kind: ColumnKind;
}

export interface SheetDef {
  /**
   * Written as 32 bits in the directory but as 16 bits in the sheet's block, so it must fit the
   * smaller one.
   */
  id: number;
  name: string;
  /** Source file under data/. */
  file: string;
  /**
   * Row values are written in this order without names beside them; moving an entry moves the
   * bytes of each row.
   */
  columns: ColumnDef[];
}

const int = (name: string): ColumnDef => ({ name, kind: "int" });
const float = (name: string): ColumnDef => ({ name, kind: "float" });
const text = (name: string): ColumnDef => ({ name, kind: "text" });

/** The seven sheets of the game's file, in file order; columns in the order the row classes read them. */
export const SHEETS: readonly SheetDef[] = [
  {
    id: Levelup.DATA_TYPE,
    name: "Levelup",
    file: "levelup.json",
    columns: [int("Id"), int("Exp"), int("Reward"), int("Coin")],
  },
  {
    id: Verdane.DATA_TYPE,
    name: "Verdane",
    file: "verdane.json",
    columns: [
      int("Id"),
      int("Type"),
      text("Name"),
      text("Describe"),
      text("Icon"),
      float("Price"),
      float("Produce"),
      int("Time"),
      float("Offline"),
      int("Exp"),
      int("Reward"),
      int("G_price"),
      int("G_up"),
    ],
  },
  {
    id: ShareElement.DATA_TYPE,
    name: "ShareElement",
    file: "share.json",
    columns: [int("Id"), int("Type"), int("Group"), text("Title"), text("Img"), int("Weights")],
  },
  {
    id: Tileprice.DATA_TYPE,
    name: "Tileprice",
    file: "tileprice.json",
    columns: [int("Id"), int("Type"), float("Price"), int("Reward")],
  },
  {
    id: SignIn.DATA_TYPE,
    name: "SignIn",
    file: "signin.json",
    columns: [int("Id"), int("BlueReward"), int("PinkReward"), int("CoinReward"), text("Icon")],
  },
  {
    id: Task.DATA_TYPE,
    name: "Task",
    file: "task.json",
    columns: [
      int("Id"),
      text("TaskDesc"),
      int("NeedFinish"),
      int("TaskType"),
      int("RewardNum"),
      text("Icon"),
    ],
  },
  {
    id: LuckWhreel.DATA_TYPE,
    name: "LuckWhreel",
    file: "luckwheel.json",
    columns: [int("Id"), int("Type"), text("Name"), float("Num"), int("Value")],
  },
];
