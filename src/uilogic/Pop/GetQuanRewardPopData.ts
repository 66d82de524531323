import type { Handler } from "../../libs/engine/core/Handler";

/** Show data of the wheel-ticket pop-up. */
export class GetQuanRewardPopData {
  /** Tickets offered. */
  num: number;
  /** Run at every tap of the main button. */
  sureHandle: Handler | null;

  constructor(num: number, sureHandle: Handler | null = null) {
    this.num = num;
    this.sureHandle = sureHandle;
  }
}
