import { GameConst } from "../../define/GameConst";
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { StaticDataManager } from "../../libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Engine } from "../../libs/engine/Engine";
import type { LoadItem } from "../../libs/engine/res/Loader";
import { Ease } from "../../libs/engine/time/Ease";
import type { Box } from "../../libs/engine/ui/Box";
import type { Image } from "../../libs/engine/ui/Image";
import type { Label } from "../../libs/engine/ui/Label";
import { LuckWhreel } from "../../logic/data/LuckWhreel";
import { GameLogic } from "../../logic/GameLogic";
import { HostKind } from "../../logic/HostKind";
import { ModelRandom } from "../../logic/ModelRandom";
import type { PlayerModule } from "../../logic/modules/PlayerModule";
import { RetryDelay } from "../../stage/RetryDelay";
import { Utils } from "../../Utils";
import { LuckWheelUI } from "../../ui/LuckWheelUI";
import { HttpServer, LuckFailure } from "../../zoma/HttpServer";
import { PlatformModule } from "../../zoma/PlatformModule";
import { PopTips } from "../../zoma/PopTips";
import { ShareAction } from "../../zoma/ShareAction";
import { ShareType } from "../../zoma/ShareType";
import type { ShareQueryAnswer } from "../../zoma/sdk/PlatForm";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { GetQuanRewardPopData } from "../Pop/GetQuanRewardPopData";
import { LostSpin } from "./LostSpin";

/** Where the overlay's pieces sit in the older quick-game build, which shows the prize lower down. */
const OLDER_OVERLAY = { glowY: 241, descY: 867, buttonY: 1036 } as const;

/** Tickets the wheel-ticket pop-up offers. */
const TICKETS_OFFERED = 5;
/** After a multiplier prize: the banner makes way for an interstitial. */
const INTER_AD_DELAY_MS = 700;
/** Full turns every spin makes before it settles, in degrees. */
const BASE_TURNS = 3600;

/** Shown when the wheel has nothing it could stop on: no prize rows, or weights that add up to nothing. */
export const EMPTY_WHEEL_TIP = "转盘暂未开放，请稍后再试！";
/** Shown when a spin's answer was lost and the ticket count could not be asked either. */
export const SPIN_UNCHECKED_TIP = "抽奖结果待确认，请稍后再试！";
/** Shown for a start tap while an earned ticket is still on its way from the server. */
export const TICKET_COMING_TIP = "转盘券正在发放，请稍候！";

/** A diamond prize drawn at the server's answer: owed from then on, paid when the face comes to rest. */
interface WheelPrize {
  /** The owed entry that the payment settles. */
  readonly owedId: number;
  readonly type: MonenyType;
  readonly amount: number;
}

/**
 * The luck wheel: a spin costs one ticket that the game server counts; the prize is drawn here by
 * weight from the wheel rows and is blue or pink diamonds worth some seconds of offline output, or a
 * multiplier for the next prize, taken by watching a video. Without tickets it offers one for a share
 * or a video.
 *
 * The prize is the player's from the moment the server agrees to the spin: it is drawn then and owed
 * in the local save (as a pop-up's reward is owed), and paid, with its entry settled in the same save,
 * when the face comes to rest. Until then the balances stay as they were, so the spin keeps its
 * suspense; a game closed during the spin finds the prize owed at the next start, where the currency
 * pop-up offers it and pays it once. The start button stays locked from the tap until the spend fails
 * or the spin ends, so taps while the answer is late spend no extra ticket.
 *
 * A spend whose answer is lost may have been carried out: the server's ticket count tells (see
 * `LostSpin`), asked at once with the start still locked. A spent ticket plays its spin out as if
 * the answer had come; an unspent one frees the wheel. When the count cannot be asked either, the
 * wheel says so and takes taps again, and the next tap asks the count before it spends anything.
 * The wheel sends one ticket request at a time (a spend and its count, or an add), so no answer
 * is judged against a count another request is changing. A start tap while an earned ticket is on
 * its way says so and is kept: the wheel spins once for it when the ticket has come.
 *
 * Closing the screen stops nothing: an answer on its way, a turning face and the timers all go on,
 * so a spin under way ends while the screen is hidden.
 */
