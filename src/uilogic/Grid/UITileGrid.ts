import { BoxType } from "../../define/BoxType";
import { ItemType } from "../../define/ItemType";
import { ModuleEnum } from "../../define/ModuleEnum";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { TileType } from "../../define/TileType";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { Handler } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Node } from "../../libs/engine/display/Node";
import { Engine } from "../../libs/engine/Engine";
import { Ease } from "../../libs/engine/time/Ease";
import { Image } from "../../libs/engine/ui/Image";
import type { Verdane } from "../../logic/data/Verdane";
import type { TileInfo } from "../../logic/Info/TileInfo";
import type { TileModule } from "../../logic/modules/TileModule";
import { Utils } from "../../Utils";
import { UITileUI } from "../../ui/UITileUI";

/** Where the box and item pictures rest, in the square's own points. */
const PIC_X = 91.5;
const PIC_Y = 56;

/**
 * The view of one board square. After `onShow` it is spread over the board's layers: the ground (the
 * view itself) and the grass in the cached bottom layer, the upper part and the produce text in the
 * board root above it. Every tween it starts acts on its own pictures and is cleared when its item
 * goes or the view leaves the board, so no late tween touches a square that has changed.
 */
export class UITileGrid extends UITileUI {
  static readonly GRIDNAME = "UITileGrid";
  static readonly SCALE = 1;
  static readonly SHACKTIME = 10000;
  /** Where in its first shake period each box starts, so the boxes on the board do not hop together. */
  private static _random: () => number = Math.random;

  /** The random source of the boxes' shake phase (a fraction in [0, 1)); null restores Math.random. */
  static setRandom(random: (() => number) | null): void {
    UITileGrid._random = random ?? Math.random;
  }

  private readonly _tileInfo: TileInfo;
  private readonly _tileModule: TileModule | null;
  _boxIn = false;
  _boxShackTime = 0;
  _addTileAnim = false;
  _imgWave: Image | null = null;
  _imgWave2: Image | null = null;
  _scoreLabPosX = 0;
  _scoreLabPosY = 0;

  constructor(tileInfo: TileInfo) {
    super();
    this._tileInfo = tileInfo;
    this.name = UITileGrid.GRIDNAME;
    this._tileModule = ModuleManager.getModule<TileModule>(ModuleEnum.TILE);
    this.iconImg.visible = false;
    this.selectTip.visible = false;
    this.resetBoxImg();
    this.openBoxBtn.on(DisplayEvent.CLICK, this, this._onOpenBoxClick);
    this._boxShackTime = 300 + Math.floor(UITileGrid._random() * 8000);
    const x = tileInfo.x;
    const y = tileInfo.y;
    this.tileGrass.visible = (x + y) % 2 === 1;
    this.crossTip.visible = false;
  }

  get tileInfo(): TileInfo {
    return this._tileInfo;
  }

  /** Spreads the view over the board's layers; the view must already stand in the board root. */
  onShow(bottomLayer: Node): void {
    const root = this.parent;
    if (!root) {
      console.error(`UITileGrid ${this._tileInfo.x},${this._tileInfo.y}: shown outside the board`);
      return;
    }
    const label = this.addcoin;
    this._scoreLabPosX = label.x + this.x;
    this._scoreLabPosY = label.y + this.y;
    root.addChild(label);
    label.setPosition(this._scoreLabPosX, this._scoreLabPosY);
    this.resetUpcompent();
    bottomLayer.addChild(this);
    bottomLayer.setChildIndex(this, Math.floor(bottomLayer.numChildren / 2));
    bottomLayer.addChild(this.tileGrass);
    this.tileGrass.setPosition(this.x - 14, this.y - 16);
    this.name = `bottom${this._tileInfo.x}_${this._tileInfo.y}`;
  }

  /** Takes every piece of the view off the board, stops its tweens and destroys it. */
  removeFromBoard(): void {
    this._clearTweens();
    this.upcompent.destroy();
    this.addcoin.destroy();
    this.tileGrass.destroy();
    this.destroy();
  }

  /** Puts the upper part on top of the board root, at the view's place. */
  resetUpcompent(): void {
    const up = this.upcompent;
    const root = up.parent === this ? this.parent : up.parent;
    if (!root) return;
    root.addChild(this.upcompent);
    this.upcompent.setPosition(this.x, this.y);
  }

