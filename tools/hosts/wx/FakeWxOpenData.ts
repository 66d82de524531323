import type { WxOpenDataContext } from "../../../src/zoma/sdk/WxApi";

/** The open-data context: a shared canvas and the messages posted to it, kept for tests. */
export class FakeWxOpenData implements WxOpenDataContext {
  readonly canvas = { width: 0, height: 0 };
  readonly messages: unknown[] = [];

  postMessage(message: unknown): void {
    // Kept as the receiving program would see it: a copy.
    this.messages.push(JSON.parse(JSON.stringify(message)));
  }
}
