/** The open-data context: a shared canvas and the messages posted to it, kept for tests. */
export class FakeWxOpenData implements WechatMinigame.OpenDataContext {
  readonly messages: unknown[] = [];

  constructor(readonly canvas: WechatMinigame.Canvas) {}

  postMessage(message: WechatMinigame.IAnyObject): void {
    // Kept as the receiving program would see it: a copy.
    this.messages.push(JSON.parse(JSON.stringify(message)));
  }
}
