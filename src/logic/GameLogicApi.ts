import type { ItemType } from "../define/ItemType";
import type { MonenyType } from "../define/MonenyType";
import type { Verdane } from "./data/Verdane";

/**
 * What the modules ask of the game logic hub. The hub puts itself here when it is made, so the
 * modules reach it without importing it (the hub imports the modules).
 */
export interface IGameLogic {
  /** Production: adds to the diamonds of the item kind's colour and announces the amount at (x, y). */
  addDiamond(x: number, y: number, kind: ItemType, amount: number): void;
  /** Whether the welfare bonus of that item is on. */
  isTileAddtionOpen(id: number): boolean;
  /** The discovery rule for the item a combine produced. */
  addExpScore(row: Verdane): void;
  /** Opens the discovery card. */
  getMoreAwardShare(
    score: number,
    imgPath: string,
    des: string,
    name: string,
    title: string,
    btnTitle: string,
    level?: number,
    isLevelUp?: boolean,
  ): void;
  useMoney(type: MonenyType, amount: number): void;
  isMoneyEnough(type: MonenyType, amount: number): boolean;
  getShareAndAdAwardNum(type: MonenyType, price?: number): number;
  /** Opens the money-short pop-up for that money kind. */
  doPlayVideoShare(type: MonenyType): void;
  highBoxLogicOpen(): boolean;
  highBoxRandom(): number;
  /**
   * Owes an amount a pop-up is about to offer (the next local save writes it); answers the entry's id,
   * which the paying pop-up settles.
   */
  oweReward(type: MonenyType, num: number, double: boolean): number;
  saveDataToLocal(): void;
  saveDataToServer(): void;
  /** Whether the player's last login is not today. */
  isNewDay(): boolean;
}

/** Holder of the running game logic hub; none until the hub is made. */
export class GameLogicApi {
  private static _logic: IGameLogic | null = null;

  static get logic(): IGameLogic | null {
    return GameLogicApi._logic;
  }

  static set(logic: IGameLogic | null): void {
    GameLogicApi._logic = logic;
  }
}
