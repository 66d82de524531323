import { GameConst } from "../../define/GameConst";
import { GameEvent } from "../../define/GameEvent";
import { MonenyType } from "../../define/MonenyType";
import { MsgBxType } from "../../define/MsgBxType";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { Settings } from "../../define/Settings";
import { SystemHelper } from "../../define/SystemHelper";
import { TaskType } from "../../define/TaskType";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Engine } from "../../libs/engine/Engine";
import { GameLogic } from "../../logic/GameLogic";
import type { TaskCellInfo } from "../../logic/Info/TaskCellInfo";
import { TaskStatus } from "../../logic/Info/TaskStatus";
import { UITaskCellUI } from "../../ui/UITaskCellUI";
import { PlatformModule } from "../../zoma/PlatformModule";
import { PopTips } from "../../zoma/PopTips";
import type { ShareBtnInfo } from "../../zoma/ShareBtnInfo";
import { ShareInfo } from "../../zoma/ShareInfo";
import { ShareType } from "../../zoma/ShareType";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { GetCurRewardPopData } from "../Pop/GetCurRewardPopData";
import { GetRewardType } from "../Pop/GetRewardType";
import type { HourOfflineAward } from "../Pop/HourOfflineAward";

/** The coins one exchange costs. */
export const EXCHANGE_COINS = 1000;
/** The task whose reward is hours of output after a video or an invite share. */
const HOURS_TASK_ID = 1;
/** The task whose reward numbers the exchange's hours. */
const EXCHANGE_TASK_ID = 2;
const INTER_AD_DELAY_MS = 700;
const TITLE_X = 180;

/** What the task row asks of the message box (made by its own screen). */
interface MessageBoxLike {
  init(type: number, content: string, sure?: Handler | null): void;
}

/**
 * One task of the task screen: its reward, description, progress and action button, and the claim
 * of a completed task: hours of output for task 1, hours for 1000 coins for the exchange, coins
 * through the currency reward pop-up for the others.
 */
export class UITaskCell extends UITaskCellUI {
  _task: TaskCellInfo | null = null;
  _config: ShareBtnInfo | null = null;

  onShow(): void {
    this.doActionBtn.on(DisplayEvent.CLICK, this, this.onTouched);
  }

  onHide(): void {
    this.doActionBtn.off(DisplayEvent.CLICK, this, this.onTouched);
  }

  onRender(task: TaskCellInfo | null | undefined): void {
    if (!task) return;
    this._task = task;
    // Rows are reused as the list scrolls; the name follows the task shown, for finding it by id.
    this.name = `task${task.data.Id}`;
    this.rewardImg.skin = task.getAwardImgPath();
    this.taskDes.text = task.getDes();
    this.btnTitle.text = task.getActionBtnTitle();
    this.doActionBtn.gray = task.getActionBtnSkin();
    this.progress.text = task.getProgressStr();
    // Parts that follow the kind start from the common look, so a reused row shows only its task's kind.
    this.btnTitle.visible = true;
    this.btnTitle.centerX = TITLE_X;
    this.progress.visible = true;
    this.buyTitle.visible = false;
    this.videoImg.visible = false;
    this.taskDes.bottom = 50;
    this.rewardLab.visible = true;
    this.rewardImg.centerY = -12;
    if (task.taskType === TaskType.ONCEINDAY) {
      this.rewardImg.centerY = 0;
      this.rewardLab.visible = false;
      this.videoImg.visible = true;
      this.btnTitle.text = "免费领取";
      this.btnTitle.centerX = TITLE_X + 20;
    } else if (task.taskType === TaskType.CUREXCHANGE) {
      this.rewardImg.centerY = 0;
      this.rewardLab.visible = false;
      this.buyTitle.visible = true;
      this.btnTitle.visible = false;
      this.progress.visible = false;
      this.doActionBtn.gray = false;
      this.taskDes.bottom = 20;
    } else {
      this.rewardLab.text = String(task.getAward());
    }
  }

  onTouched(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    const task = this._task;
    if (!task) return;
    if (task.taskStatus === TaskStatus.COMPLETED) {
      if (task.data.Id === HOURS_TASK_ID) this.TwoHourAward(task);
      else if (task.taskType === TaskType.CUREXCHANGE) this.FourHourAward();
      else this._coinReward(task);
      EventsDispatcher.eventNotify(GameEvent.TASK_CAN_REWARD);
    } else if (task.taskStatus === TaskStatus.UNCOMPLETED) {
      console.log("任务未完成！");
    } else {
      console.log("已经领取过奖励！");
    }
  }

