/*
 * Lays out two lists over a dimmed background and binds them to the arrays in NewMoreGameData,
 * whose elements are JSON texts. Each show first reorders the try-game array by the current try
 * states and then assigns both arrays again. The lists call back for each cell, and the text at
 * that index is decoded and handed to the cell's onRender. The close button asks UIManager to
 * close the view, and hiding runs the handler that came with the show data.
 */
import { PanelID } from "../define/PanelID";
import { BaseUIPanel } from "../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../libs/corvane/ui/UIManager";
import type { Handler } from "../libs/engine/core/Handler";
import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import type { Node } from "../libs/engine/display/Node";
import type { LoadItem } from "../libs/engine/res/Loader";
import { Box } from "../libs/engine/ui/Box";
import { Image } from "../libs/engine/ui/Image";
import { List } from "../libs/engine/ui/List";
import { NewLikeGameGrid } from "../uilogic/Grid/NewLikeGameGrid";
import { NewTryGameGrid } from "../uilogic/Grid/NewTryGameGrid";
import { isRecord, type JsonRecord } from "../zoma/ConfigValues";
import { NetConfig } from "../zoma/NetConfig";
import { runBound } from "../zoma/RunHandler";
import { NewMoreGameData } from "./NewMoreGameData";

export interface NewMoreGamePopupShowData {
  hideHandle?: Handler | null;
}

/**
 * A null result makes the callers skip that element, whether it is missing, does not parse or is
 * no record.
 */
function decode(text: unknown): JsonRecord | null {
  try {
    const v = typeof text === "string" ? (JSON.parse(text) as unknown) : null;
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

function image(skin: string, x: number, y: number, w?: number, h?: number, grid?: string): Image {
  const i = new Image(skin);
  if (grid) i.sizeGrid = grid;
  i.x = x;
  i.y = y;
  // Compared with undefined, so an omitted size is never written and the image keeps its own.
  if (w !== undefined) i.width = w;
  if (h !== undefined) i.height = h;
  return i;
}

/**
 * The newer more-games pop-up: the try-game rows above, ordered by how far each game was tried, and
 * the guess-you-like grid below. No sound, no opening animation.
 */
export class NewMoreGamePopup extends BaseUIPanel<Box> {
  static readonly ATLAS = "res/atlas/newMoreGame.atlas";
  _tryList!: List;
  _likeList!: List;
  _closeBtn!: Image;
  _mengban_img!: Image;
  /**
   * Kept from show to show: a show without a handler leaves the earlier one to run at the next
   * hide.
   */
  _onHideHandle: Handler | null = null;

  override getDependenceRes(): LoadItem[] {
    return [
      { url: `${NetConfig.FILE_SERVER_URL}/${NewMoreGamePopup.ATLAS}`, type: "atlas" },
      { url: "newMoreGame/diban4.png", type: "image" },
    ];
  }

  override createView(): Box {
    const v = new Box();
    v.width = 720;
    v.height = 1280;
    const dim = new Image("newMoreGame/mengban.png");
    dim.alpha = 0.8;
    // Negative margins stretch the dimming past the 720 by 1280 box to 1120 by 2080, so it also
    // covers a stage larger than the design.
    dim.left = -200;
    dim.right = -200;
    dim.top = -200;
    dim.bottom = -600;
    this._mengban_img = dim;
    const parts: Node[] = [
      dim,
      image("newMoreGame/diban.png", 82, 222, 551, 638, "20,20,20,20"),
      image("newMoreGame/diban4.png", 49, 171),
      image("newMoreGame/diban.png", 82, 864, 551, 342, "20,20,20,20"),
      image("newMoreGame/diban5.png", 270, 891),
      ...[137, 277, 417, 567].map((x) => image("newMoreGame/sucai.png", x, 839)),
    ];
    this._closeBtn = image("newMoreGame/guan.png", 100, 105, 63, 89);
    const like = new List();
    like.x = 98;
    like.y = 924;
    like.width = 513;
    like.height = 258;
    like.itemRender = NewLikeGameGrid;
    like.repeatX = 4;
    like.repeatY = 3;
    like.spaceX = 25;
    like.spaceY = 5;
    like.renderHandler = (cell, i) => this._updateLikeItem(cell as NewLikeGameGrid, i);
    const tries = new List();
    tries.x = 106;
    tries.y = 288;
    tries.width = 505;
    tries.height = 549;
    tries.itemRender = NewTryGameGrid;
    tries.repeatX = 1;
    tries.repeatY = 6;
    tries.spaceY = 5;
    tries.renderHandler = (cell, i) => this._updateTryItem(cell as NewTryGameGrid, i);
    // Children are added from back to front: the dimming first, then the boards, and the close
    // button and lists last so that nothing covers them.
    for (const p of [...parts, this._closeBtn, like, tries]) v.addChild(p);
    this._likeList = like;
    this._tryList = tries;
    return v;
  }

  override onInit(): void {
    this._likeList.array = NewMoreGameData.LikeGameHttpData;
    // Ordering comes before the array is assigned, so the list's first rendering already has the
    // sorted rows and their btnState.
    this._orderTryGame();
    this._tryList.array = NewMoreGameData.TryGameHttpData;
  }

  override onShow(): void {
    const data = this.showData as NewMoreGamePopupShowData | null;
    if (data?.hideHandle) this._onHideHandle = data.hideHandle;
    this._closeBtn.on(DisplayEvent.CLICK, this, this._onClose);
    // Try states can change between two shows, so the order is worked out afresh each time.
    this._orderTryGame();
    this._tryList.array = NewMoreGameData.TryGameHttpData;
    // Set at every show, so a reply that came after the first show fills it too.
    this._likeList.array = NewMoreGameData.LikeGameHttpData;
  }

  override onHide(): void {
    this._closeBtn.off(DisplayEvent.CLICK, this, this._onClose);
    // Runs at every hide, whether the close button or other code caused it.
    runBound(this._onHideHandle);
  }

  /** Games not yet tried first, then those whose reward waits, then those whose reward was taken. */
  _orderTryGame(): void {
    // This is the shared store array itself: both the rewritten texts and the new order stay there
    // after the pop-up closes.
    const list = NewMoreGameData.TryGameHttpData;
    if (list.length === 0) return;
    const states = new Map<string, number>();
    for (let i = 0; i < list.length; i++) {
      const rec = decode(list[i]);
      if (!rec) continue;
      // Written into the record so that the cell gets the state along with the other fields; a
      // value from an earlier show is overwritten.
      rec.btnState = NewMoreGameData.returnTryState(rec.appid);
      list[i] = JSON.stringify(rec);
      // Keyed by the rewritten text, since sort compares those texts. Two equal texts have the
      // same app id and so the same state, and sharing a key does no harm.
      states.set(list[i]!, rec.btnState as number);
    }
    // The sort is stable, so games in the same state keep the order they had. A text that did not
    // decode has no entry and sorts as 0.
    list.sort((a, b) => (states.get(a) ?? 0) - (states.get(b) ?? 0));
  }

  _updateTryItem(cell: NewTryGameGrid, index: number): void {
    const rec = decode(this._tryList.array[index]);
    // An element that does not decode leaves the cell as it was.
    if (rec) cell.onRender(rec);
  }

  _updateLikeItem(cell: NewLikeGameGrid, index: number): void {
    const rec = decode(this._likeList.array[index]);
    if (rec) cell.onRender(rec);
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.NEWMOREGAME);
  }
}
