/*
 * Keeps a game club button's look and visibility as plain fields that the game may change and
 * tests may read. It starts out visible, and tap listeners are held in a list of their own.
 */
import { FakeListeners } from "./FakeListeners";

type G = WechatMinigame.GameClubButton;

export class FakeWxGameClubButton implements G {
  readonly options: WechatMinigame.CreateGameClubButtonOption;
  icon: G["icon"];
  style: WechatMinigame.OptionStyle;
  type: "text" | "image";
  image?: string;
  text?: string;
  visible = true;
  destroyed = false;
  private readonly _tap = new FakeListeners<Parameters<G["onTap"]>[0]>();

  constructor(options: WechatMinigame.CreateGameClubButtonOption) {
    this.options = options;
    this.icon = options.icon;
    // A shallow copy, so moving or resizing the button leaves `options.style` as the caller passed
    // it; `options` itself is the caller's object.
    this.style = { ...options.style };
    this.type = options.type;
    if (options.image !== undefined) this.image = options.image;
    if (options.text !== undefined) this.text = options.text;
  }

  onTap(listener: Parameters<G["onTap"]>[0]): void {
    this._tap.on(listener);
  }

  offTap(listener?: Parameters<G["offTap"]>[0]): void {
    this._tap.off(listener as Parameters<G["onTap"]>[0] | undefined);
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.visible = false;
  }
}
