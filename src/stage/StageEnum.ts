import { Settings } from "../define/Settings";

/**
 * Stage ids. The Android-shell build puts its consent and login stage first, which moves the other
 * ids up by one; in the other builds that stage does not exist and its id matches no stage.
 */
export class StageEnum {
  static readonly STAGE_NONE = 0;

  /** -1 outside the Android-shell build: no stage has it. */
  static get STAGE_LOGIN(): number {
    return Settings.isAndroidShellBuild() ? 1 : -1;
  }

  static get STAGE_LOADING(): number {
    return Settings.isAndroidShellBuild() ? 2 : 1;
  }

  static get STAGE_MAINARENA(): number {
    return Settings.isAndroidShellBuild() ? 3 : 2;
  }
}
