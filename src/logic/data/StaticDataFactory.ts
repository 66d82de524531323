/*
 * Ties sheet ids to row classes in two directions. While a file is read, `createStaticData`
 * supplies an empty row for the given sheet, and the row then fills itself through `initialize`.
 * Afterwards the static finders ask StaticDataManager for a row of one sheet by its `Id`. Both
 * sides use the class's own `DATA_TYPE`, so the number is written in one place.
 */
import type { BaseStaticData } from "../../libs/corvane/data/BaseStaticData";
import type { IStaticDataFactory } from "../../libs/corvane/data/IStaticDataFactory";
import { StaticDataManager } from "../../libs/corvane/data/StaticDataManager";
import { Levelup } from "./Levelup";
import { LuckWhreel } from "./LuckWhreel";
import { ShareElement } from "./ShareElement";
import { SignIn } from "./SignIn";
import { Task } from "./Task";
import { Tileprice } from "./Tileprice";
import { Verdane } from "./Verdane";

/** Makes the game's row objects by sheet id for the static-data reader, and finds rows by `Id`. */
export class StaticDataFactory implements IStaticDataFactory {
  createStaticData(sheetId: number): BaseStaticData | null {
    switch (sheetId) {
      case Levelup.DATA_TYPE:
        return new Levelup();
      case Verdane.DATA_TYPE:
        return new Verdane();
      case ShareElement.DATA_TYPE:
        return new ShareElement();
      case Tileprice.DATA_TYPE:
        return new Tileprice();
      case SignIn.DATA_TYPE:
        return new SignIn();
      case Task.DATA_TYPE:
        return new Task();
      case LuckWhreel.DATA_TYPE:
        return new LuckWhreel();
      // An unknown sheet id gives null instead of throwing, so the caller has to test the result.
      default:
        return null;
    }
  }

  static findLevelup(id: number): Levelup | null {
    // The type argument is gone at run time; it is right only while the class and the `DATA_TYPE`
    // beside it match.
    return StaticDataManager.findData<Levelup>(Levelup.DATA_TYPE, id);
  }

  static findVerdane(id: number): Verdane | null {
    return StaticDataManager.findData<Verdane>(Verdane.DATA_TYPE, id);
  }

  static findShareElement(id: number): ShareElement | null {
    return StaticDataManager.findData<ShareElement>(ShareElement.DATA_TYPE, id);
  }

  static findTileprice(id: number): Tileprice | null {
    return StaticDataManager.findData<Tileprice>(Tileprice.DATA_TYPE, id);
  }

  static findSignIn(id: number): SignIn | null {
    return StaticDataManager.findData<SignIn>(SignIn.DATA_TYPE, id);
  }

  static findTask(id: number): Task | null {
    return StaticDataManager.findData<Task>(Task.DATA_TYPE, id);
  }
}
