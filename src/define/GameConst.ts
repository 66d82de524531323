import { Settings } from "./Settings";

/** The game's fixed numbers; only the sound switch and the new-player flag change at run time. */
export class GameConst {
  static readonly LOCAL_DATA_FILENAME = "Verdane_local.txt";
  static readonly SCEEN_WIDTH = 720;
  static readonly SCEEN_HEIGHT = 1280;
  static readonly NORMAL_TILE_ROW = 3;
  static readonly NORMAL_TILE_COL = 3;
  static readonly MAX_TILE_ROW = 6;
  static readonly BIOLOGY_MULTIPLE = 1.15;
  static readonly NON_LIVING_MULTIPLE = 1.07;
  static readonly FREE_ITEM_BIOLOGY_ID = 1;
  static readonly FREE_ITEM_NON_LIVING_ID = 2;
  static readonly SAVE_PROGRAM_REWARD = 100;
  static readonly BANNEAD_REFRESH_TIMES = 3;
  static readonly MAX_OFFLINE_REWARD_SEC = 4 * 60 * 60;
  static readonly APP_NAME = "Oristan";
  static readonly HIGHT_BOX_UNLOCK_LEVEL = 8;
  static readonly HIGHT_BOX_PROBA = 0.7;
  static readonly BANNEAD_OPEN_LEVEL = 4;

  /** Not stored: every start plays sound whatever the player chose last time. */
  static SOUND_ACTIVE = true;
  static ISNEWUSER = false;

  static get BANNERAD_UNITID(): string {
    return Settings.bannerAdUnitId;
  }
  static get VIDEOAD_UNITID(): string {
    return Settings.videoAdUnitId;
  }
  static get INTERAD_UNITID(): string {
    return Settings.interAdUnitId;
  }
}
