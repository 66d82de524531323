import type { QgAdStyle, QgBannerAd, QgBannerSize } from "../../../src/zoma/sdk/QgApi";
import type { BannerPlace } from "../page/HostScreen";

/** One banner the fake host made; tests read its state and raise its notices. */
export class FakeQgBanner implements QgBannerAd {
  style: QgAdStyle;
  readonly adUnitId: string;
  readonly styles: QgAdStyle[] = [];
  shown = false;
  destroyed = false;
  shows = 0;
  hides = 0;
  private readonly _resize: ((s: QgBannerSize) => void)[] = [];
  private readonly _error: Parameters<QgBannerAd["onError"]>[0][] = [];
  private readonly _load: Parameters<QgBannerAd["onLoad"]>[0][] = [];
  private readonly _hide: (() => void)[] = [];

  constructor(adUnitId: string, style: QgAdStyle) {
    this.adUnitId = adUnitId;
    this.style = { ...style };
    this.styles.push({ ...style });
  }

  show(): Promise<any> {
    this.shows++;
    this.shown = true;
    return Promise.resolve();
  }

  hide(): void {
    this.hides++;
    const was = this.shown;
    this.shown = false;
    if (was) for (const l of this._hide) l();
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }

  onResize(l: (s: QgBannerSize) => void): void {
    this._resize.push(l);
  }
  onError(l: Parameters<QgBannerAd["onError"]>[0]): void {
    this._error.push(l);
  }
  onLoad(l: Parameters<QgBannerAd["onLoad"]>[0]): void {
    this._load.push(l);
  }
  onHide(l: () => void): void {
    this._hide.push(l);
  }

  /** Where the host draws the banner now: as its style says, which the game sets whole. */
  place(): BannerPlace {
    if (this.destroyed) return "gone";
    if (!this.shown) return "hidden";
    const s = this.style;
    return { left: s.left, top: s.top, width: s.width, height: s.height };
  }

  // ---- raised by the fake host or by tests
  loaded(): void {
    for (const l of this._load) l({ errMsg: "onLoad" });
  }
  fail(
    error: Parameters<Parameters<QgBannerAd["onError"]>[0]>[0] = { errCode: 1001, errMsg: "no fill" },
  ): void {
    for (const l of this._error) l(error);
  }
  resize(width: number, height: number): void {
    for (const l of this._resize) l({ width, height });
  }
  /** The player closed the banner with its own close mark. */
  closedByPlayer(): void {
    this.shown = true;
    this.hide();
  }
}
