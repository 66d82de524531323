import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import { Engine } from "../libs/engine/Engine";
import { QvGridUI } from "../ui/QvGridUI";
import { appTarget, pictureUrl } from "../zoma/ConfigValues";
import { IsMiniGame } from "../zoma/HostTests";
import { PlatForm } from "../zoma/sdk/PlatForm";
import { QvData } from "./QvData";
import type { QvMedium, QvSlotAnswer } from "./QvMedium";

const PLACEHOLDER = "ages/yeqianliang.png";

/**
 * One promoted game of an SDK slot. A tap opens it through the host and reports the jump under the
 * grid's slot. The grid can step through a slot's positions every 5 s; it runs one carousel at most,
 * and stops it when it is destroyed.
 */
export class QvGrid extends QvGridUI {
  static readonly LOOP_MS = 5000;

  /** Jumps are reported under the more slot when true, under the float slot otherwise. */
  _more = false;
  _data: QvMedium | null = null;
  private _index = 0;
  private _positions: QvSlotAnswer | null = null;

  constructor(more = false) {
    super();
    this._more = more;
    this.on(DisplayEvent.CLICK, this, this.onClick);
  }

  /** Shows the first medium of a position; a position without one leaves the grid hidden. */
  showUi(position: readonly QvMedium[] | null | undefined): void {
    const medium = QvGrid._showable(position) ? position![0]! : null;
    if (!medium) {
      this._data = null;
      this.visible = false;
      return;
    }
    this._data = medium;
    this.visible = true;
    this.icon_img.skin = pictureUrl(medium.iconUrl) ?? PLACEHOLDER;
    this.name_lab.text = typeof medium.txt === "string" ? medium.txt : "";
    const mark = medium.mark;
    const badge = typeof mark === "string" && mark !== "";
    this.mark_bk.visible = badge;
    this.mark_lab.text = badge ? mark : "";
  }

  /**
   * Steps through `positions` every 5 s from the next one (the caller shows the first). A carousel
   * already running is stopped first; an empty list starts none.
   */
  loopShowGame(positions: QvSlotAnswer | null | undefined): void {
    this.stopLoop();
    if (!Array.isArray(positions) || !positions.some(QvGrid._showable)) return;
    this._index = 0;
    this._positions = positions;
    Engine.timer.loop(QvGrid.LOOP_MS, this, this._onLoop);
  }

  /** Whether a carousel runs. */
  get looping(): boolean {
    return Engine.timer.has(this, this._onLoop);
  }

  stopLoop(): void {
    Engine.timer.clear(this, this._onLoop);
    this._positions = null;
  }

  private _onLoop(): void {
    const list = this._positions;
    // The list is the SDK cache itself and is read anew at every step.
    if (!list || list.length === 0) return;
    // A position without a medium is passed over; a list left with none shows what it showed.
    for (let n = 0; n < list.length; n++) {
      this._index = (this._index + 1) % list.length;
      if (QvGrid._showable(list[this._index])) {
        this.showUi(list[this._index]);
        return;
      }
    }
  }

  private static _showable(this: void, position: unknown): boolean {
    if (!Array.isArray(position)) return false;
    const first: unknown = position[0];
    return typeof first === "object" && first !== null;
  }

  onClick(): void {
    const medium = this._data;
    if (!medium) return;
    const target = appTarget(medium.jumpKey);
    if (target === undefined) {
      console.error(`promoted game ${String(medium.mid)}: jump target refused`);
      return;
    }
    const query = typeof medium.query === "string" ? medium.query : "";
    const more = this._more;
    PlatForm.GetInstance().navigateToMiniProgram(target, query, (opened?: unknown) => {
      console.log(`navigateToMiniProgram mid: ${String(medium.mid)}`);
      QvData.instance().navTo(more, medium.mid, QvGrid.failureFlag(opened, IsMiniGame()));
    });
  }

  /**
   * What the SDK is told of a jump: the adapters answer whether the game opened, the SDK wants
   * whether the jump failed. On the WeChat host the SDK is told true after every completion.
   */
  static failureFlag(opened: unknown, weChat: boolean): boolean {
    return weChat || opened !== true;
  }

  override destroy(destroyChildren = true): void {
    this.stopLoop();
    super.destroy(destroyChildren);
  }
}
