/*
 * Shows one promoted game and moves it through three try states, which are stored per app id
 * outside the row. Rendering reads the stored state and passes it to `_changeState`, the one place
 * that sets the button, the name and the coin display together and saves the result. A tap either
 * pays the reward at once or opens the game and waits for a callback, by which time the row may
 * hold another record.
 */
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Box } from "../../libs/engine/ui/Box";
import { Image } from "../../libs/engine/ui/Image";
import { Label } from "../../libs/engine/ui/Label";
import { NewMoreGameData } from "../../moregame/NewMoreGameData";
import { PromoJump } from "../../moregame/PromoJump";
import { TryState } from "../../moregame/TryState";
import type { JsonRecord } from "../../zoma/ConfigValues";

/** The state button's picture by try state. */
const StateImg: Readonly<Record<TryState, string>> = {
  [TryState.TOTRY]: "newMoreGame/ann2.png",
  [TryState.GETREWARD]: "newMoreGame/ann1.png",
  [TryState.STARTGAME]: "newMoreGame/3.png",
};

/**
 * A try-game row: open the game, then collect the coins for having tried it, then open it again.
 * The state moves on for the app id of the row at the moment of the tap, whatever the row shows by
 * the time the host answers.
 */
export class NewTryGameGrid extends Box {
  readonly _gameIconImg = new Image();
  readonly _gameNameLab = new Label();
  readonly _diamondBgImg = new Image("newMoreGame/diban3.png");
  readonly _diamondImg = new Image("common/TY_jinbi.png");
  readonly _diamondLab = new Label();
  readonly _playBtn = new Image(StateImg[TryState.TOTRY]);
  _data: JsonRecord | null = null;
  _btnState: TryState = TryState.TOTRY;
  /** The coins the row shows, which are the coins its reward tap pays. */
  _reward = NewMoreGameData.DEFAULT_REWARD;

  constructor() {
    super();
    this.width = 501;
    this.height = 120;
    const bg = new Image("newMoreGame/diban2.png");
    bg.sizeGrid = "20,20,20,20";
    bg.width = 501;
    bg.height = 120;
    const icon = this._gameIconImg;
    icon.x = 15;
    icon.y = 16;
    icon.width = 88;
    icon.height = 84;
    const frame = new Image("newMoreGame/diban6.png");
    frame.x = 13;
    frame.y = 13;
    frame.width = 96;
    frame.height = 96;
    const name = this._gameNameLab;
    name.x = 120;
    name.y = 25;
    name.width = 210;
    name.bold = true;
    name.align = "left";
    name.fontSize = 22;
    name.color = "#5b3a1a";
    this._diamondBgImg.x = 120;
    this._diamondBgImg.y = 70;
    const coin = this._diamondImg;
    // With the anchor in the middle, the tilt and the scaling happen around the coin's centre, and
    // 137, 86 is that centre.
    coin.anchorX = 0.5;
    coin.anchorY = 0.5;
    coin.rotation = 30;
    coin.scaleX = 0.8;
    coin.scaleY = 0.8;
    coin.x = 137;
    coin.y = 86;
    const amount = this._diamondLab;
    amount.x = 160;
    amount.y = 73;
    amount.width = 76;
    amount.bold = true;
    amount.fontSize = 24;
    amount.align = "right";
    amount.color = "#5b3a1a";
    this._playBtn.x = 337;
    this._playBtn.y = 26;
    // The array order is the drawing order: the background must come first or it would cover the
    // rest. The button is added separately because it alone keeps its taps.
    for (const n of [bg, icon, frame, name, this._diamondBgImg, coin, amount]) {
      n.mouseEnabled = false;
      this.addChild(n);
    }
    this.addChild(this._playBtn);
    this._playBtn.on(DisplayEvent.CLICK, this, this._onClick);
  }

  onRender(rec: JsonRecord): void {
    // Must be set before `_changeState`, which takes both the name and the app id from it.
    this._data = rec;
    this._gameIconImg.skin = typeof rec.icon === "string" ? rec.icon : "";
    this._reward = NewMoreGameData.rewardOf(rec);
    this._diamondLab.text = String(this._reward);
    this._changeState(NewMoreGameData.returnTryState(rec.appid));
  }

  /**
   * Also runs on every render, where it saves back the state just read. Without a string app id
   * the row changes its look but nothing is stored.
   */
  _changeState(state: TryState): void {
    this._btnState = state;
    this._playBtn.skin = this._returnBtnImg(state);
    this._challengeImg(state);
    const appid = this._data?.appid;
    if (typeof appid === "string") NewMoreGameData.saveData(appid, state);
  }

  _returnBtnImg(state: TryState): string {
    // A state without a picture falls back to the first button.
    return StateImg[state] ?? StateImg[TryState.TOTRY];
  }

  _challengeImg(state: TryState): void {
    const name = typeof this._data?.name === "string" ? this._data.name : "";
    const done = state === TryState.STARTGAME;
    this._gameNameLab.text = done ? `${name}(已领取)` : name;
    // The claimed suffix lengthens the name, so the font drops from 22 to 19; the else value
    // restores it when the row is reused.
    this._gameNameLab.fontSize = done ? 19 : 22;
    this._diamondBgImg.visible = !done;
    this._diamondImg.visible = !done;
    this._diamondLab.visible = !done;
  }

  _getReward(amount: number): void {
    NewMoreGameData.getReward(amount);
  }

  _onClick(): void {
    const rec = this._data;
    if (!rec || typeof rec.appid !== "string") return;
    // Paying moves the row straight to STARTGAME, so the next tap opens the game instead of paying
    // again.
    if (this._btnState === TryState.GETREWARD) {
      this._getReward(this._reward);
      this._changeState(TryState.STARTGAME);
      return;
    }
    // Copied now because the callback may run after the row has been given another record.
    const appid = rec.appid;
    const { name, index } = rec;
    PromoJump.open(appid, typeof rec.path === "string" ? rec.path : "", (opened) => {
      // Asks the store, not the button, so a late answer cannot send an app that has already moved
      // on back to GETREWARD.
      if (opened && NewMoreGameData.returnTryState(appid) === TryState.TOTRY) {
        // If game A was tapped and the row now shows B, only A's stored state changes and B's
        // button stays as it is.
        if (this._data?.appid === appid) this._changeState(TryState.GETREWARD);
        else NewMoreGameData.saveData(appid, TryState.GETREWARD);
      }
      // Sent whether or not the game opened.
      PromoJump.report(name, index);
    });
  }
}
