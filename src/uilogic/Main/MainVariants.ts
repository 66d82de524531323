import { Settings } from "../../define/Settings";
import { MainVariant } from "./MainVariant";
import { MainVariantOlderQg } from "./MainVariantOlderQg";
import { MainVariantShell } from "./MainVariantShell";

/** The main screen's build differences for the build that runs. */
export class MainVariants {
  static forBuild(): MainVariant {
    if (Settings.isAndroidShellBuild()) return new MainVariantShell();
    if (Settings.isOlderQuickGameBuild()) return new MainVariantOlderQg();
    return new MainVariant();
  }
}
