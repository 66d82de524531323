/*
 * Keeps key values in a fixed table and answers reads by comparing a key's expiry stamp with
 * EngineTime. Nothing sweeps the table: an expired value stays stored and simply stops being
 * returned. Slots start as null and get their InputKey on the first set, which later sets reuse.
 */
import { EngineTime } from "../math/EngineTime";
import { InputKey } from "./InputKey";

/** The table of input keys; input repeating faster than the hold time reads as held. */
export class BaseInput {
  static readonly _keyCount = 32;
  static ACTIVE = true;
  private static _Key: (InputKey | null)[] = new Array<InputKey | null>(BaseInput._keyCount).fill(null);
  private static _anyKey = false;
  private static _anyKeyStamp = 0;

  static getKey(keyId: number): number {
    if (!BaseInput.ACTIVE || !BaseInput._inRange(keyId)) return 0;
    const key = BaseInput._Key[keyId];
    if (!key || key.ExpireStamp <= EngineTime.now()) return 0;
    return key.KeyValue;
  }

  static setKey(keyId: number, value: number): void {
    if (!BaseInput.ACTIVE || !BaseInput._inRange(keyId)) return;
    let key = BaseInput._Key[keyId];
    if (!key) {
      key = new InputKey();
      BaseInput._Key[keyId] = key;
    }
    // A zero value clears the key and answers false, so it neither raises nor extends the any-key
    // time.
    if (key.setKeyValue(value)) {
      BaseInput._anyKey = true;
      BaseInput._anyKeyStamp = EngineTime.now() + InputKey.HOLD_MS;
    }
  }

  static isAnyKey(): boolean {
    if (!BaseInput.ACTIVE) return false;
    return BaseInput._anyKey && BaseInput._anyKeyStamp > EngineTime.now();
  }

  /** Forgets every key; for tests and restarts. */
  static reset(): void {
    BaseInput._Key.fill(null);
    BaseInput._anyKey = false;
    BaseInput._anyKeyStamp = 0;
    BaseInput.ACTIVE = true;
  }

  private static _inRange(keyId: number): boolean {
    // The integer test also turns away NaN and fractions, which match no slot.
    return Number.isInteger(keyId) && keyId >= 0 && keyId < BaseInput._keyCount;
  }
}