  onFrame(_time: number, delta: number): void {
    if (!this._tileInfo.isBox) return;
    this._boxShackTime += delta;
    if (this._boxIn && this._boxShackTime >= UITileGrid.SHACKTIME) {
      this._boxShackTime = 0;
      this._hop(20);
    }
  }

  equals(x: number, y: number): boolean {
    return this._tileInfo.x === x && this._tileInfo.y === y;
  }

  isCanSelect(): boolean {
    const tile = this._tileInfo;
    if (!tile || tile.isEmpty || tile.isBox) return false;
    if (!tile.itemData) {
      console.log("格子信息出错");
      return false;
    }
    return true;
  }

  isEmpty(): boolean {
    return this._tileInfo.isEmpty;
  }

  showEquals(id: number, x: number, y: number): void {
    const item = this._item();
    if (!item || this.equals(x, y)) {
      this.selectTip.visible = false;
      return;
    }
    this.selectTip.visible = item.Id === id;
  }

  unShowEqualsTip(): void {
    this.selectTip.visible = false;
  }

  showCrossTip(shown: boolean): void {
    this.crossTip.visible = shown;
  }

  setIconImageVisible(shown: boolean): void {
    this.iconImg.visible = shown;
  }

  getIconImge(): Image {
    return this.iconImg;
  }

  doAddBoxAnim(): void {
    const box = this.boxImg;
    Engine.tween.clearAll(box);
    box.setScale(1, 1);
    box.setPosition(PIC_X, PIC_Y);
    box.visible = true;
    this.iconImg.visible = false;
    const kind = this._tileInfo.boxType;
    if (kind === BoxType.NORMAL) box.skin = ResDefine.NORMAL_BOX;
    else if (kind === BoxType.HIGHT) box.skin = ResDefine.HIGHT_BOX;
    else if (kind === BoxType.BUY) box.skin = ResDefine.BUY_BOX;
    this._boxIn = false;
    this._addTileAnim = false;
    Engine.tween.from(box, { y: PIC_Y - 100 }, 350, Ease.bounceOut, Handler.create(this, this._onOpenBox));
  }

  _onOpenBox(): void {
    this._boxIn = true;
    const kind = this._tileInfo.boxType;
    if (kind === BoxType.NORMAL || kind === BoxType.BUY) this._tileModule?.openBox(this._tileInfo);
  }

  doAddItemAnim(): void {
    const box = this.boxImg;
    Engine.tween.clearAll(box);
    box.setPosition(PIC_X, PIC_Y);
    box.setAnchor(0.5, 0.5);
    box.setScale(1, 1);
    this.iconImg.visible = false;
    box.visible = true;
    Engine.tween.to(
      box,
      { scaleX: 1.2, scaleY: 1.2 },
      150,
      Ease.quadInOut,
      Handler.create(this, this._onAddItemAnimEnd),
    );
  }

  _onAddItemAnimEnd(): void {
    const box = this.boxImg;
    box.visible = false;
    box.setScale(1, 1);
    // The player may have dragged the new item away while its box grew: nothing is left to show.
    const item = this._item();
    if (!item) return;
    const icon = this._showIcon(item);
    icon.setScale(1.3, 1.3);
    Engine.tween.to(icon, { scaleX: UITileGrid.SCALE, scaleY: UITileGrid.SCALE }, 100, Ease.quadOut);
  }

  doCombineAnim(): void {
    SystemHelper.playSound(ResDefine.COMBINE_SOUND);
    this.boxImg.visible = false;
    const item = this._item();
    if (!item) return;
    const icon = this._showIcon(item);
    icon.setScale(1.2, 1.2);
    Engine.tween.to(icon, { scaleX: UITileGrid.SCALE, scaleY: UITileGrid.SCALE }, 150, Ease.quadInOut);
  }

  doExchangeAnim(): void {
    this.doChangeTile();
  }

  doChangeTile(): void {
    this.boxImg.visible = false;
    const item = this._item();
    if (item) this._showIcon(item);
  }

