import { Settings } from "../define/Settings";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { Node } from "../libs/engine/display/Node";
import { Engine } from "../libs/engine/Engine";
import { Image } from "../libs/engine/ui/Image";
import { Label } from "../libs/engine/ui/Label";

/**
 * The toast: one line of text on a yellow plate a little above the middle of the screen, gone by
 * itself 1500 ms after the latest call. One object for the whole run, on the tip layer above every
 * panel.
 */
export class PopTips extends Node {
  static readonly SHOW_MS = 1500;
  static _tips: PopTips | null = null;
  /** Told of every line as it is shown: the dev page's test hook keeps a log of them; none otherwise. */
  static onShow: ((line: string) => void) | null = null;

  readonly _bg: Image;
  readonly _lable: Label;

  constructor() {
    super();
    this.name = "PopTips";
    const stage = Engine.stage;
    this.setSize(stage.width, stage.height);
    this.visible = false;
    // A notice, not a control: touches go on to the screen below it.
    this.mouseEnabled = false;
    this._bg = new Image("common/yellow_bg.png");
    this._bg.sizeGrid = "4,4,4,4,1";
    this._lable = new Label();
    this._lable.font = "Arial";
    this._lable.fontSize = Settings.isAndroidShellBuild() ? 26 : 43;
    this._lable.bold = true;
    this._bg.addChild(this._lable);
    this.addChild(this._bg);
  }

  /** Shows `content` as the toast, making it on the first call. */
  static showTips(content: string): void {
    let tips = PopTips._tips;
    if (!tips) {
      tips = new PopTips();
      PopTips._tips = tips;
      UIManager.addTipView(tips);
    }
    tips.show(content);
  }

  show(str: string): void {
    this.visible = true;
    const label = this._lable;
    label.text = str;
    const lw = label.width * label.scaleX;
    const lh = label.height * label.scaleY;
    label.setPivot(lw / 2, lh / 2);
    const bg = this._bg;
    bg.width = lw + 30;
    bg.height = lh + 50;
    bg.setPivot(bg.width / 2, bg.height / 2);
    const stage = Engine.stage;
    bg.setPosition(stage.width / 2, stage.height / 2 - 100);
    label.setPosition(bg.width / 2, bg.height / 2);
    Engine.timer.clear(this, this.hide);
    Engine.timer.once(PopTips.SHOW_MS, this, this.hide);
    PopTips.onShow?.(str);
  }

  hide(): void {
    this.visible = false;
  }
}
