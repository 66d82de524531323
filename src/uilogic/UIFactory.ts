import { PanelID } from "../define/PanelID";
import { Settings } from "../define/Settings";
import type { BaseUIPanel } from "../libs/corvane/ui/BaseUIPanel";
import type { IUIFactory } from "../libs/corvane/ui/IUIFactory";
import { QvMorePanel } from "../miniQvSdk/QvMorePanel";
import { NewMoreGamePanel } from "../moregame/NewMoreGamePanel";
import { NewMoreGamePopup } from "../moregame/NewMoreGamePopup";
import { AgePanel } from "./AgesModule/AgePanel";
import { LoadingPanel } from "./Loading/LoadingPanel";
import { LoginPanel } from "./Login/LoginPanel";
import { LuckWheelPanel } from "./LuckWheel/LuckWheelPanel";
import { InviteFriendPanel } from "./Main/InviteFriendPanel";
import { MainPanel } from "./Main/MainPanel";
import { ShopPanel } from "./Main/ShopPanel";
import { AgeTipsPopup } from "./Pop/AgeTipsPopup";
import { ComBuyPop } from "./Pop/ComBuyPop";
import { CombineResult } from "./Pop/CombineResult";
import { CurNotEnough } from "./Pop/CurNotEnough";
import { GetCurRewardPop } from "./Pop/GetCurRewardPop";
import { GetItemRewardPop } from "./Pop/GetItemRewardPop";
import { GetQuanRewardPop } from "./Pop/GetQuanRewardPop";
import { GuideView } from "./Pop/GuideView";
import { HourOfflineAward } from "./Pop/HourOfflineAward";
import { HowToPlay } from "./Pop/HowToPlay";
import { IntroduceAp } from "./Pop/IntroduceAp";
import { IntroduceView } from "./Pop/IntroduceView";
import { LevelupAward } from "./Pop/LevelupAward";
import { MessageBox } from "./Pop/MessageBox";
import { OfflineAward } from "./Pop/OfflineAward";
import { PrivacyTip } from "./Pop/PrivacyTip";
import { SaveProgramPanel } from "./Pop/SaveProgramPanel";
import { SelfBanner } from "./Pop/SelfBanner";
import { SellItemView } from "./Pop/SellItemView";
import { SignInView } from "./Pop/SignInView";
import { TaskView } from "./Pop/TaskView";
import { RankPanel } from "./Rank/RankPanel";

type PanelClass = new (name: string) => BaseUIPanel;

/**
 * Panel class of every id of the table. `null` marks an id whose screen is not part of the game yet
 * (or never will be: "MoreTableGame", "goods"); opening it answers none, like an unknown id, until its
 * class is entered here.
 */
const PANEL_CLASSES: ReadonlyMap<string, PanelClass | null> = new Map<string, PanelClass | null>([
  [PanelID.LOADING, LoadingPanel],
  [PanelID.MAINARENA, MainPanel],
  [PanelID.SHOP, ShopPanel],
  [PanelID.SIGNVIEW, SignInView],
  [PanelID.RANK_PANEL, RankPanel],
  [PanelID.INVITEFRIEND, InviteFriendPanel],
  [PanelID.MESSAGEBOX, MessageBox],
  [PanelID.COMBUYPOP, ComBuyPop],
  [PanelID.CURNOTENOUGH, CurNotEnough],
  [PanelID.COMBINERESULT, CombineResult],
  [PanelID.TASKVIEW, TaskView],
  [PanelID.OFFLINEAWARD, OfflineAward],
  [PanelID.HOUROFFLINEAWARD, HourOfflineAward],
  [PanelID.LEVELUPAWARD, LevelupAward],
  [PanelID.HOWTOPLAY, HowToPlay],
  [PanelID.INTRODUCEVIEW, IntroduceView],
  [PanelID.INTRODUCEAP, IntroduceAp],
  [PanelID.GETCUREWARDPOP, GetCurRewardPop],
  [PanelID.GETITEMREWARDPOP, GetItemRewardPop],
  [PanelID.LUCKWHEEL, LuckWheelPanel],
  [PanelID.SAVEPROGRAM, SaveProgramPanel],
  [PanelID.GUIDEVIEW, GuideView],
  [PanelID.TABLE_MOREGAME, null], // has no screen
  [PanelID.SELLIEMVIEW, SellItemView],
  [PanelID.GETQUANREWARD, GetQuanRewardPop],
  [PanelID.SELFBANNER, SelfBanner],
  [PanelID.GOODS, null], // has no screen
  [PanelID.NEWMOREGAME, NewMoreGamePopup],
  [PanelID.NEWMOREPANEL, NewMoreGamePanel],
  [PanelID.AGEPANEL, AgePanel],
  [PanelID.MOREOPPOGAME, QvMorePanel],
]);

/** Screens of the Android-shell build only; other builds know none of these ids. */
const ANDROID_SHELL_CLASSES: ReadonlyMap<string, PanelClass | null> = new Map<string, PanelClass | null>([
  [PanelID.PrivacyTip, PrivacyTip],
  [PanelID.Login, LoginPanel],
  [PanelID.AgeTipsPopup, AgeTipsPopup],
]);

/** Turns a panel id into a new panel of its class, named after the id. Keeps nothing. */
export class UIFactory implements IUIFactory {
  getUI(panelId: string): BaseUIPanel | null {
    const cls =
      PANEL_CLASSES.get(panelId) ??
      (Settings.isAndroidShellBuild() ? ANDROID_SHELL_CLASSES.get(panelId) : undefined);
    return cls ? new cls(panelId) : null;
  }
}
