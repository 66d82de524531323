import { Handler } from "../../libs/engine/core/Handler";
import type { Image } from "../../libs/engine/ui/Image";
import type { Label } from "../../libs/engine/ui/Label";
import { ShareAction } from "../../zoma/ShareAction";
import { ShareInfo } from "../../zoma/ShareInfo";
import { ShareType } from "../../zoma/ShareType";
import type { ShareQueryAnswer } from "../../zoma/sdk/PlatForm";
import { PlatForm } from "../../zoma/sdk/PlatForm";

/** The controls of a main button that the two looks change. */
export interface RewardButtonParts {
  /** `midBtnTitle`. */
  title: Label;
  /** `videoImg`, left of the title. */
  icon: Image;
  /** `shareTipLab`, in the pop-ups that show it in the share look. */
  shareTip?: Label | null;
  /** Where the title's middle sits in the video look (19; 12 in the money-short pop-up). */
  videoOffset: number;
}

/** What a pop-up does with its button's results. */
export interface RewardButtonOwner {
  /** The platform's answer, applied to the pop-up's look; `mode` is null for an answer without an action. */
  onRefreshBtn(mode: ShareAction | null): void;
  /** The double (or extra) was earned; `byShare` tells which report it will take. */
  onRewardEarned(byShare: boolean): void;
}

/** What a video that cannot be shown leads to. */
export type VideoFailure =
  /** No failure handler is passed. */
  | "none"
  /** A share at once, when the share configuration offers one (the currency reward pop-up). */
  | "shareNow"
  /** The share mode and look; the share starts on the next tap (the offline-earnings pop-up). */
  | "switchToShare"
  /** The pop-up's own answer (a toast). */
  | (() => void);

export interface RewardButtonOptions {
  videoFailure?: VideoFailure;
  /** An analytics event sent with each video the host takes the request for. */
  videoEvent?: string | null;
}

/**
 * The main button of a reward pop-up: a rewarded video or a share to a chat group, as the platform
 * answers at every show; the success state; and the report of how the reward was earned.
 *
 * One opening is one session: `begin` at show, `end` at hide. A host answer, a video's close, a
 * share's success or a video failure counts only for the session that asked for it and only while it
 * is open, and only the first success of a session counts. So a late, repeated or stale answer
 * changes nothing and earns nothing twice, whatever the host does.
 */
export class RewardButton {
  /** `_shareAction`: `VIDEO` from the start and at every show until the platform answers. */
  mode: ShareAction | null = ShareAction.VIDEO;
  /** `_success`: a video was watched to its end or a share was counted in this session. */
  success = false;
  private _byShare = false;
  private _session = 0;
  private _open = false;
  private readonly _owner: RewardButtonOwner;
  private _parts: RewardButtonParts | null;
  private readonly _videoFailure: VideoFailure;
  private readonly _videoEvent: string | null;

  constructor(owner: RewardButtonOwner, parts: RewardButtonParts | null, options: RewardButtonOptions = {}) {
    this._owner = owner;
    this._parts = parts;
    this._videoFailure = options.videoFailure ?? "none";
    this._videoEvent = options.videoEvent ?? null;
  }

  /** Gives the button the controls of its looks, once the pop-up's view is made. */
  attach(parts: RewardButtonParts): void {
    this._parts = parts;
  }

  /** Whether a session is open (between `begin` and `end`). */
  get isOpen(): boolean {
    return this._open;
  }

  /** Whether the earned reward came through a share (a share in mode `SHARE`, or the fallback share). */
  get earnedByShare(): boolean {
    return this._byShare;
  }

  /** Starts the session of one show: no success, mode `VIDEO`; every answer of an earlier session is void. */
  begin(): void {
    this._session++;
    this._open = true;
    this.success = false;
    this._byShare = false;
    this.mode = ShareAction.VIDEO;
  }

