import { GameConst } from "../../define/GameConst";
import { RandomInfo } from "../../define/RandomInfo";
import { Settings } from "../../define/Settings";
import { Utils } from "../../Utils";
import { PlatForm } from "../../zoma/sdk/PlatForm";

/**
 * When a pop-up asks for its banner: never; before it shows (`onPreShow`); as the first step of its
 * show (`onShow`); or before it shows on a coin toss of even weights.
 */
export type BannerWhen = "none" | "beforeShow" | "onShow" | "beforeShowHalf";

/** A pop-up's banner, per build: the Android-shell build follows the main build. */
export interface BannerRule {
  main: BannerWhen;
  older: BannerWhen;
}

/** The banner a pop-up asks for while it is open, and closes again when it hides. */
export class PopBanner {
  static readonly NONE: BannerRule = { main: "none", older: "none" };
  static readonly BEFORE_SHOW: BannerRule = { main: "beforeShow", older: "beforeShow" };
  /** Asked before show in the main build, as the first step of show in the older quick-game build. */
  static readonly BEFORE_SHOW_OLDER_ON_SHOW: BannerRule = { main: "beforeShow", older: "onShow" };

  private readonly _rule: BannerRule;

  constructor(rule: BannerRule) {
    this._rule = rule;
  }

  /** The rule of the build that runs. */
  get when(): BannerWhen {
    return Settings.isOlderQuickGameBuild() ? this._rule.older : this._rule.main;
  }

  /** From `onPreShow`. */
  preShow(): void {
    const when = this.when;
    if (when === "beforeShow") PopBanner._show();
    else if (when === "beforeShowHalf" && PopBanner._toss() === 0) PopBanner._show();
  }

  /** First thing in `onShow`. */
  show(): void {
    if (this.when === "onShow") PopBanner._show();
  }

  /** From `onHide`; a pop-up that may have asked closes the banner, whatever its coin toss gave. */
  hide(): void {
    if (this.when !== "none") PlatForm.GetInstance().closeBannerAd();
  }

  private static _show(): void {
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, null);
  }

  private static _toss(): number {
    const a = new RandomInfo();
    a.id = 0;
    a.value = 0.5;
    const b = new RandomInfo();
    b.id = 1;
    b.value = 0.5;
    return Utils.random([a, b]);
  }
}
