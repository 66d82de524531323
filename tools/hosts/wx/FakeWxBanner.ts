import type { WxBannerAdvert, WxBannerStyle, WxCallbacks } from "../../../src/zoma/sdk/WxApi";

/** A banner advert of the fake host; tests fire its load, error and resize events. */
export class FakeWxBanner implements WxBannerAdvert {
  readonly unitId: string;
  style: WxBannerStyle & { realWidth?: number; realHeight?: number };
  shown = false;
  destroyed = false;
  shows = 0;
  private readonly _resize: ((size: { width: number; height: number }) => void)[] = [];
  private readonly _error: ((error: unknown) => void)[] = [];
  private readonly _load: (() => void)[] = [];

  constructor(unitId: string, style: WxBannerStyle) {
    this.unitId = unitId;
    this.style = { left: style.left, top: style.top, width: style.width, height: style.height };
  }

  onResize(listener: (size: { width: number; height: number }) => void): void {
    this._resize.push(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this._error.push(listener);
  }

  onLoad(listener: () => void): void {
    this._load.push(listener);
  }

  show(callbacks?: WxCallbacks): void {
    if (this.destroyed) {
      callbacks?.fail?.({ errMsg: "banner destroyed" });
      return;
    }
    this.shown = true;
    this.shows++;
    callbacks?.success?.({});
  }

  hide(): void {
    this.shown = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }

  /** The host scaled the banner to this real size. */
  emitResize(width: number, height: number): void {
    this.style.realWidth = width;
    this.style.realHeight = height;
    for (const l of [...this._resize]) l({ width, height });
  }

  emitError(error: unknown = { errMsg: "no advert to fill", errCode: 1004 }): void {
    for (const l of [...this._error]) l(error);
  }

  emitLoad(): void {
    for (const l of [...this._load]) l();
  }
}
