import type { WxCallbacks, WxInterstitialAdvert } from "../../../src/zoma/sdk/WxApi";

/** An interstitial advert of the fake host. */
export class FakeWxInterstitial implements WxInterstitialAdvert {
  readonly unitId: string;
  shows = 0;
  private readonly _load: (() => void)[] = [];

  constructor(unitId: string) {
    this.unitId = unitId;
  }

  onLoad(listener: () => void): void {
    this._load.push(listener);
  }

  show(callbacks?: WxCallbacks): void {
    this.shows++;
    callbacks?.success?.({});
  }

  emitLoad(): void {
    for (const l of [...this._load]) l();
  }
}