  /** Asks the platform for the mode; the last step of a show. Every host answers inside the call. */
  ask(): void {
    const session = this._session;
    PlatForm.GetInstance().queryShare(
      new Handler(
        this,
        (answer: ShareQueryAnswer | null | undefined) => this._onAnswer(session, answer),
        null,
        true,
      ),
    );
  }

  /**
   * Opens the next round of the same show, for a pop-up that takes each success at once and may earn
   * again (the high-box upgrades): no success, the mode kept, every answer of the rounds before void.
   */
  nextRound(): void {
    if (!this._open) return;
    this._session++;
    this.success = false;
    this._byShare = false;
  }

  /** Ends the session: later host answers count for nothing. */
  end(): void {
    this._session++;
    this._open = false;
    this.success = false;
  }

  /**
   * The tap that asks the host (after the pop-up has checked its paying cases): a share in mode
   * `SHARE`, a video in mode `VIDEO`, nothing without a mode or once the reward is earned.
   */
  press(): void {
    if (!this._open || this.success) return;
    if (this.mode === ShareAction.SHARE) this._share();
    else if (this.mode === ShareAction.VIDEO) this._video();
  }

  /** Sends the report of a reward earned in this session: a share or a watched video. */
  report(): void {
    const platform = PlatForm.GetInstance();
    if (this._byShare) platform.shareSuccess();
    else platform.videoSuccess();
  }

  // ---- the two looks ----

  /** Video look: the icon shown, the title moved right so the icon stands left of it. */
  videoLook(): void {
    const p = this._parts;
    if (!p) return;
    p.icon.visible = true;
    p.title.centerX = p.videoOffset;
  }

  /** Share look: no icon, the title centred, and the share tip shown where the pop-up has one. */
  shareLook(showTip = true): void {
    const p = this._parts;
    if (!p) return;
    p.icon.visible = false;
    p.title.centerX = 0;
    if (p.shareTip) p.shareTip.visible = showTip;
  }

  /** Success look: no icon, the title centred and reading the text that invites the paying tap. */
  successLook(text: string): void {
    const p = this._parts;
    if (!p) return;
    p.icon.visible = false;
    p.title.centerX = 0;
    p.title.text = text;
  }

  // ---- host calls and their answers ----

  /** Every share of a reward button counts as a share for the report, the fallback one included. */
  private _share(): void {
    const session = this._session;
    PlatForm.GetInstance().showShareMenu(
      ShareType.SHARE_REWARD,
      new Handler(this, () => this._earned(session, true), null, true),
      null,
    );
  }

  private _video(): void {
    const session = this._session;
    const close = new Handler(
      this,
      (watched: unknown) => {
        if (watched === true) this._earned(session, false);
      },
      null,
      true,
    );
    const fail =
      this._videoFailure === "none" ? null : new Handler(this, () => this._onVideoFail(session), null, true);
    // The host plays one video at a time: a tap while one plays asks for nothing, nor reports an ask.
    PlatForm.GetInstance().createRewardedVideoAd(close, fail, this._videoEvent);
  }

  private _onVideoFail(session: number): void {
    if (!this._live(session)) return;
    if (this._videoFailure === "shareNow") {
      if (ShareInfo.Instance().getBtnStatus().showShare) this._share();
    } else if (this._videoFailure === "switchToShare") {
      this._onAnswer(session, { action: ShareAction.SHARE });
    } else if (typeof this._videoFailure === "function") {
      this._videoFailure();
    }
  }

  private _onAnswer(session: number, answer: ShareQueryAnswer | null | undefined): void {
    if (!this._live(session)) return;
    const action = answer?.action;
    this.mode = action === ShareAction.SHARE || action === ShareAction.VIDEO ? action : null;
    this._owner.onRefreshBtn(this.mode);
  }

  private _earned(session: number, byShare: boolean): void {
    if (!this._live(session) || this.success) return;
    this.success = true;
    this._byShare = byShare;
    this._owner.onRewardEarned(byShare);
  }

  private _live(session: number): boolean {
    return this._open && session === this._session;
  }
}