  doRemoveItemAnim(): void {
    const icon = this.iconImg;
    Engine.tween.clearAll(icon);
    // A produce text stopped halfway would hang over the square; it goes with the item.
    Engine.tween.clearAll(this.addcoin);
    this.addcoin.visible = false;
    icon.setScale(UITileGrid.SCALE, UITileGrid.SCALE);
    icon.skin = "";
    icon.visible = false;
  }

  resetBoxImg(): void {
    const tile = this._tileInfo;
    if (!tile.isEmpty) return;
    if (tile.tileType === TileType.NORMAL) {
      this.boxImg.visible = false;
      this._boxIn = false;
    } else {
      this.boxImg.visible = true;
    }
  }

  setWaveVisible(shown: boolean): void {
    if (shown && !this._imgWave) {
      const edge = new Image(`main/shitoudi${this._tileInfo.x % 3}.png`);
      edge.name = "edge";
      edge.setSize(183, 225);
      edge.setPosition(0, 100);
      edge.mouseEnabled = false;
      this.addChildAt(edge, 0);
      const wave = new Image("main/tileWave.png");
      wave.name = "wave";
      wave.setSize(115, 40);
      wave.setPosition(-1, 196);
      wave.setScale(1.6, 1.6);
      wave.mouseEnabled = false;
      this.addChildAt(wave, 2);
      this._imgWave = edge;
      this._imgWave2 = wave;
    } else if (!shown && this._imgWave) {
      this._imgWave.destroy();
      this._imgWave2?.destroy();
      this._imgWave = null;
      this._imgWave2 = null;
    }
  }

  tweenGetCoin(amount: number): void {
    const item = this._item();
    const pic = this.addCoinImage;
    if (item) {
      if (item.Type === ItemType.BIOLOGY) {
        pic.skin = "main/baoshi.png";
        pic.setSize(52, 55);
      } else {
        pic.skin = "main/zuanshi.png";
        pic.setSize(60, 46);
      }
    }
    const icon = this.iconImg;
    Engine.tween.clearAll(icon);
    icon.setAnchor(0.5, 0.5);
    icon.setScale(1.1, 1.1);
    Engine.tween.to(icon, { scaleX: UITileGrid.SCALE, scaleY: UITileGrid.SCALE }, 250, Ease.quadInOut);
    const label = this.addcoin;
    Engine.tween.clearAll(label);
    label.text = UITileGrid.produceText(amount);
    label.setPosition(this._scoreLabPosX, this._scoreLabPosY);
    label.visible = true;
    label.alpha = 1;
    label.parent?.addChild(label);
    Engine.tween.to(label, { y: this._scoreLabPosY - 30 }, 500, Ease.quadIn);
    Engine.tween.to(label, { alpha: 0 }, 500, Ease.linear, null, 500);
  }

  /** The produce amount as shown: one decimal at most, money text of four characters. */
  static produceText(amount: number): string {
    return Utils.getCoinStr(Math.round(amount * 10) / 10, 4);
  }

  doAddTileAnim(): void {
    if (this._addTileAnim) return;
    this._addTileAnim = true;
    this._hop(25, Handler.create(this, this._onAddTileAnimEnd));
  }

  dispose(): void {}

  private _onAddTileAnimEnd(): void {
    this._addTileAnim = false;
  }

  private _hop(height: number, done: Handler | null = null): void {
    const box = this.boxImg;
    Engine.tween.clearAll(box);
    box.y = PIC_Y;
    Engine.tween.from(box, { y: PIC_Y - height }, 500, Ease.bounceOut, done);
  }

  private _onOpenBoxClick(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    this._tileModule?.openBox(this._tileInfo);
  }

  /** The item lying on the square (a bought box's content does not count until it is opened). */
  private _item(): Verdane | null {
    const tile = this._tileInfo;
    return tile.isBox ? null : tile.itemData;
  }

  private _showIcon(item: Verdane): Image {
    const icon = this.iconImg;
    Engine.tween.clearAll(icon);
    icon.skin = `icon/${item.Icon}`;
    icon.setAnchor(0.5, 0.5);
    icon.setScale(UITileGrid.SCALE, UITileGrid.SCALE);
    icon.visible = true;
    return icon;
  }

  private _clearTweens(): void {
    Engine.tween.clearAll(this.boxImg);
    Engine.tween.clearAll(this.iconImg);
    Engine.tween.clearAll(this.addcoin);
    this._addTileAnim = false;
  }
}
