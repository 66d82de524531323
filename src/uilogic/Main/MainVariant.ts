import type { Node } from "../../libs/engine/display/Node";
import type { MainArenaUI } from "../../ui/MainArenaUI";
import { ShareInfo } from "../../zoma/ShareInfo";
import { PlatForm } from "../../zoma/sdk/PlatForm";

/** Which menu buttons a level unlocks, left to right; `flyIn`: the last one flies in when newly reached. */
export interface ButtonLadderStep {
  show: Node[];
  flyIn: boolean;
}

/**
 * What the main screen does in the main build where the other builds differ; the other builds'
 * subclasses change only these members, so the screen itself has one set of code for all three.
 */
export class MainVariant {
  /** Whether the music switch exists on the screen. */
  get hasMusicSwitch(): boolean {
    return true;
  }

  /** Whether box-meter taps may bring a banner advert. */
  get boxBanner(): boolean {
    return true;
  }

  /** Once, when the view is made. */
  adaptView(_view: MainArenaUI): void {}

  /** Controls of the view that get no click handler in this build. */
  unwired(_view: MainArenaUI): readonly Node[] {
    return [];
  }

  /** At every show, after the buttons are wired. */
  onShow(view: MainArenaUI): void {
    view.moregame_btn.visible = ShareInfo.Instance().showMoreGame;
  }

  /** The more-games control's tap, after the click sound. */
  onMoreGame(): void {
    PlatForm.GetInstance().moreGame();
  }

  /** The buttons shown at the higher of the two chains' highest levels `m`. */
  ladder(m: number, view: MainArenaUI): ButtonLadderStep {
    const how = view.openHowToPlay;
    const wheel = view.luckwheel_Btn;
    const age = view.curAgeBtn;
    const sign = view.signInBtn;
    const shop = view.shopBtn;
    const task = view.taskBtn;
    if (m <= 1) return { show: [how], flyIn: false };
    if (m === 2) return { show: [how, wheel], flyIn: true };
    if (m === 3) return { show: [how, wheel, age], flyIn: true };
    if (m === 4) return { show: [how, wheel, age, sign], flyIn: true };
    if (m === 5) return { show: [how, wheel, age, sign, shop], flyIn: true };
    if (m === 6) return { show: [how, wheel, age, sign, shop, task], flyIn: true };
    return { show: [how, age, shop, sign, task, wheel], flyIn: m === 7 };
  }
}