  /** Task 1: hours of output after a watched video, or after an invite share where videos are not offered. */
  TwoHourAward(task: TaskCellInfo): void {
    this._config = ShareInfo.Instance().getBtnStatus();
    const platform = PlatForm.GetInstance();
    if (this._config.showVideo) {
      if (!PlatformModule.Instance.VideoAdCanPlay) {
        PopTips.showTips("今日观看视频次数已达上限！");
        return;
      }
      platform.createRewardedVideoAd(
        Handler.create(this, (watched: unknown) => {
          if (watched !== true) return;
          platform.sendEvent("拉起视频-两小时收益-成功", {});
          this._openHours(task, HOURS_TASK_ID);
        }),
        null,
        "拉起视频-两小时收益",
      );
    } else {
      platform.showShareMenu(
        ShareType.INVITE_FRIEND,
        Handler.create(this, () => this.onSuccess(task)),
        null,
      );
    }
  }

  /** The invite share of task 1 was counted. */
  onSuccess(task: TaskCellInfo | null = this._task): void {
    if (task) this._openHours(task, HOURS_TASK_ID);
  }

  /** The exchange: 1000 coins for hours of output, again and again while the coins last. */
  FourHourAward(): void {
    const player = GameLogic.getInstance()._playerModule;
    if (player.Coin < EXCHANGE_COINS) {
      const box = UIManager.openView(PanelID.MESSAGEBOX) as unknown as Partial<MessageBoxLike> | null;
      const openInvite = Handler.create(this, () => UIManager.openView(PanelID.INVITEFRIEND));
      if (box && typeof box.init === "function") {
        box.init(MsgBxType.SINGLEBTN * 10 + MsgBxType.NORMAL, "金币不足", openInvite);
      } else {
        console.log("金币不足");
      }
      return;
    }
    const hours = GameLogic.getInstance()._taskMoudle.getAward(EXCHANGE_TASK_ID);
    const pop = UIManager.openView<HourOfflineAward>(PanelID.HOUROFFLINEAWARD, { award: hours });
    pop?.setCallBack(Handler.create(this, this._takeExchangeCoins));
  }

  _showInterAdDestoryBanner(): void {
    const platform = PlatForm.GetInstance();
    platform.closeBannerAd();
    platform.showInterAd(GameConst.INTERAD_UNITID);
  }

  /** The coins are checked again as they are taken, so the exchange never leaves a negative balance. */
  private _takeExchangeCoins(): void {
    const player = GameLogic.getInstance()._playerModule;
    if (player.Coin < EXCHANGE_COINS) {
      console.error(`exchange: ${player.Coin} coins left, fewer than ${EXCHANGE_COINS}; none taken`);
      return;
    }
    player.AddCoin(-EXCHANGE_COINS);
  }

  private _coinReward(task: TaskCellInfo): void {
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData(
        "main/coinbag.png",
        task.getAward(),
        "双倍领取",
        MonenyType.COIN,
        GetRewardType.DOUBLE,
      ),
    );
    task.taskStatus = TaskStatus.REWARDED;
    // The claim and the coins the pop-up now owes for it, in one save.
    GameLogic.getInstance().saveDataToLocal();
    this.onRender(this._task);
    // Its own owner per claim, so a later claim does not replace this one's pending advert.
    if (!Settings.isOlderQuickGameBuild())
      Engine.timer.once(INTER_AD_DELAY_MS, {}, () => this._showInterAdDestoryBanner());
  }

  /** Hours of output for the tapped task; a task already rewarded (a late second result) gets none. */
  private _openHours(task: TaskCellInfo, awardTaskId: number): void {
    if (task.taskStatus !== TaskStatus.COMPLETED) {
      console.log("已经领取过奖励！");
      return;
    }
    const hours = GameLogic.getInstance()._taskMoudle.getAward(awardTaskId);
    const pop = UIManager.openView<HourOfflineAward>(PanelID.HOUROFFLINEAWARD, { award: hours });
    pop?.setCallBack(
      Handler.create(this, () => {
        task.taskStatus = TaskStatus.REWARDED;
        this.onRender(this._task);
      }),
    );
  }
}
