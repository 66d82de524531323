import { SignStatus } from "../../define/events/SignStatus";
import { GameEvent } from "../../define/GameEvent";
import { MonenyType } from "../../define/MonenyType";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { StaticDataManager } from "../../libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { LoadItem } from "../../libs/engine/res/Loader";
import { SignIn } from "../../logic/data/SignIn";
import { GameLogic } from "../../logic/GameLogic";
import type { PlayerInfo } from "../../logic/Info/PlayerInfo";
import { SignInViewUI } from "../../ui/SignInViewUI";
import { NetConfig } from "../../zoma/NetConfig";
import { UISignItem } from "../Grid/UISignItem";
import { GetCurRewardPopData } from "./GetCurRewardPopData";
import { GetRewardType } from "./GetRewardType";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";

/** Cell size and the gap between rows. */
const ITEM = 198;
const ROW_GAP = 20;
const COLUMNS = 3;

/**
 * The seven-day sign-in. A day is due while fewer days are claimed than the game server counted
 * login days; each claim takes the next day and pays its coins through the currency reward pop-up,
 * where a video or a share can double them.
 *
 * The claim button is enabled at every build exactly when a day is due and the table has a row for
 * it, so a further day left due by a claim can be taken at the next opening, and a day past the
 * table's last row is never paid as nothing.
 */
export class SignInView extends PopPanel<SignInViewUI> {
  _playerInfo: PlayerInfo | null = null;
  readonly _itemW = ITEM;
  readonly _itemH = ITEM;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW);
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: `${NetConfig.FILE_SERVER_URL}/${ResDefine.UI_EXTRAFUN}`, type: "atlas" }];
  }

  override createView(): SignInViewUI {
    return SignInViewUI.make();
  }

  override onInit(): void {
    const v = this._uiView!;
    this._playerInfo = GameLogic.getInstance()._playerModule.PlayerInfo;
    // Registered once for the run; the close acts on the press.
    v.closeBtn.on(DisplayEvent.MOUSE_DOWN, this, this._onCloseSignIn);
    v.rewardBtn.on(DisplayEvent.CLICK, this, this._onGetReward);
  }

  override onShow(): void {
    super.onShow();
    this._buildGrid();
    EventsDispatcher.registerEventListener(GameEvent.LOGIN_REFRESH_SIGN_UI, this, this._buildGrid);
  }

  override onHide(): void {
    super.onHide();
    EventsDispatcher.unregisterEventListener(GameEvent.LOGIN_REFRESH_SIGN_UI, this, this._buildGrid);
  }

  /** Whether the due day can be claimed: a day is due and the table has its row. */
  canClaim(): boolean {
    const info = this._info();
    return info.isNewDay() && this._row(info.getRewardsDay() + 1) !== null;
  }

  _buildGrid(): void {
    const v = this._uiView!;
    const info = this._info();
    for (const old of [...v.itemBox.children]) old.destroy();
    this.popIn();
    if (!Settings.isOlderQuickGameBuild()) {
      info.SignConfig = StaticDataManager.getSheetDatas<SignIn>(SignIn.DATA_TYPE) ?? null;
    }
    const n = info.configLens();
    const gap = (v.itemBox.width - COLUMNS * ITEM) / 2;
    const due = info.isNewDay();
    for (let i = 0; i < n; i++) {
      const day = i + 1;
      const today = info.willSignDay(day) && due;
      if (today) EventsDispatcher.eventNotify(GameEvent.SIGN_CAN_REWARD, new SignStatus(false));
      const cell = UISignItem.make({
        dayStr: `第${day}天`,
        reward: info.getDayReward(day)[2] ?? 0,
        icon: info.getRewardIcon(day),
        signed: info.isDaySigned(day),
        today,
      });
      cell.initView();
      v.itemBox.addChild(cell);
      cell.y = 10 + Math.floor(i / COLUMNS) * (ITEM + ROW_GAP);
      if (i !== 6) cell.x = (i % COLUMNS) * (ITEM + gap);
    }
    this._setButton(this.canClaim());
  }

  _onGetReward(): void {
    UIManager.closeView(this._name);
    this._setButton(false);
    const info = this._info();
    if (!this.canClaim()) {
      console.log("SignInView: no day can be claimed now; nothing paid");
      return;
    }
    const day = info.getRewardsDay() + 1;
    const coins = info.getDayReward(day)[2] ?? 0;
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("main/coinbag.png", coins, "双倍领取", MonenyType.COIN, GetRewardType.DOUBLE),
    );
    info.updateRewardsDays();
    // The dot follows what is still waiting: a claim that leaves a further day due keeps it lit.
    EventsDispatcher.eventNotify(GameEvent.SIGN_CAN_REWARD, new SignStatus(!this.canClaim()));
    GameLogic.getInstance().saveDataToLocal();
  }

  _onCloseSignIn(): void {
    GameLogic.getInstance()._playerModule._canShowSubMsg = true;
    UIManager.closeView(PanelID.SIGNVIEW);
  }

  private _setButton(on: boolean): void {
    const v = this._uiView;
    if (!v) return;
    v.rewardBtn.disabled = !on;
    v.btnTitle.gray = !on;
  }

  private _row(day: number): SignIn | null {
    const rows = this._info().SignConfig;
    return rows?.find((r) => r.Id === day) ?? null;
  }

  private _info(): PlayerInfo {
    if (!this._playerInfo) this._playerInfo = GameLogic.getInstance()._playerModule.PlayerInfo;
    return this._playerInfo;
  }
}
