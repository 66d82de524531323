import { EngineTime } from "../math/EngineTime";

/** One key: its value holds for a short moment after it is set. */
export class InputKey {
  static readonly HOLD_MS = 80;

  KeyValue = 0;
  ExpireStamp = 0;

  /** Keeps the value; answers whether it is a non-empty one. */
  setKeyValue(value: number): boolean {
    this.KeyValue = value;
    if (value) {
      this.ExpireStamp = EngineTime.now() + InputKey.HOLD_MS;
      return true;
    }
    this.ExpireStamp = 0;
    return false;
  }

  tryResetKey(time: number): boolean {
    if (!this.KeyValue) return true;
    if (time > this.ExpireStamp) {
      this.KeyValue = 0;
      this.ExpireStamp = 0;
      return true;
    }
    return false;
  }
}
