import type { BaseStaticData } from "./BaseStaticData";

/** The game's maker of rows: a new, empty row of the sheet's class, or none for a sheet it does not know. */
export interface IStaticDataFactory {
  createStaticData(sheetId: number): BaseStaticData | null | undefined;
}
