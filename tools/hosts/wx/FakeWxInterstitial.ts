/*
 * Models an interstitial advert with counters for loads and shows and a listener list for each
 * notice. A show settles its promise at once; the close is a separate, later event, raised by the
 * person at the screen or by a test, and both ways end in the same close notice.
 */
import type { HostScreen } from "../page/HostScreen";
import { FakeListeners } from "./FakeListeners";

type I = WechatMinigame.InterstitialAd;

/** An interstitial advert of the fake host. */
export class FakeWxInterstitial implements I {
  readonly adUnitId: string;
  shows = 0;
  loads = 0;
  destroyed = false;
  private readonly _load = new FakeListeners<Parameters<I["onLoad"]>[0]>();
  private readonly _error = new FakeListeners<Parameters<I["onError"]>[0]>();
  private readonly _close = new FakeListeners<Parameters<I["onClose"]>[0]>();

  /** `screen`: where the host shows it to a person, who closes it; none: a test closes it. */
  constructor(
    option: WechatMinigame.CreateInterstitialAdOption,
    private readonly _screen: () => HostScreen | null = () => null,
  ) {
    this.adUnitId = option.adUnitId;
  }

  onLoad(listener: Parameters<I["onLoad"]>[0]): void {
    this._load.on(listener);
  }

  offLoad(listener?: Parameters<I["offLoad"]>[0]): void {
    this._load.off(listener);
  }

  onError(listener: Parameters<I["onError"]>[0]): void {
    this._error.on(listener);
  }

  offError(listener?: Parameters<I["offError"]>[0]): void {
    this._error.off(listener);
  }

  onClose(listener: Parameters<I["onClose"]>[0]): void {
    this._close.on(listener);
  }

  offClose(listener?: Parameters<I["offClose"]>[0]): void {
    this._close.off(listener);
  }

  load(): Promise<any> {
    this.loads++;
    // Loading only counts and resolves; load listeners hear nothing until `emitLoad` is called.
    return Promise.resolve({ errMsg: "load:ok" });
  }

  show(): Promise<any> {
    if (this.destroyed) return Promise.reject({ errMsg: "show:fail destroyed", errCode: 1008 });
    this.shows++;
    // The screen is looked up at each show, so it may appear or change after the advert was
    // created. With none, the advert stays open until `emitClose` is called.
    this._screen()?.showInterstitial(() => this.emitClose());
    return Promise.resolve({ errMsg: "show:ok" });
  }

  destroy(): void {
    this.destroyed = true;
  }

  emitLoad(): void {
    this._load.emit({ errMsg: "onLoad" });
  }

  emitClose(): void {
    this._close.emit({ errMsg: "onClose" });
  }
}
