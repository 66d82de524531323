/*
 * Builds its four nodes in the constructor and fills them from a loosely typed record on each
 * render. The record is kept, so a tap acts on whatever was rendered last and writes the cleared
 * mark back into that same object.
 */
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import { Box } from "../../libs/engine/ui/Box";
import { Image } from "../../libs/engine/ui/Image";
import { Label } from "../../libs/engine/ui/Label";
import { PromoJump } from "../../moregame/PromoJump";
import { isOn, type JsonRecord } from "../../zoma/ConfigValues";

/** A guess-you-like cell of the newer pop-up; only its frame takes the tap. */
export class NewLikeGameGrid extends Box {
  _gameIconImg!: Image;
  _gameBgImg!: Image;
  _gameNameLab!: Label;
  _gameTip!: Image;
  _data: JsonRecord | null = null;

  constructor() {
    super();
    this.width = 105;
    this.height = 124;
    this._initView();
  }

  private _initView(): void {
    const icon = new Image();
    icon.x = 5;
    icon.y = 12;
    icon.width = 83;
    icon.height = 83;
    const frame = new Image("newMoreGame/diban7.png");
    frame.x = 0;
    frame.y = 7;
    const name = new Label();
    name.y = 103;
    name.width = 105;
    name.align = "center";
    name.fontSize = 15;
    name.bold = true;
    name.color = "#5b3a1a";
    const tip = new Image("newMoreGame/hongdian.png");
    tip.x = 86;
    tip.y = 0;
    // The icon lies inside the frame's area and the mark at its corner, so they are made deaf to
    // taps, which the frame is to receive.
    for (const n of [icon, name, tip]) n.mouseEnabled = false;
    this.addChild(icon);
    // Added after the icon so that the frame is drawn over it.
    this.addChild(frame);
    this.addChild(name);
    this.addChild(tip);
    this._gameIconImg = icon;
    this._gameBgImg = frame;
    this._gameNameLab = name;
    this._gameTip = tip;
    this._registerBtn();
  }

  private _registerBtn(): void {
    this._gameBgImg.on(DisplayEvent.CLICK, this, this._onClick);
  }

  /**
   * Nothing here registers the tap again afterwards, since that happens only during construction.
   */
  unregisterBtn(): void {
    this._gameBgImg.off(DisplayEvent.CLICK, this, this._onClick);
  }

  onRender(rec: JsonRecord): void {
    this._data = rec;
    this._gameTip.visible = isOn(rec.tip);
    // A missing or mistyped value becomes an empty string, so a reused cell does not keep the
    // previous game's name or icon.
    this._gameNameLab.text = typeof rec.name === "string" ? rec.name : "";
    this._gameIconImg.skin = typeof rec.icon === "string" ? rec.icon : "";
  }

  _onClick(): void {
    const rec = this._data;
    if (!rec) return;
    // Changes the caller's record, not a copy, so the cleared mark outlasts this cell's next
    // render.
    rec.tip = 0;
    this._gameTip.visible = false;
    PromoJump.openAndReport(rec);
  }
}
