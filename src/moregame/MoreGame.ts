/*
 * Runs the more-games drawer and the button that opens it. Both are built on first use, kept in
 * static fields and reused. A tap on the button slides the drawer in and hides the button; the
 * drawer's own button slides it out, and the end of that slide brings the first button back. Both
 * views are moved to the top of the stage when shown.
 */
import { Handler } from "../libs/engine/core/Handler";
import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import { Engine } from "../libs/engine/Engine";
import { Ease } from "../libs/engine/time/Ease";
import { Image } from "../libs/engine/ui/Image";
import { MoreGameUI } from "../ui/MoreGameUI";
import { UIGameGrid } from "../uilogic/Grid/UIGameGrid";
import type { MoreGameInfo } from "./MoreGameInfo";
import { MoreGameLists } from "./MoreGameLists";

/**
 * Shared by the slide and the backdrop's fade, so that both end together.
 */
const SLIDE_MS = 200;

/** The more-games button with its red dot and the drawer it slides in from the left edge. */
export class MoreGame {
  static showPanelBtn: Image | null = null;
  static _moreGame: MoreGameUI | null = null;

  static showBtn(x: number, y: number): void {
    let btn = MoreGame.showPanelBtn;
    if (!btn) {
      btn = new Image(`${MoreGameLists.RES_URL}gengduo.png`);
      const dot = new Image(`${MoreGameLists.RES_URL}hongdian.png`);
      dot.x = 40;
      dot.y = 0;
      btn.addChild(dot);
      Engine.stage.addChild(btn);
      // Registered only when the button is created; later `showBtn` calls just move, reveal and
      // raise it, so one tap opens the drawer once.
      btn.on(DisplayEvent.CLICK, null, MoreGame.openPanel);
      MoreGame.showPanelBtn = btn;
    }
    btn.visible = true;
    btn.x = x;
    btn.y = y;
    Engine.stage.setChildIndex(btn, Engine.stage.numChildren - 1);
  }

  static hideBtn(): void {
    if (MoreGame.showPanelBtn) MoreGame.showPanelBtn.visible = false;
  }

  static openPanel(): void {
    MoreGame.showMoreGame();
  }

  static showMoreGame(): void {
    let ui = MoreGame._moreGame;
    if (!ui) {
      ui = MoreGameUI.make();
      Engine.stage.addChild(ui);
      MoreGame._moreGame = ui;
      MoreGame.init();
      // The first opening needs a start place left of the screen, or there would be nothing to
      // slide. Later openings start from where `tweenHide` left the drawer.
      ui.contentBg.x = -ui.contentBg.width;
      ui.bg.alpha = 0;
      ui.bg.visible = false;
      // Neither the view nor its backdrop takes touches: the screens beneath keep getting them.
      ui.mouseThrough = true;
      ui.bg.mouseEnabled = false;
    }
    MoreGame.tweenShow();
    Engine.stage.setChildIndex(ui, Engine.stage.numChildren - 1);
  }

  /**
   * Needs `_moreGame` to be set already, and runs once per drawer; a second run would register the
   * close listener again.
   */
  static init(): void {
    const ui = MoreGame._moreGame!;
    const res = MoreGameLists.RES_URL;
    ui.bg.skin = `${res}zhezhao.png`;
    ui.contentBg.skin = `${res}choutidi.png`;
    ui.contentBg.sizeGrid = "150,16,28,5";
    ui.drawerBtn.skin = `${res}closeBtn.png`;
    const list = ui.iconRoot;
    list.itemRender = UIGameGrid;
    list.selectEnable = true;
    list.renderHandler = (cell, index) => MoreGame._updateItem(cell as UIGameGrid, index);
    list.repeatX = 4;
    list.repeatY = 6;
    list.spaceX = 10;
    list.spaceY = 35;
    ui.drawerBtn.on(DisplayEvent.CLICK, null, MoreGame.tweenHide);
    // The array is handed over only here. `MoreGameLists.fill` changes this same object in place,
    // so the list's reference stays valid.
    list.array = MoreGameLists.MoreGames;
    const btn = ui.drawerBtn;
    // With a drawer 400 wide and a button 40 wide, `x` is 400 + 20 - 10 = 410.
    btn.x = ui.contentBg.width + btn.width / 2 - 10;
    btn.y = 90;
  }

  static tweenShow(): void {
    const ui = MoreGame._moreGame!;
    MoreGame.hideBtn();
    Engine.tween.to(ui.contentBg, { x: 0 }, SLIDE_MS, Ease.linear);
    // Made visible before the fade, since `onMoveEnd` hides the backdrop after each closing.
    ui.bg.visible = true;
    Engine.tween.to(ui.bg, { alpha: 0.8 }, SLIDE_MS, Ease.linear);
  }

  /**
   * Slides 100 further left than the first opening's start: a drawer 400 wide ends at -500, not
   * -400. The backdrop stays visible until `onMoveEnd`, so its fade can be seen.
   */
  static tweenHide(): void {
    const ui = MoreGame._moreGame!;
    Engine.tween.to(
      ui.contentBg,
      { x: -(ui.contentBg.width + 100) },
      SLIDE_MS,
      Ease.linear,
      new Handler(null, MoreGame.onMoveEnd),
    );
    Engine.tween.to(ui.bg, { alpha: 0 }, SLIDE_MS, Ease.linear);
  }

  static onMoveEnd(): void {
    // The button may not exist, since `showMoreGame` can be called without `showBtn`.
    if (MoreGame.showPanelBtn) MoreGame.showPanelBtn.visible = true;
    if (MoreGame._moreGame) MoreGame._moreGame.bg.visible = false;
  }

  static _updateItem(cell: UIGameGrid, index: number): void {
    const info = MoreGame._moreGame?.iconRoot.array[index] as MoreGameInfo | undefined;
    if (info) cell.onRender(info);
  }

  /** Test-only. */
  static resetForTests(): void {
    MoreGame.showPanelBtn?.removeSelf();
    MoreGame._moreGame?.removeSelf();
    MoreGame.showPanelBtn = null;
    MoreGame._moreGame = null;
  }
}
