/*
 * Cycles through the floating promoted games in one picture kept on the stage. `Show` places the
 * picture and starts a frame loop; that loop drives both the pulse and the countdown to the next
 * game. A tap opens the current game and moves on, which also restarts the countdown. The icon's
 * visibility acts as the switch: while it is hidden, the loop still runs but does nothing.
 */
import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import { Engine } from "../libs/engine/Engine";
import { Image } from "../libs/engine/ui/Image";
import type { MoreGameInfo } from "./MoreGameInfo";
import { MoreGameLists } from "./MoreGameLists";

/** Frame time counted by the rest and the game countdown, at most. */
const FRAME_CAP_MS = 50;

/**
 * A pulsing picture on the stage that shows the floating promoted games one at a time, the next one
 * every 30 s of (capped) frame time or at once after a tap, which opens the game shown.
 */
export class FloatGameUI {
  static readonly CHANGE_MS = 30000;
  private static _instance: FloatGameUI | null = null;

  readonly _bg: Image;
  readonly _icon: Image;
  _currGameInfo: MoreGameInfo | null = null;
  /**
   * Index of the next game to show, not of the one on screen, since `_showGame` advances it after
   * picking.
   */
  _currIndex = 0;
  /**
   * Milliseconds left before the next change. The small start value brings the first game within a
   * few frames: at 16 ms a frame it falls from 10 to -6, and the following frame picks the game.
   */
  _delayTime = 10;
  _staticTime = 0;
  _rotRight = true;
  /**
   * The tap listener outlives `Hide`, so this flag keeps a later `Show` from adding a second one.
   */
  private _tapOn = false;

  static get Instance(): FloatGameUI {
    FloatGameUI._instance ??= new FloatGameUI();
    return FloatGameUI._instance;
  }

  /** Test-only: the next `Instance` is made anew. */
  static resetForTests(): void {
    const f = FloatGameUI._instance;
    if (f) {
      Engine.timer?.clearAll(f);
      f._bg.removeSelf();
    }
    FloatGameUI._instance = null;
  }

  private constructor() {
    const bg = new Image(`${MoreGameLists.RES_URL}floatgame.png`);
    bg.width = 120;
    bg.height = 150;
    bg.anchorX = 0.5;
    bg.anchorY = 0.5;
    bg.visible = false;
    const icon = new Image();
    icon.width = 100;
    icon.height = 100;
    icon.x = 10;
    icon.y = 10;
    bg.addChild(icon);
    Engine.stage.addChild(bg);
    this._bg = bg;
    this._icon = icon;
  }

  /**
   * Restarts the order at the first game but leaves the countdown alone, so a game already on
   * screen stays for its remaining time.
   */
  Show(x: number, y: number): void {
    this._currIndex = 0;
    if (!MoreGameLists.IsShowFloatGame) {
      this._icon.visible = false;
      this._bg.visible = false;
      return;
    }
    this._icon.visible = true;
    this._rotRight = true;
    if (!this._tapOn) {
      this._tapOn = true;
      this._icon.on(DisplayEvent.CLICK, this, this._onClickGame);
    }
    this._bg.x = x;
    this._bg.y = y;
    this._bg.visible = true;
    if (!Engine.timer.has(this, this.onFrame)) Engine.timer.frameLoop(1, this, this.onFrame);
  }

  Hide(): void {
    Engine.timer.clearAll(this);
    this._bg.visible = false;
  }

  /** Whether the per-frame update runs. */
  get updating(): boolean {
    return Engine.timer.has(this, this.onFrame);
  }

  _showGame(): void {
    const games = MoreGameLists.FloatGames;
    if (games.length === 0) {
      this._icon.visible = false;
      this._bg.visible = false;
      return;
    }
    // The list is refilled in place and may have become shorter, so the index is checked here at
    // use; with three games, index 3 wraps to 0.
    if (this._currIndex >= games.length) this._currIndex = 0;
    const g = games[this._currIndex]!;
    this._currGameInfo = g;
    this._icon.skin = g.icon ?? "";
    this._delayTime = FloatGameUI.CHANGE_MS;
    this._currIndex++;
  }

  _onClickGame(): void {
    const g = this._currGameInfo;
    if (!g) return;
    MoreGameLists.navigate(g);
    this._showGame();
  }

  onFrame(): void {
    if (!this._icon.visible) return;
    // After a stall of 2000 ms only 50 are counted, so the rest and the countdown do not jump
    // ahead.
    const dt = Math.min(Engine.clock.delta, FRAME_CAP_MS);
    const bg = this._bg;
    if (this._staticTime > 0) this._staticTime -= dt;
    else if (this._rotRight) {
      // Scale steps are per frame, not per millisecond: growing from 0.8 to 0.85 takes about 13
      // frames at any frame rate.
      bg.scaleX += 0.004;
      bg.scaleY += 0.004;
      if (bg.scaleX >= 0.85) this._rotRight = false;
    } else {
      bg.scaleX -= 0.005;
      bg.scaleY -= 0.005;
      if (bg.scaleX <= 0.8) {
        // The last step can overshoot, so both scales are set back to exactly 0.8 before the 500
        // ms rest.
        bg.scaleX = 0.8;
        bg.scaleY = 0.8;
        this._rotRight = true;
        this._staticTime = 500;
      }
    }
    if (this._delayTime > 0) this._delayTime -= dt;
    else this._showGame();
  }
}
