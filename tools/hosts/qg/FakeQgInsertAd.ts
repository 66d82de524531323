import type { QgInsertAd } from "../../../src/zoma/sdk/QgApi";
import type { HostScreen } from "../page/HostScreen";

/** The interstitial the fake host made; the host loads it when it is made and at each `load`. */
export class FakeQgInsertAd implements QgInsertAd {
  readonly adUnitId: string;
  loads = 0;
  shows = 0;
  private readonly _load: Parameters<QgInsertAd["onLoad"]>[0][] = [];
  private readonly _error: Parameters<QgInsertAd["onError"]>[0][] = [];

  constructor(
    adUnitId: string,
    private readonly _later: (fn: () => void) => void,
    private readonly _loads: () => boolean,
    private readonly _screen: () => HostScreen | null = () => null,
  ) {
    this.adUnitId = adUnitId;
    this._answer();
  }

  private _answer(): void {
    this._later(() => {
      if (this._loads()) for (const l of this._load) l({ errMsg: "onLoad" });
      else for (const l of this._error) l({ errCode: 1004, errMsg: "no fill" });
    });
  }

  load(): Promise<any> {
    this.loads++;
    this._answer();
    return Promise.resolve();
  }

  show(): Promise<any> {
    this.shows++;
    // The runtime tells the game nothing of its close.
    this._screen()?.showInterstitial(() => {});
    return Promise.resolve();
  }

  onLoad(l: Parameters<QgInsertAd["onLoad"]>[0]): void {
    this._load.push(l);
  }
  onError(l: Parameters<QgInsertAd["onError"]>[0]): void {
    this._error.push(l);
  }
}