export class LuckWheelPanel extends BaseUIPanel<LuckWheelUI> {
  readonly MAX_ITEM_NUM = 8;
  _rotationTime = 3000;
  _luckyWheels: LuckWhreel[] = [];
  _sum = 0;
  _isPlaying = false;
  _shareAction: ShareAction | null = ShareAction.VIDEO;
  _nextTime = 1;
  _nextLuck: LuckWhreel | null = null;
  _playerModule: PlayerModule | null = null;
  /** Run at every tap of the ticket pop-up's button, so it is made once. */
  private readonly _videoTicketHandler = new Handler(this, this._videoTicket, null, false);
  /** Spacing of the asks for tickets earned by a video or a share whose request failed. */
  private readonly _ticketRetry = new RetryDelay();
  /** Earned tickets not yet granted by the server: each is asked for until the server answers. */
  private _ticketsOwed = 0;
  /** An earned ticket came due while a spend was out: it is asked for once the spend is settled. */
  private _addHeldForSpend = false;
  /** From the spend's tap until its answer, its refusal, or the count that judges its lost answer. */
  private _spendOpen = false;
  /** The server's ticket count when the spend out now was sent. */
  private _spendBefore = 0;
  /** A spend whose answer was lost and whose count has not been had yet. */
  private _lostSpin: LostSpin | null = null;
  /** A start tap came while an earned ticket was on its way: it is taken once the ticket is answered. */
  private _tapHeldForTicket = false;

