import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { GameLogic } from "../../logic/GameLogic";
import type { TileInfo } from "../../logic/Info/TileInfo";
import { GetItemRewardPopUI } from "../../ui/GetItemRewardPopUI";
import { ShareAction } from "../../zoma/ShareAction";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { GetItemRewardPopData } from "./GetItemRewardPopData";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";
import { RewardButton, type RewardButtonOwner } from "./RewardButton";

/** Free upgrades of one high box's item, at most this many per opening. */
const MAX_UPGRADES = 3;
const UPGRADE_TEXT = "点击免费进化升级";

/**
 * Shows the item a high box gave and, while the model allows it, upgrades it one level for each
 * watched video or counted share, up to three times in one opening. It pays no currency.
 *
 * A result counts only for the opening and the round that asked for it, and only while the square
 * still holds the item shown and may still be raised: a late, repeated or stale result changes
 * nothing on the board and reports nothing.
 */
export class GetItemRewardPop extends PopPanel<GetItemRewardPopUI> implements RewardButtonOwner {
  _getItemRewardData: GetItemRewardPopData | null = null;
  /** Upgrades done in this opening. */
  _plantLevelUpTimes = 0;
  /** Id of the item the pop-up shows; the square must still hold it when a result comes. */
  private _shownId = -1;
  private readonly _reward: RewardButton;

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW_OLDER_ON_SHOW);
    this._reward = new RewardButton(this, null, { videoFailure: "none", videoEvent: "拉起视频-物品升级" });
  }

  get _shareAction(): ShareAction | null {
    return this._reward.mode;
  }

  override createView(): GetItemRewardPopUI {
    const v = GetItemRewardPopUI.make();
    this._reward.attach({ title: v.midBtnTitle, icon: v.videoImg, shareTip: v.shareTipLab, videoOffset: 19 });
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    this.popIn();
    this._plantLevelUpTimes = 0;
    v.giveUpBtn.on(DisplayEvent.CLICK, this, this._onGiveUp);
    v.midSureBtn.on(DisplayEvent.CLICK, this, this._onClickSure);
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onGiveUp);
    v.timeCount.visible = false;
    const data = GetItemRewardPop._read(this.showData);
    this._getItemRewardData = data;
    this._shownId = data?.tileInfo.itemData?.Id ?? -1;
    v.imgContent.skin = data?.imgPath ?? "";
    this._setName(data?.name ?? "");
    const allowed = this._mayRaise();
    v.videoImg.visible = false;
    v.midBtnTitle.centerX = 0;
    if (allowed) {
      v.midBtnTitle.text = "升级物品";
      v.desLab.text = UPGRADE_TEXT;
      this._showGiveUp(true);
      v.closeBtn.visible = false;
      this._reward.begin();
      this._reward.ask();
    } else {
      this._finalLook();
    }
  }

  override onHide(): void {
    super.onHide();
    this._reward.end();
    this._plantLevelUpTimes = 0;
    const v = this._uiView;
    if (v) {
      v.giveUpBtn.off(DisplayEvent.CLICK, this, this._onGiveUp);
      v.midSureBtn.off(DisplayEvent.CLICK, this, this._onClickSure);
      v.closeBtn.off(DisplayEvent.CLICK, this, this._onGiveUp);
    }
  }

  onRefreshBtn(mode: ShareAction | null): void {
    const v = this._uiView!;
    v.shareTipLab.visible = false;
    if (mode === ShareAction.VIDEO) this._reward.videoLook();
    else if (mode === ShareAction.SHARE) this._reward.shareLook(true);
  }

  onRewardEarned(byShare: boolean): void {
    if (!this._stillRaisable()) {
      console.log("GetItemRewardPop: the square no longer holds the item shown; nothing upgraded");
      this._finalLook();
      this._reward.nextRound();
      return;
    }
    if (!byShare) PlatForm.GetInstance().sendEvent("视频-物品进化成功", {});
    this._onSuccess();
  }

  _onClickSure(): void {
    this.playClick();
    if (!this._mayRaise() || this._plantLevelUpTimes >= MAX_UPGRADES) {
      this.closeSelf();
      return;
    }
    this._reward.press();
  }

  /** One upgrade of the square's item, reported at once. */
  _onSuccess(): void {
    const v = this._uiView!;
    const tile = this._getItemRewardData?.tileInfo;
    if (!tile) return;
    if (!GameLogic.getInstance()._tileModule.plantLevelUp(tile, true)) {
      // The model could not raise it (no next item): nothing was given, so nothing is reported.
      this._finalLook();
      this._reward.nextRound();
      return;
    }
    const item = tile.itemData;
    this._shownId = item?.Id ?? -1;
    if (item) {
      v.imgContent.skin = `icon/${item.Icon}`;
      this._setName(item.Name);
    }
    this._plantLevelUpTimes++;
    const more = this._mayRaise();
    this._reward.report();
    if (!more || this._plantLevelUpTimes >= MAX_UPGRADES) this._finalLook();
    this._reward.nextRound();
  }

  _onGiveUp(): void {
    this.playClick();
    this.closeSelf();
  }

  private _mayRaise(): boolean {
    const tile = this._getItemRewardData?.tileInfo;
    return tile ? GameLogic.getInstance().plantLevelUpContinue(tile) : false;
  }

  private _stillRaisable(): boolean {
    const tile = this._getItemRewardData?.tileInfo;
    if (!tile || tile.itemData?.Id !== this._shownId) return false;
    return this._plantLevelUpTimes < MAX_UPGRADES && this._mayRaise();
  }

  private _finalLook(): void {
    const v = this._uiView!;
    v.midSureBtn.disabled = false;
    v.midBtnTitle.text = "确定";
    this._showGiveUp(false);
    v.videoImg.visible = false;
    v.midBtnTitle.centerX = 0;
    v.desLab.text = this._getItemRewardData?.tileInfo.itemData?.Describe ?? "";
  }

  private _setName(name: string): void {
    const v = this._uiView!;
    const text = name.trim();
    v.name_Lab.text = text;
    v.name_Lab_shadow.text = text;
  }

  private _showGiveUp(on: boolean): void {
    const v = this._uiView!;
    v.giveUpLab.visible = on;
    v.giveUpBtn.mouseEnabled = on;
  }

  /** The record as shown; one without a square shows nothing to upgrade. */
  private static _read(raw: unknown): GetItemRewardPopData | null {
    if (raw instanceof GetItemRewardPopData && raw.tileInfo) return raw;
    const r = (raw ?? {}) as Partial<GetItemRewardPopData>;
    if (!r.tileInfo || typeof r.tileInfo !== "object") {
      console.error("GetItemRewardPop: a record without its square; nothing to upgrade");
      return null;
    }
    return new GetItemRewardPopData(
      typeof r.imgPath === "string" ? r.imgPath : "",
      typeof r.name === "string" ? r.name : "",
      r.tileInfo as TileInfo,
      r.type as GetItemRewardPopData["type"],
    );
  }
}
