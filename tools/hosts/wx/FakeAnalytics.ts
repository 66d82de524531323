import type { WxAddonShareOptions, WxAnalytics, WxShareCard } from "../../../src/zoma/sdk/WxApi";
import type { FakeWx } from "./FakeWx";

export interface AnalyticsEvent {
  name: string;
  payload: Record<string, unknown>;
}

/**
 * The host's analytics add-on: it sits on the runtime's API object, sends named events and wraps the
 * runtime's share calls, reporting the share's outcome, which the runtime itself does not. This one
 * keeps the events for tests and passes shares on to the fake runtime.
 */
export class FakeAnalytics implements Required<WxAnalytics> {
  readonly events: AnalyticsEvent[] = [];
  /** Shares that went through the wrapper. */
  shares = 0;

  constructor(private readonly _wx: FakeWx) {}

  /** Puts the add-on's calls on the API object. */
  static install(wx: FakeWx): FakeAnalytics {
    const a = new FakeAnalytics(wx);
    const calls: Required<WxAnalytics> = {
      aldSendEvent: (name, payload) => a.aldSendEvent(name, payload),
      aldShareAppMessage: (options) => a.aldShareAppMessage(options),
      aldOnShareAppMessage: (provider) => a.aldOnShareAppMessage(provider),
    };
    Object.assign(wx, calls);
    return a;
  }

  aldSendEvent(name: string, payload: Record<string, unknown>): void {
    // A copy: what was sent cannot change afterwards.
    this.events.push({ name: String(name), payload: JSON.parse(JSON.stringify(payload ?? {})) });
  }

  aldShareAppMessage(options: WxAddonShareOptions): void {
    this.shares++;
    const { success, fail, cancel, complete, ...card } = options;
    this._wx.shareAppMessage(card);
    const s = this._wx.shares[this._wx.shares.length - 1];
    if (s) s.callbacks = { success, fail, cancel, complete };
  }

  aldOnShareAppMessage(provider: () => WxShareCard): void {
    this._wx.onShareAppMessage(provider);
  }

  /** Events of one name, in order. */
  named(name: string): AnalyticsEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}
