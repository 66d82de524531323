import type { QgInsertAd } from "../../../src/zoma/sdk/QgApi";

/** The interstitial the fake host made; the host loads it when it is made and at each `load`. */
export class FakeQgInsertAd implements QgInsertAd {
  readonly adUnitId: string;
  loads = 0;
  shows = 0;
  private readonly _load: (() => void)[] = [];
  private readonly _error: ((e: unknown) => void)[] = [];

  constructor(
    adUnitId: string,
    private readonly _later: (fn: () => void) => void,
    private readonly _loads: () => boolean,
  ) {
    this.adUnitId = adUnitId;
    this._answer();
  }

  private _answer(): void {
    this._later(() => {
      if (this._loads()) for (const l of this._load) l();
      else for (const l of this._error) l({ errCode: 1004, errMsg: "no fill" });
    });
  }

  load(): Promise<void> {
    this.loads++;
    this._answer();
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.shows++;
    return Promise.resolve();
  }

  onLoad(l: () => void): void {
    this._load.push(l);
  }
  onError(l: (e: unknown) => void): void {
    this._error.push(l);
  }
}
