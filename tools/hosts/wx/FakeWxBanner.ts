/*
 * Models a banner advert as plain state (style, shown and destroyed flags, a show count) plus one
 * listener list for each kind of notice. The game's calls change the state, while the emit methods
 * play the host's part and pass notices to the listeners. What to draw is worked out from that
 * same state on request, so nothing is pushed to a screen.
 */
import type { BannerPlace } from "../page/HostScreen";
import { FakeListeners } from "./FakeListeners";

type B = WechatMinigame.BannerAd;
type ErrorResult = Parameters<Parameters<B["onError"]>[0]>[0];

/** A banner advert of the fake host; tests fire its load, error and resize notices. */
export class FakeWxBanner implements B {
  readonly adUnitId: string;
  style: WechatMinigame.BannerAdStyle;
  shown = false;
  destroyed = false;
  shows = 0;
  private readonly _resize = new FakeListeners<Parameters<B["onResize"]>[0]>();
  private readonly _error = new FakeListeners<Parameters<B["onError"]>[0]>();
  private readonly _load = new FakeListeners<Parameters<B["onLoad"]>[0]>();

  constructor(option: WechatMinigame.CreateBannerAdOption) {
    this.adUnitId = option.adUnitId;
    const s = option.style;
    // Copied field by field, so later changes to the banner's style leave the caller's option
    // alone. A real size of 0 means the host has not sized the banner yet.
    this.style = { left: s.left, top: s.top, width: s.width, height: s.height, realWidth: 0, realHeight: 0 };
  }

  onResize(listener: Parameters<B["onResize"]>[0]): void {
    this._resize.on(listener);
  }

  offResize(listener?: Parameters<B["offResize"]>[0]): void {
    this._resize.off(listener);
  }

  onError(listener: Parameters<B["onError"]>[0]): void {
    this._error.on(listener);
  }

  offError(listener?: Parameters<B["offError"]>[0]): void {
    this._error.off(listener);
  }

  onLoad(listener: Parameters<B["onLoad"]>[0]): void {
    this._load.on(listener);
  }

  offLoad(listener?: Parameters<B["offLoad"]>[0]): void {
    this._load.off(listener);
  }

  show(): Promise<any> {
    // A refused show is a rejected promise, not a throw, and is not counted in `shows`.
    if (this.destroyed) return Promise.reject({ errMsg: "show:fail banner destroyed", errCode: 1008 });
    this.shown = true;
    this.shows++;
    return Promise.resolve({ errMsg: "show:ok" });
  }

  hide(): void {
    this.shown = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }

  /** Where the host draws the banner now: at the style's corner, in the real size once it has one. */
  place(): BannerPlace {
    if (this.destroyed) return "gone";
    if (!this.shown) return "hidden";
    const s = this.style;
    // Width and height fall back separately: a style width of 300 with realWidth 0 gives 300, and
    // after emitResize(320, 90) the place is 320 by 90.
    return { left: s.left, top: s.top, width: s.realWidth || s.width, height: s.realHeight || s.height };
  }

  /** The host scaled the banner to this real size. */
  emitResize(width: number, height: number): void {
    // Stored before the notice goes out, so a listener that reads the style already sees the new
    // size.
    this.style.realWidth = width;
    this.style.realHeight = height;
    this._resize.emit({ width, height });
  }

  emitError(error: ErrorResult = { errMsg: "no advert to fill", errCode: 1004 }): void {
    this._error.emit(error);
  }

  emitLoad(): void {
    this._load.emit({ errMsg: "onLoad" });
  }
}
