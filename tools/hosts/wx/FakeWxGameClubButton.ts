import type { WxGameClubButton, WxGameClubStyle } from "../../../src/zoma/sdk/WxApi";

export class FakeWxGameClubButton implements WxGameClubButton {
  readonly options: WxGameClubStyle;
  visible = true;
  destroyed = false;

  constructor(options: WxGameClubStyle) {
    this.options = options;
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.visible = false;
  }
}
