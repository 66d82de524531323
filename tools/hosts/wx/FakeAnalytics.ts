import type { WxShareMenuCard, WxShareOptions } from "../../../src/zoma/sdk/WxApi";
import type { FakeWx } from "./FakeWx";

export interface AnalyticsEvent {
  name: string;
  payload: Record<string, unknown>;
}

/**
 * The host's analytics add-on: it sits on the runtime's API object, sends named events and wraps the
 * share calls. This one keeps the events for tests and passes shares on to the fake host.
 */
export class FakeAnalytics {
  readonly events: AnalyticsEvent[] = [];
  /** Shares that went through the wrapper. */
  shares = 0;

  constructor(private readonly _wx: FakeWx) {}

  /** Puts the add-on's calls on the API object. */
  static install(wx: FakeWx): FakeAnalytics {
    const a = new FakeAnalytics(wx);
    wx.aldSendEvent = (name, payload) => a.send(name, payload);
    wx.aldShareMessage = (options) => a.share(options);
    wx.aldOnShareMenu = (provider) => a.onShareMenu(provider);
    return a;
  }

  send(name: string, payload: Record<string, unknown>): void {
    // A copy: what was sent cannot change afterwards.
    this.events.push({ name: String(name), payload: JSON.parse(JSON.stringify(payload ?? {})) });
  }

  share(options: WxShareOptions): void {
    this.shares++;
    this._wx.shareMessage(options);
  }

  onShareMenu(provider: () => WxShareMenuCard): void {
    this._wx.setShareMenuProvider(provider);
  }

  /** Events of one name, in order. */
  named(name: string): AnalyticsEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}
