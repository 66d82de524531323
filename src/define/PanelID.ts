/*
 * Gives screens and pop-ups fixed text ids and answers which of them the running build knows. Two
 * private lists are filled from the constants when the class loads; `ids` picks or joins them by
 * the build that Settings reports at the time of the call, and `has` searches that result. A new
 * id therefore needs both a constant and an entry in one of the lists, or `has` answers false for
 * it.
 */
import { Settings } from "./Settings";

/** Text ids of every screen and pop-up; a panel carries its id as its name. Compared case-sensitively. */
export class PanelID {
  static readonly LOADING = "loading";
  static readonly MAINARENA = "main";
  /**
   * The capital S counts: "shop" is not found by `has`.
   */
  static readonly SHOP = "Shop";
  static readonly SIGNVIEW = "signView";
  static readonly RANK_PANEL = "rankPanel";
  static readonly INVITEFRIEND = "inviteFriend";
  static readonly MESSAGEBOX = "messagebox";
  static readonly COMBUYPOP = "comBuyPop";
  static readonly CURNOTENOUGH = "curNotEnough";
  static readonly COMBINERESULT = "combineResult";
  static readonly TASKVIEW = "taskView";
  static readonly OFFLINEAWARD = "offlineAward";
  static readonly HOUROFFLINEAWARD = "hourOfflineAward";
  static readonly LEVELUPAWARD = "levelupAward";
  static readonly HOWTOPLAY = "howToPlay";
  static readonly INTRODUCEVIEW = "introduceView";
  static readonly INTRODUCEAP = "introduceAp";
  static readonly GETCUREWARDPOP = "getCurRewardPop";
  static readonly GETITEMREWARDPOP = "getItemRewardPop";
  static readonly LUCKWHEEL = "LuckWheel";
  static readonly SAVEPROGRAM = "SaveProgram";
  static readonly GUIDEVIEW = "guideView";
  /** Has no panel class. */
  static readonly TABLE_MOREGAME = "MoreTableGame";
  static readonly SELLIEMVIEW = "sellItemView";
  static readonly GETQUANREWARD = "getQuanReward";
  static readonly SELFBANNER = "selfBanner";
  /** Has no panel class. */
  static readonly GOODS = "goods";
  static readonly NEWMOREGAME = "newmoregame";
  static readonly NEWMOREPANEL = "newmorepanel";
  static readonly AGEPANEL = "agePanel";
  static readonly MOREOPPOGAME = "QvMorePanel";

  /** Android-shell build only. */
  static readonly PrivacyTip = "PrivacyTip";
  /** Android-shell build only. */
  static readonly Login = "Login";
  /** Android-shell build only. */
  static readonly AgeTipsPopup = "AgeTipsPopup";

  /**
   * Has to stay below the id constants: static fields are set from top to bottom, so an id
   * declared further down would enter the list as undefined.
   */
  private static readonly COMMON_IDS: readonly string[] = [
    PanelID.LOADING,
    PanelID.MAINARENA,
    PanelID.SHOP,
    PanelID.SIGNVIEW,
    PanelID.RANK_PANEL,
    PanelID.INVITEFRIEND,
    PanelID.MESSAGEBOX,
    PanelID.COMBUYPOP,
    PanelID.CURNOTENOUGH,
    PanelID.COMBINERESULT,
    PanelID.TASKVIEW,
    PanelID.OFFLINEAWARD,
    PanelID.HOUROFFLINEAWARD,
    PanelID.LEVELUPAWARD,
    PanelID.HOWTOPLAY,
    PanelID.INTRODUCEVIEW,
    PanelID.INTRODUCEAP,
    PanelID.GETCUREWARDPOP,
    PanelID.GETITEMREWARDPOP,
    PanelID.LUCKWHEEL,
    PanelID.SAVEPROGRAM,
    PanelID.GUIDEVIEW,
    PanelID.TABLE_MOREGAME,
    PanelID.SELLIEMVIEW,
    PanelID.GETQUANREWARD,
    PanelID.SELFBANNER,
    PanelID.GOODS,
    PanelID.NEWMOREGAME,
    PanelID.NEWMOREPANEL,
    PanelID.AGEPANEL,
    PanelID.MOREOPPOGAME,
  ];

  /**
   * Kept free of common ids, since the lists are joined without removing duplicates.
   */
  private static readonly ANDROID_SHELL_IDS: readonly string[] = [
    PanelID.PrivacyTip,
    PanelID.Login,
    PanelID.AgeTipsPopup,
  ];

  /** Every id of the running build. */
  static ids(): readonly string[] {
    // The Android shell gets a new array at each call; the other builds get the shared list
    // itself, so callers must treat the result as read-only.
    return Settings.isAndroidShellBuild()
      ? [...PanelID.COMMON_IDS, ...PanelID.ANDROID_SHELL_IDS]
      : PanelID.COMMON_IDS;
  }

  /** Whether `id` is an id of the running build (exact text). */
  static has(id: string): boolean {
    return PanelID.ids().includes(id);
  }
}
