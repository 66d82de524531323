import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import type { Node } from "../../libs/engine/display/Node";
import { Image } from "../../libs/engine/ui/Image";
import { QvData } from "../../miniQvSdk/QvData";
import { QvGrid } from "../../miniQvSdk/QvGrid";
import type { QvSlotAnswer } from "../../miniQvSdk/QvMedium";
import type { MainArenaUI } from "../../ui/MainArenaUI";
import { type ButtonLadderStep, MainVariant } from "./MainVariant";

/** The floating picture's scale while the screen is shown. */
const SHOWN_FLOAT_SCALE = 1.1;

/**
 * The older quick-game build: no exit button and no music switch, music at every show, a promoted
 * game turning in the floating picture, the promotion panel from the more-games tab, the wheel from
 * level 7, and no banner from the box meter. One grid serves every show; its carousel is restarted,
 * never stacked.
 */
export class MainVariantOlderQg extends MainVariant {
  _grid: QvGrid | null = null;
  /** Counts the slot requests, so only the latest answer drives the grid. */
  private _asked = 0;

  override get hasMusicSwitch(): boolean {
    return false;
  }

  override get boxBanner(): boolean {
    return false;
  }

  override adaptView(view: MainArenaUI): void {
    view.exit_game_btn.removeSelf();
    view.bk_ctrl.removeSelf();
    // The tab drawn behind the music switch goes with it.
    view.getChildByName("bk_tab")?.removeSelf();
    const tab = view.moregame_btn;
    if (!tab.getChildByName("moreArrow")) {
      const arrow = new Image("common/TY_jiantou.png");
      arrow.name = "moreArrow";
      arrow.setPosition(14, 29);
      arrow.mouseEnabled = false;
      tab.addChild(arrow);
      const dot = new Image("common/TY_dot.png");
      dot.name = "moreDot";
      dot.setPosition(21, 4);
      dot.mouseEnabled = false;
      tab.addChild(dot);
    }
    const float = view.float_img;
    float.skin = "";
    float.setSize(131, 151);
    float.setAnchor(0.5, 0.5);
    float.setScale(0.8, 0.8);
    float.setPosition(642, 317);
  }

  override unwired(view: MainArenaUI): readonly Node[] {
    return [view.exit_game_btn, view.bk_ctrl];
  }

  override onShow(view: MainArenaUI): void {
    view.moregame_btn.visible = true;
    view.float_img.visible = true;
    SystemHelper.playMusic(ResDefine.BACK_MUSIC, 0);
    // The view is made at 0.8; the shown screen draws the promoted game larger.
    view.float_img.setScale(SHOWN_FLOAT_SCALE, SHOWN_FLOAT_SCALE);
    this._startPromotion(view.float_img);
  }

  override onMoreGame(): void {
    UIManager.openView(PanelID.MOREOPPOGAME);
  }

  override ladder(m: number, view: MainArenaUI): ButtonLadderStep {
    const how = view.openHowToPlay;
    const age = view.curAgeBtn;
    const sign = view.signInBtn;
    const shop = view.shopBtn;
    const task = view.taskBtn;
    const wheel = view.luckwheel_Btn;
    if (m <= 2) return { show: [how], flyIn: false };
    if (m === 3) return { show: [how, age], flyIn: true };
    if (m === 4) return { show: [how, age, sign], flyIn: true };
    if (m === 5) return { show: [how, age, sign, shop], flyIn: true };
    if (m === 6) return { show: [how, age, shop, sign, task], flyIn: true };
    return { show: [how, age, shop, sign, task, wheel], flyIn: m === 7 };
  }

  private _startPromotion(float: Image): void {
    let grid = this._grid;
    if (!grid || grid.destroyed) {
      grid = QvGrid.make(false);
      grid.name = "floatGame";
      grid.setPosition((float.width - grid.width) / 2, (float.height - grid.height) / 2);
      float.addChild(grid);
      this._grid = grid;
    }
    grid.stopLoop();
    // Nothing shows until the slot has answered with something to show.
    grid.visible = false;
    const asked = ++this._asked;
    const shown = grid;
    QvData.instance().getLoopShow((answer: QvSlotAnswer) => {
      if (asked !== this._asked || shown.destroyed) return;
      if (!Array.isArray(answer) || answer.length === 0) return;
      shown.showUi(answer[0]);
      shown.loopShowGame(answer);
    });
  }
}
