import { GameEvent } from "../../define/GameEvent";
import { MonenyType } from "../../define/MonenyType";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import { Utils } from "../../Utils";
import { GetCurRewardPopUI } from "../../ui/GetCurRewardPopUI";
import { ShareAction } from "../../zoma/ShareAction";
import { GetCurRewardPopData } from "./GetCurRewardPopData";
import { GetRewardType } from "./GetRewardType";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";
import { RewardButton, type RewardButtonOwner } from "./RewardButton";

/** Bag picture and size by money kind. */
const BAGS: ReadonlyMap<MonenyType, readonly [string, number, number]> = new Map([
  [MonenyType.BLUEDIAMON, ["main/blueBag.png", 153, 114] as const],
  [MonenyType.PINKDIAMON, ["main/pinkBag.png", 153, 114] as const],
  [MonenyType.COIN, ["main/coinbag.png", 166, 160] as const],
]);

/**
 * Pays an amount of one money kind: once with one button, or twice it after a watched video or a
 * counted share, the single amount on give-up or close.
 *
 * Every record handed to it is paid exactly once: a record that arrives while one not yet paid is
 * shown waits and opens once that one has been paid and closed; a record whose pop-up was closed
 * from outside before it paid waits at the head of the line for the next opening. Each record is
 * owed in the model from the moment it is handed over, so the line outlives the run: what the game
 * was closed on is offered again at the next start.
 */
