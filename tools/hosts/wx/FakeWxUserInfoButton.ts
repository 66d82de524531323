/*
 * Holds a button's state as plain fields and its tap listeners in one list. Showing, hiding and
 * destroying only set flags; a test plays the player through `tap`, which hands its result to the
 * listeners.
 */
import { FakeListeners } from "./FakeListeners";

type U = WechatMinigame.UserInfoButton;
type TapListener = Parameters<U["onTap"]>[0];

/** The runtime's profile button: a tap answers with the profile or a refusal. */
export class FakeWxUserInfoButton implements U {
  readonly options: WechatMinigame.CreateUserInfoButtonOption;
  style: WechatMinigame.OptionStyle;
  type: "text" | "image";
  image?: string;
  text?: string;
  destroyed = false;
  visible = true;
  private readonly _tap = new FakeListeners<TapListener>();

  constructor(options: WechatMinigame.CreateUserInfoButtonOption) {
    this.options = options;
    // A copy, so giving the button's own style a new `left` leaves `options.style` as the game
    // passed it.
    this.style = { ...options.style };
    this.type = options.type;
    if (options.image !== undefined) this.image = options.image;
    if (options.text !== undefined) this.text = options.text;
  }

  get listeners(): number {
    return this._tap.count;
  }

  onTap(listener: TapListener): void {
    this._tap.on(listener);
  }

  offTap(listener?: Parameters<U["offTap"]>[0]): void {
    this._tap.off(listener as TapListener | undefined);
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The player taps the button; the host answers with `result`. */
  tap(result: WechatMinigame.OnTapListenerResult): void {
    // Destroying leaves the listeners registered and counted, so this check is what keeps them
    // from hearing later taps.
    if (this.destroyed) return;
    this._tap.emit(result);
  }
}