  /** The stand and the face are pictures of their own: loaded first, so the wheel never shows without them. */
  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.IMG_LUCKWHEEL_BG, type: "image" },
      { url: ResDefine.IMG_LUCKWHEEL_MAIN, type: "image" },
    ];
  }

  override createView(): LuckWheelUI {
    const v = LuckWheelUI.make();
    v.arrowImg.skin = ResDefine.IMG_LUCKWHEEL_MAIN;
    v.zpdi_img.skin = ResDefine.IMG_LUCKWHEEL_BG;
    if (Settings.isOlderQuickGameBuild()) {
      v.glowImg.y = OLDER_OVERLAY.glowY;
      v.itemDesc_Lab.y = OLDER_OVERLAY.descY;
      v.stop_Btn.y = OLDER_OVERLAY.buttonY;
    }
    return v;
  }

  override onInit(): void {
    const rows = StaticDataManager.getSheetDatas<LuckWhreel>(LuckWhreel.DATA_TYPE) ?? [];
    this._luckyWheels = rows;
    let sum = 0;
    for (const row of rows) sum += row.Value;
    this._sum = sum;
    const v = this._uiView!;
    for (let i = 0; i < this.MAX_ITEM_NUM; i++) {
      const box = v.getControl<Box>(`item_${i + 1}`);
      if (!box) {
        console.log(`初始化失败 ${i}`);
        continue;
      }
      const row = rows[i];
      if (!row) {
        console.log(`数据出错${i}`);
        continue;
      }
      const icon = box.getChildByName("icon") as Image | null;
      const title = box.getChildByName("title") as Label | null;
      if (icon) icon.skin = ResDefine.getMoneyIcon(row.Type);
      if (title) title.text = row.Name;
    }
  }

  override onShow(): void {
    const v = this._uiView!;
    v.close_Btn.on(DisplayEvent.CLICK, this, this._closeClick);
    v.start_btn.on(DisplayEvent.CLICK, this, this._startClick);
    v.stop_Btn.on(DisplayEvent.CLICK, this, this._stopPlay);
    this._giveUpControl().on(DisplayEvent.CLICK, this, this._rewardClose);
    this._playerModule = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER);
    this._giveUpControl().visible = false;
    // The lock stays while a spin is under way (its answer or its turn may outlast a close), so a
    // reopened screen cannot spend a second ticket; the spin's failure or end lets it go.
    v.arrowImg.rotation = 0;
    this._refreshTicks();
    v.showItem_Root.visible = false;
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_LUCKWHEEL_COUNT, this, this._refreshTicks);
    this._shareAction = ShareAction.VIDEO;
    PlatForm.GetInstance().queryShare(
      new Handler(
        this,
        (answer: ShareQueryAnswer | null | undefined) => {
          const action = answer?.action;
          this._shareAction = action === ShareAction.SHARE || action === ShareAction.VIDEO ? action : null;
        },
        null,
        true,
      ),
    );
  }

  override onHide(): void {
    const v = this._uiView;
    if (v) {
      v.close_Btn.off(DisplayEvent.CLICK, this, this._closeClick);
      v.start_btn.off(DisplayEvent.CLICK, this, this._startClick);
      v.stop_Btn.off(DisplayEvent.CLICK, this, this._stopPlay);
      this._giveUpControl().off(DisplayEvent.CLICK, this, this._rewardClose);
    }
    // A tap kept for a ticket on its way belongs to the screen it was made on.
    this._tapHeldForTicket = false;
    EventsDispatcher.unregisterEventListener(GameEvent.UPDATE_LUCKWHEEL_COUNT, this, this._refreshTicks);
  }

  /** Whether the wheel has something to stop on. */
  get canDraw(): boolean {
    return this._luckyWheels.length > 0 && Number.isFinite(this._sum) && this._sum > 0;
  }

  _refreshTicks(): void {
    const v = this._uiView;
    if (v) v.num_Lab.text = `x${this._tickets()}`;
  }

  _closeClick(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    console.log("_closeClick");
    UIManager.closeView(this._name);
  }

  _startClick(): void {
    if (this._isPlaying) return;
    if (!this.canDraw) {
      // Spending a ticket on a wheel that cannot stop anywhere would lose it.
      console.error(`luck wheel: ${this._luckyWheels.length} rows weighing ${this._sum}; no spin`);
      PopTips.showTips(EMPTY_WHEEL_TIP);
      return;
    }
    if (this._lostSpin) {
      // The last spend may have spun: its count decides before a ticket is offered or spent.
      if (!this._holdTapForTicket()) this._askLostSpin(true);
      return;
    }
    if (this._tickets() <= 0) {
      if (this._shareAction === ShareAction.SHARE) {
        PlatForm.GetInstance().showShareMenu(
          ShareType.SHARE_REWARD,
          new Handler(this, this._shareTicket, null, true),
          null,
        );
      } else if (this._shareAction === ShareAction.VIDEO) {
        this._openTicketOffer();
      }
      return;
    }
    this._rotationTime = 3000;
    if (Settings.isOlderQuickGameBuild() && HostKind.isDesktopBrowser()) {
      // That build spins in a desktop browser without the server; the next server count replaces this one.
      this._onStart();
      this._playerModule?.PlayerInfo.subLuckWheelTicks();
      this._refreshTicks();
      return;
    }
    if (this._holdTapForTicket()) return;
    this._isPlaying = true;
    this._spendOpen = true;
    this._spendBefore = this._tickets();
    HttpServer.Instance.luckWheelUpdate(
      new Handler(this, this._onStart, null, true),
      new Handler(this, this._onSpendFailed, null, true),
    );
  }

  /**
   * While an earned ticket is unanswered (out, or lost and waiting to be asked again: the lost one may
   * have been granted) the count is moving: no spend, and no count to judge one by. Then the player is
   * told, the tap is held for when the ticket is answered (more taps meanwhile are the same one), and
   * true says the caller must go no further; false, with nothing done, when no ticket is owed.
   */
  private _holdTapForTicket(): boolean {
    if (this._ticketsOwed <= 0) return false;
    console.log("luck wheel: an earned ticket is being asked for; the tap spins once it is answered");
    this._tapHeldForTicket = true;
    PopTips.showTips(TICKET_COMING_TIP);
    return true;
  }

  /** The earned tickets are answered: a tap held meanwhile is taken now, if there is a ticket for it. */
  private _takeHeldTap(): void {
    if (!this._tapHeldForTicket || this._ticketsOwed > 0) return;
    this._tapHeldForTicket = false;
    if (this._tickets() <= 0 && !this._lostSpin) {
      // No ticket is left for it (spent elsewhere); offering one now, long after the tap, would
      // surprise the player.
      console.log("luck wheel: no ticket is left for the waiting tap; it is dropped");
      return;
    }
    this._startClick();
  }

  /**
   * A refusal spent nothing; an agreement whose counts do not read spent one ticket; any other failure
   * leaves the spend to be judged by the count.
   */
  private _onSpendFailed(how: unknown): void {
    if (how === LuckFailure.REFUSED) {
      this._spendSettled();
      this._unlock();
      return;
    }
    if (how === LuckFailure.UNREAD) {
      console.log("luck wheel: the server agreed to the spin without a readable count; it is played out");
      this._player()?.PlayerInfo.subLuckWheelTicks();
      this._refreshTicks();
      this._onStart();
      return;
    }
    console.log(`luck wheel: the spin's answer was lost (${String(how)}); asking the ticket count`);
    this._lostSpin = new LostSpin(this._spendBefore);
    this._askLostSpin(false);
  }

  /** Asks the count with the start locked; `tapped`: a start tap asked, and wants its spin. */
  private _askLostSpin(tapped: boolean): void {
    this._isPlaying = true;
    this._spendOpen = true;
    HttpServer.Instance.luckWheelQuery(
      new Handler(this, (answer: unknown) => this._onLostSpinCount(answer, tapped), null, true),
      new Handler(this, this._onLostSpinUnasked, null, true),
    );
  }

  private _onLostSpinCount(answer: unknown, tapped: boolean): void {
    const spin = this._lostSpin;
    this._lostSpin = null;
    const reply = answer as Record<string, unknown>;
    this._player()?.PlayerInfo.setLuckWheelData(reply);
    const count = Number(reply.hadCount);
    const verdict = spin ? spin.verdict(count) : "unknown";
    if (verdict === "spent") {
      console.log("luck wheel: the lost spin was counted by the server; it is played out");
      this._onStart();
      return;
    }
    this._spendSettled();
    this._unlock();
    if (verdict === "unspent") {
      console.log("luck wheel: the lost spin was not counted; the wheel is free");
      if (tapped) this._startClick();
      return;
    }
    // Paying on a guess could pay a spin twice; the count moved for reasons this game cannot see.
    console.warn(
      `luck wheel: ${count} tickets after a lost spin from ${spin?.before}; cannot tell whether it spun, no prize`,
    );
  }

  private _onLostSpinUnasked(): void {
    console.log("luck wheel: the ticket count could not be asked; the lost spin waits for the next tap");
    PopTips.showTips(SPIN_UNCHECKED_TIP);
    this._spendSettled();
    this._unlock();
  }

  /** The spend is answered or judged: an earned ticket held back meanwhile may be asked for now. */
  private _spendSettled(): void {
    this._spendOpen = false;
    if (!this._addHeldForSpend) return;
    this._addHeldForSpend = false;
    this._askTicket();
  }

  /**
   * The server agreed to a spin (or the older build's desktop start): draw the prize, owe it in the
   * local save, and turn the face to it.
   */
  _onStart(): void {
    this._spendSettled();
    const row = this._pick();
    if (!row) {
      // Only reachable if the rows changed under a request in flight; the ticket is the server's.
      console.error("luck wheel: nothing to draw; no spin");
      this._unlock();
      return;
    }
    const n = this._luckyWheels.length;
    const p = 360 / n;
    const face = this._uiView!.arrowImg;
    face.rotation = face.rotation % 360;
    const r = Math.floor((p - 5) * ModelRandom.wheel() + 0.5);
    const a = (row.Id - 1) * p + r;
    const prize = this._owePrize(row);
    Engine.tween.to(
      face,
      { rotation: BASE_TURNS + (360 - a + p) },
      this._rotationTime,
      Ease.strongInOut,
      new Handler(this, this._onRotationEnd, [row, prize], true),
    );
    this._isPlaying = true;
  }

  /**
   * Draws a diamond prize worth `Num` seconds of the board's offline output (times a multiplier taken
   * before) and owes it, saved at once: the server has spent the ticket, and only the save keeps the
   * prize through a game closed before the face stops. A multiplier row owes nothing.
   */
  private _owePrize(row: LuckWhreel): WheelPrize | null {
    const rates = GameLogic.getInstance().getOffLineReward();
    const f = 0.9 + 0.2 * ModelRandom.wheel();
    const blue = Math.floor(rates[0] * row.Num * f) * this._nextTime;
    const pink = Math.floor(rates[1] * row.Num * f) * this._nextTime;
    this._nextTime = 1;
    let amount: number;
    if (row.Type === MonenyType.BLUEDIAMON) amount = blue;
    else if (row.Type === MonenyType.PINKDIAMON) amount = pink;
    else return null;
    const logic = GameLogic.getInstance();
    const owedId = logic.oweReward(row.Type, amount, false);
    logic.saveDataToLocal();
    return { owedId, type: row.Type, amount };
  }

  /** Pays the prize owed and settles its entry, in one local save; once, whatever else pays it. */
  private _payPrize(prize: WheelPrize): void {
    GameLogic.getInstance().payOwed(prize.owedId, () => {
      const player = this._player();
      if (prize.type === MonenyType.BLUEDIAMON) player?.AddBluediamond(prize.amount);
      else player?.AddPinkdiamond(prize.amount);
    });
  }

  /** The face has come to rest on the prize: pay it and show it. */
  _onRotationEnd(row: LuckWhreel, prize: WheelPrize | null = null): void {
    const v = this._uiView!;
    this._isPlaying = false;
    if (prize) this._payPrize(prize);
    v.showItem_Root.visible = true;
    v.stopBtn_Lab.text = "关闭";
    this._giveUpControl().visible = false;
    v.videoImg.visible = false;
    const shown = `x${Utils.getCoinStr(prize?.amount ?? 0, 4)}`;
    if (row.Type === MonenyType.BLUEDIAMON) {
      v.rewardIcon_Img.skin = "main/blueBag.png";
      v.itemDesc_Lab.text = shown;
    } else if (row.Type === MonenyType.PINKDIAMON) {
      v.rewardIcon_Img.skin = "main/pinkBag.png";
      v.itemDesc_Lab.text = shown;
    } else if (row.Type === MonenyType.BAOXIANG) {
      this._nextLuck = row;
      v.rewardIcon_Img.skin = "main/yuebing.png";
      v.itemDesc_Lab.text = `下次奖励x${LuckWheelPanel.numText(row.Num)}倍`;
      v.stopBtn_Lab.text = "领取";
      this._giveUpControl().visible = true;
      v.videoImg.visible = true;
      if (!Settings.isOlderQuickGameBuild()) {
        Engine.timer.once(INTER_AD_DELAY_MS, this, this._showInterAdDestoryBanner);
      }
    }
    for (const node of [v.rewardIcon_Img, v.itemDesc_Lab]) {
      node.scaleX = 0.1;
      node.scaleY = 0.1;
      Engine.tween.to(node, { scaleX: 1, scaleY: 1 }, 200);
    }
  }

  _showInterAdDestoryBanner(): void {
    const platform = PlatForm.GetInstance();
    platform.closeBannerAd();
    platform.showInterAd(GameConst.INTERAD_UNITID);
  }

  /** The overlay's button: "领取" takes the multiplier for a watched video, "关闭" closes the overlay. */
  _stopPlay(): void {
    const v = this._uiView!;
    if (v.stopBtn_Lab.text === "领取") {
      if (!PlatformModule.Instance.VideoAdCanPlay) {
        PopTips.showTips("视频播放已达上限，明天再来吧!");
        return;
      }
      PlatForm.GetInstance().createRewardedVideoAd(
        new Handler(
          this,
          (watched: unknown) => {
            if (watched === true && this._nextLuck) this._nextTime = this._nextLuck.Num;
            v.showItem_Root.visible = false;
          },
          null,
          true,
        ),
      );
      return;
    }
    v.showItem_Root.visible = false;
    if (this._tickets() <= 0) {
      const info = this._playerModule?.PlayerInfo;
      if (info && !info.IsVideoPlayed && PlatformModule.Instance.VideoAdCanPlay) this._openTicketOffer();
      else PopTips.showTips("券已用完，明天再来吧!");
    }
  }

  /** "下次领取" (the cross in the older quick-game build): the multiplier is given up. */
  _rewardClose(): void {
    this._uiView!.showItem_Root.visible = false;
  }

  /** The ticket pop-up's button: a video, and a ticket from the server when it was watched to its end. */
  _videoTicket(): void {
    const platform = PlatForm.GetInstance();
    platform.createRewardedVideoAd(
      new Handler(
        this,
        (watched: unknown) => {
          if (watched !== true) return;
          platform.sendEvent("拉起视频-转盘券-成功", {});
          UIManager.closeView(PanelID.GETQUANREWARD);
          this._earnTicket();
          platform.videoSuccess();
        },
        null,
        true,
      ),
      null,
      "拉起视频-转盘券",
    );
  }

  /** A counted share earns a ticket. */
  _shareTicket(): void {
    UIManager.closeView(PanelID.GETQUANREWARD);
    this._earnTicket();
    PlatForm.GetInstance().shareSuccess();
  }

  /** A ticket earned: asked for now, or after the ones still owed, one request at a time. */
  private _earnTicket(): void {
    this._ticketsOwed++;
    if (this._ticketsOwed === 1) this._askTicket();
  }

  private _askTicket(): void {
    if (this._spendOpen) {
      this._addHeldForSpend = true;
      return;
    }
    HttpServer.Instance.luckWheelAdd(
      new Handler(this, this._onTicketGranted, null, true),
      new Handler(this, this._onTicketFailed, null, true),
    );
  }

  private _onTicketGranted(): void {
    this._lostSpin?.ticketGranted();
    this._ticketSettled();
  }

  private _ticketSettled(): void {
    this._ticketRetry.reset();
    this._ticketsOwed = Math.max(0, this._ticketsOwed - 1);
    if (this._ticketsOwed > 0) this._askTicket();
    else this._takeHeldTap();
  }

  /**
   * The video or share was had, so the ticket is owed: a request lost on the way is asked again with
   * the usual back-off. A server that answered no has decided; that ticket is not asked again.
   */
  private _onTicketFailed(how: unknown): void {
    if (how !== LuckFailure.LOST) {
      // A refusal has decided; a 200 without counts granted it already, and asking again would grant twice.
      console.log(
        how === LuckFailure.REFUSED
          ? "luck wheel: the server refused the earned ticket"
          : "luck wheel: the earned ticket was granted without a readable count",
      );
      if (how === LuckFailure.UNREAD) this._lostSpin?.ticketGranted();
      this._ticketSettled();
      return;
    }
    const ms = this._ticketRetry.next();
    console.log(`luck wheel: the earned ticket could not be asked for; asking again in ${ms} ms`);
    Engine.timer.once(ms, this, this._askTicket);
  }

  private _openTicketOffer(): void {
    UIManager.openView(
      PanelID.GETQUANREWARD,
      new GetQuanRewardPopData(TICKETS_OFFERED, this._videoTicketHandler),
    );
  }

  private _unlock(): void {
    this._isPlaying = false;
  }

  private _player(): PlayerModule | null {
    return this._playerModule ?? ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER) ?? null;
  }

  private _tickets(): number {
    return this._playerModule?.PlayerInfo.LuckWheelTicks ?? 0;
  }

  /** The weighted draw: the first row after whose weight the drawn value falls below 0. */
  private _pick(): LuckWhreel | null {
    if (!this.canDraw) return null;
    let v = ModelRandom.wheel() * this._sum;
    let last: LuckWhreel | null = null;
    for (const row of this._luckyWheels) {
      v -= row.Value;
      if (v < 0) return row;
      if (row.Value > 0) last = row;
    }
    // Rounding can leave a draw of almost the whole sum just short; it belongs to the last weighted row.
    return last;
  }

  private _giveUpControl(): Image | Label {
    const v = this._uiView!;
    return Settings.isOlderQuickGameBuild() ? v.rewardClose : v.rewardClose_lab;
  }

  /** A multiplier as the shortest decimal its stored (single-precision) value reads back as: 2, 1.5. */
  static numText(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    const single = Math.fround(n);
    for (let digits = 1; digits <= 9; digits++) {
      const text = String(Number(single.toPrecision(digits)));
      if (Math.fround(Number(text)) === single) return text;
    }
    return String(n);
  }
}