export class GetCurRewardPop extends PopPanel<GetCurRewardPopUI> implements RewardButtonOwner {
  _getCurRewardData: GetCurRewardPopData | null = null;
  private _paid = false;
  /** Records waiting for the one on screen to be paid, in the order they came. */
  private readonly _waiting: unknown[] = [];
  private readonly _reward: RewardButton;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW_OLDER_ON_SHOW);
    this._reward = new RewardButton(this, null, { videoFailure: "shareNow" });
  }

  /** The mode of the main button (`_shareAction`). */
  get _shareAction(): ShareAction | null {
    return this._reward.mode;
  }

  /** The success flag (`_success`). */
  get _success(): boolean {
    return this._reward.success;
  }

  /** Records waiting to be shown. */
  get waitingCount(): number {
    return this._waiting.length;
  }

  override openView(showData?: unknown): void {
    // The same record asked again is one record: it is shown and paid once.
    if (showData !== undefined && showData !== null) {
      if (showData === this._getCurRewardData && !this._paid) return;
      if (this._waiting.includes(showData)) return;
      GetCurRewardPop._owe(showData);
    }
    if (this._visible && this._getCurRewardData && !this._paid) {
      this._waiting.push(showData);
      return;
    }
    if (!this._visible && this._waiting.length > 0) {
      // A record closed unpaid from outside goes first; this one takes its place in the line.
      this._waiting.push(showData);
      super.openView(this._waiting.shift());
      return;
    }
    super.openView(showData);
  }

  override createView(): GetCurRewardPopUI {
    const v = GetCurRewardPopUI.make();
    this._reward.attach({ title: v.midBtnTitle, icon: v.videoImg, shareTip: v.shareTipLab, videoOffset: 19 });
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    this.popIn();
    this._reward.begin();
    v.giveUpBtn.on(DisplayEvent.CLICK, this, this._onGiveUp);
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClose);
    const data = GetCurRewardPop._read(this.showData);
    this._getCurRewardData = data;
    this._paid = false;
    v.num_Lab.text = `x${Utils.getCoinStr(Math.floor(data.num), 4)}`;
    v.midBtnTitle.text = data.btnTitle;
    const bag = BAGS.get(data.type);
    if (bag) {
      v.imgContent.skin = bag[0];
      v.imgContent.width = bag[1];
      v.imgContent.height = bag[2];
    }
    this._reward.ask();
  }

  override onHide(): void {
    super.onHide();
    this._reward.end();
    const v = this._uiView;
    if (v) {
      v.giveUpBtn.off(DisplayEvent.CLICK, this, this._onGiveUp);
      v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
      v.closeBtn.off(DisplayEvent.CLICK, this, this._onClose);
    }
    const data = this._getCurRewardData;
    if (data && !this._paid) this._waiting.unshift(data);
    this._getCurRewardData = null;
  }

  onRefreshBtn(mode: ShareAction | null): void {
    const v = this._uiView!;
    const b = this._reward;
    b.shareLook(false);
    if (mode === ShareAction.SHARE) {
      v.midBtnTitle.text = "双倍领取";
      this._showGiveUp(false);
      v.closeBtn.visible = true;
      v.shareTipLab.visible = true;
    } else {
      this._showGiveUp(true);
      v.closeBtn.visible = false;
      b.videoLook();
    }
    if (this._getCurRewardData?.getType !== GetRewardType.DOUBLE) {
      v.midBtnTitle.text = "确定";
      this._showGiveUp(false);
      v.closeBtn.visible = false;
      b.shareLook(false);
    }
  }

  onRewardEarned(_byShare: boolean): void {
    this._onSuccess();
  }

  _onSuccess(): void {
    const v = this._uiView!;
    const data = this._getCurRewardData;
    this._reward.successLook("领取");
    if (data) v.num_Lab.text = `x${Utils.getCoinStr(Math.floor(data.num * 2), 4)}`;
    this._showGiveUp(false);
  }

  _onClickSure(): void {
    const data = this._getCurRewardData;
    if (!data || this._paid) return;
    this.playClick();
    EventsDispatcher.eventNotify(GameEvent.ITEM_REWARD_WND_CLOSE);
    const b = this._reward;
    if (data.getType !== GetRewardType.DOUBLE) {
      this._paid = true;
      this._payOwed(data, 1);
      this.closeSelf();
      data.callBack?.();
      this._openNext();
    } else if (b.success) {
      this._paid = true;
      this._payOwed(data, 2);
      this.closeSelf();
      data.callBack?.();
      b.report();
      this._openNext();
    } else {
      b.press();
    }
  }

  _onGiveUp(): void {
    this._paySingle();
  }

  _onClose(): void {
    this._paySingle();
  }

  /** Pays by money kind; the amount goes to the player module as it is (the module floors the balance). */
  addCur(type: MonenyType, amount: number): void {
    const player = GameLogic.getInstance()._playerModule;
    if (type === MonenyType.BLUEDIAMON) player.AddBluediamond(amount);
    else if (type === MonenyType.PINKDIAMON) player.AddPinkdiamond(amount);
    else if (type === MonenyType.COIN) player.AddCoin(amount);
    else console.error(`GetCurRewardPop: no balance for money kind ${String(type)}; nothing paid`);
  }

  private _paySingle(): void {
    const data = this._getCurRewardData;
    if (!data || this._paid) return;
    this._paid = true;
    this._payOwed(data, 1);
    data.callBack?.();
    this.playClick();
    this.closeSelf();
    this._openNext();
  }

  /** Pays the record's amount `times` over and settles what it owed, in one local save. */
  private _payOwed(data: GetCurRewardPopData, times: number): void {
    GameLogic.getInstance().payOwed(data.owedId, () => this.addCur(data.type, data.num * times));
  }

  /** A record handed over without an owed entry gets one, so the line is in the local save. */
  private static _owe(showData: unknown): void {
    if (typeof showData !== "object" || showData === null) return;
    const r = showData as Partial<GetCurRewardPopData>;
    if (typeof r.owedId === "number") return;
    const num = typeof r.num === "number" && Number.isFinite(r.num) && r.num >= 0 ? r.num : null;
    if (num === null || !BAGS.has(r.type as MonenyType)) return;
    r.owedId = GameLogic.getInstance().oweReward(
      r.type as MonenyType,
      num,
      r.getType === GetRewardType.DOUBLE,
    );
  }

  private _openNext(): void {
    if (this._visible || this._waiting.length === 0) return;
    // Straight to the framework's opening: the record is already the first in line.
    super.openView(this._waiting.shift());
  }

  private _showGiveUp(on: boolean): void {
    const v = this._uiView!;
    v.giveUpBtn.visible = on;
    v.giveUpLab.visible = on;
  }

  /** The record as shown: a broken one shows nothing to pay rather than throwing. */
  private static _read(raw: unknown): GetCurRewardPopData {
    if (raw instanceof GetCurRewardPopData) {
      if (!Number.isFinite(raw.num)) {
        console.error(`GetCurRewardPop: amount ${String(raw.num)} is not a number; shown and paid as 0`);
        raw.num = 0;
      }
      return raw;
    }
    const r = (raw ?? {}) as Partial<GetCurRewardPopData>;
    const num = typeof r.num === "number" && Number.isFinite(r.num) ? r.num : 0;
    if (num !== r.num) console.error("GetCurRewardPop: a record without an amount; shown and paid as 0");
    return new GetCurRewardPopData(
      typeof r.imgPath === "string" ? r.imgPath : "",
      num,
      typeof r.btnTitle === "string" ? r.btnTitle : "领取",
      (r.type ?? MonenyType.COIN) as MonenyType,
      r.getType === GetRewardType.DOUBLE ? GetRewardType.DOUBLE : GetRewardType.NORMAL,
      typeof r.callBack === "function" ? r.callBack : null,
      typeof r.owedId === "number" ? r.owedId : null,
    );
  }
}
