import type {
  WxUserInfoButton,
  WxUserInfoButtonOptions,
  WxUserInfoResult,
} from "../../../src/zoma/sdk/WxApi";

/** The runtime's profile button: a tap answers with the profile or a refusal. */
export class FakeWxUserInfoButton implements WxUserInfoButton {
  readonly options: WxUserInfoButtonOptions;
  destroyed = false;
  private readonly _tap: ((result: WxUserInfoResult) => void)[] = [];

  constructor(options: WxUserInfoButtonOptions) {
    this.options = options;
  }

  get listeners(): number {
    return this._tap.length;
  }

  onTap(listener: (result: WxUserInfoResult) => void): void {
    this._tap.push(listener);
  }

  offTap(listener: (result: WxUserInfoResult) => void): void {
    const i = this._tap.indexOf(listener);
    if (i >= 0) this._tap.splice(i, 1);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The player taps the button; the host answers with `result`. */
  tap(result: WxUserInfoResult): void {
    if (this.destroyed) return;
    for (const l of [...this._tap]) l(result);
  }
}
