import { Settings } from "../define/Settings";
import { Engine } from "../libs/engine/Engine";
import type { QvSlotAnswer } from "./QvMedium";
import { Qvs } from "./Qvs";

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The game's cross-promotion data source over the SDK: initialises it before the first slot request,
 * caches each slot's answer for the run and reports jumps under the right slot.
 */
export class QvData {
  private static _instance: QvData | null = null;

  static instance(): QvData {
    if (!QvData._instance) QvData._instance = new QvData();
    return QvData._instance;
  }

  /** Test-only. */
  static resetForTests(): void {
    QvData._instance = null;
  }

  /** A missing slot answer is asked for again after this long, doubling up to the cap. */
  static readonly RETRY_FIRST_MS = 1000;
  static readonly RETRY_MAX_MS = 30000;

  _isInit = false;
  private _retryMs = [QvData.RETRY_FIRST_MS, QvData.RETRY_FIRST_MS];
  loopShow: QvSlotAnswer | undefined = undefined;
  moreShow: QvSlotAnswer | undefined = undefined;

  /** The game's id at the SDK. */
  get gid(): string {
    return Settings.get("qvGameId");
  }

  get floatBid(): string {
    return Settings.get("qvFloatSlotId");
  }

  get moreBid(): string {
    return Settings.get("qvMoreSlotId");
  }

  init(fun?: (() => void) | null): void {
    console.error("init init init");
    Qvs.instance().init(this.gid, null, (_error, answer) => {
      console.log(`getSidePull: ${jsonText(answer)}`);
      // A failed initialisation counts as done: the slots are asked all the same.
      this._isInit = true;
      fun?.();
    });
  }

  getLoopShow(fun: (answer: QvSlotAnswer) => void): void {
    this._getSlot(false, fun);
  }

  getMoreShow(fun: (answer: QvSlotAnswer) => void): void {
    this._getSlot(true, fun);
  }

  navTo(more: unknown, mid: unknown, isFail: unknown): void {
    Qvs.instance().navTo(this.gid, more === true ? this.moreBid : this.floatBid, mid, isFail);
  }

  navFrom(gid: string, query: string): void {
    Qvs.instance().navFrom(gid, query);
  }

  private _getSlot(more: boolean, fun: (answer: QvSlotAnswer) => void): void {
    if (!this._isInit) {
      this.init(() => this._getSlot(more, fun));
      return;
    }
    const cached = more ? this.moreShow : this.loopShow;
    if (Array.isArray(cached) && cached.length > 0) {
      fun(cached);
      return;
    }
    Qvs.instance().getBox(more ? this.moreBid : this.floatBid, (_error, answer) => {
      console.log(jsonText(answer));
      const slot = more ? 1 : 0;
      if (Array.isArray(answer)) {
        this._retryMs[slot] = QvData.RETRY_FIRST_MS;
        if (more) this.moreShow = answer as QvSlotAnswer;
        else this.loopShow = answer as QvSlotAnswer;
        fun(answer as QvSlotAnswer);
        return;
      }
      if (answer === null || answer === undefined || answer === false) {
        // Asked again later, not at once: an SDK that keeps answering nothing must not spin the game.
        const ms = this._retryMs[slot]!;
        this._retryMs[slot] = Math.min(QvData.RETRY_MAX_MS, ms * 2);
        Engine.timer.once(ms, { slot }, () => this._getSlot(more, fun));
      }
    });
  }
}
