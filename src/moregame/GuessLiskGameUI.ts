/*
 * Shows the guess-you-like games as a horizontal strip. The first use of `Instance` builds the
 * strip hidden and adds it to the stage, so the stage must exist by then. `Show` positions it,
 * raises it and passes it the shared game list; the list then has `_updateItem` fill its cells by
 * index. `Hide` only turns visibility off, and the same objects serve the next showing.
 */
import { Engine } from "../libs/engine/Engine";
import { Box } from "../libs/engine/ui/Box";
import { Image } from "../libs/engine/ui/Image";
import { List } from "../libs/engine/ui/List";
import { UIGameGrid } from "../uilogic/Grid/UIGameGrid";
import type { MoreGameInfo } from "./MoreGameInfo";
import { MoreGameLists } from "./MoreGameLists";

/** A strip of guess-you-like games across the screen, at a given distance above its bottom edge. */
export class GuessLiskGameUI {
  private static _instance: GuessLiskGameUI | null = null;
  readonly _contain: Box;
  readonly _gameList: List;

  static get Instance(): GuessLiskGameUI {
    GuessLiskGameUI._instance ??= new GuessLiskGameUI();
    return GuessLiskGameUI._instance;
  }

  /** Test-only. */
  static resetForTests(): void {
    GuessLiskGameUI._instance?._contain.removeSelf();
    GuessLiskGameUI._instance = null;
  }

  private constructor() {
    const c = new Box();
    c.width = 550;
    c.height = 130;
    c.anchorX = 0.5;
    c.anchorY = 0.5;
    c.centerX = 0;
    c.visible = false;
    const title = new Image(`${MoreGameLists.RES_URL}gengduohaowan.png`);
    title.x = 0;
    title.y = -30;
    const bg = new Image(`${MoreGameLists.RES_URL}cainixihuandi.png`);
    bg.width = 550;
    bg.height = 130;
    const list = new List();
    list.x = 8;
    list.y = 5;
    list.width = 550;
    list.height = 130;
    list.itemRender = UIGameGrid;
    list.scrollDirection = "horizontal";
    list.repeatX = 5;
    list.repeatY = 1;
    list.spaceX = 8;
    list.selectEnable = true;
    list.renderHandler = (cell, index) => this._updateItem(cell as UIGameGrid, index);
    // The order matters: the list is added after the background so that its cells are drawn over
    // it.
    c.addChild(title);
    c.addChild(bg);
    c.addChild(list);
    Engine.stage.addChild(c);
    this._contain = c;
    this._gameList = list;
  }

  /**
   * Does not look at `IsShowGuessGame`; with an empty list the title and background still appear.
   */
  Show(bottom: number): void {
    const c = this._contain;
    c.visible = true;
    c.bottom = bottom;
    Engine.stage.setChildIndex(c, Engine.stage.numChildren - 1);
    // `GuessGames` is one array refilled in place, so it is handed over again at each showing to
    // take in a newer reply.
    this._gameList.array = MoreGameLists.GuessGames;
  }

  Hide(): void {
    this._contain.visible = false;
  }

  _updateItem(cell: UIGameGrid, index: number): void {
    const info = this._gameList.array[index] as MoreGameInfo | undefined;
    if (info) cell.onRender(info);
  }
}
