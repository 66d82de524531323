/*
 * Checks how key values expire, using a hand-driven clock. The input classes take their time from
 * EngineTime, so pointing its source at `now` makes adding to that variable the only way time
 * passes. A test sets a key, moves the clock and reads back, which makes the exact edge of the 80
 * ms hold testable. The key table is static and shared, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineTime } from "../math/EngineTime";
import { BaseInput } from "./BaseInput";
import { InputKey } from "./InputKey";
import { InputKeys } from "./InputKeys";

let now = 0;
beforeEach(() => {
  now = 10000;
  EngineTime.setSource(() => now);
  BaseInput.reset();
});
// The time source is static too; a frozen clock left in place would outlast these tests.
afterEach(() => EngineTime.setSource(() => performance.now()));

describe("BaseInput", () => {
  // A key set at 10000 gets the stamp 10080: at 10079 it still reads 1, at 10080 it already reads
  // 0.
  it.each([
    [0, 1, true],
    [50, 1, true],
    [79, 1, true],
    [80, 0, false],
    [100, 0, false],
  ])("FIRE set to 1, read %d ms later: %d (any key %s)", (later, value, any) => {
    BaseInput.setKey(InputKeys.FIRE, 1);
    now += later;
    expect(BaseInput.getKey(InputKeys.FIRE)).toBe(value);
    expect(BaseInput.isAnyKey()).toBe(any);
  });

  it("repeating faster than the hold time reads as held", () => {
    for (let i = 0; i < 10; i++) {
      BaseInput.setKey(InputKeys.LEFT, -3);
      now += 60;
      expect(BaseInput.getKey(InputKeys.LEFT)).toBe(-3);
    }
  });

  it("value 0 clears at once and does not set the any-key flag", () => {
    BaseInput.setKey(InputKeys.F1, 0);
    expect(BaseInput.getKey(InputKeys.F1)).toBe(0);
    expect(BaseInput.isAnyKey()).toBe(false);
    BaseInput.setKey(InputKeys.F1, 5);
    BaseInput.setKey(InputKeys.F1, 0);
    expect(BaseInput.getKey(InputKeys.F1)).toBe(0);
  });

  it("while inactive nothing is set and every read is empty", () => {
    BaseInput.setKey(InputKeys.MouseX, 120);
    // ACTIVE only gates access and erases nothing, so the 120 stored earlier is readable again
    // once the flag is back up.
    BaseInput.ACTIVE = false;
    expect(BaseInput.getKey(InputKeys.MouseX)).toBe(0);
    expect(BaseInput.isAnyKey()).toBe(false);
    BaseInput.setKey(InputKeys.MouseY, 7);
    BaseInput.ACTIVE = true;
    expect(BaseInput.getKey(InputKeys.MouseY)).toBe(0);
    expect(BaseInput.getKey(InputKeys.MouseX)).toBe(120);
  });

  it.each([-1, 32, 1.5, Number.NaN])("key id %d is ignored", (id) => {
    BaseInput.setKey(id, 1);
    expect(BaseInput.getKey(id)).toBe(0);
    expect(BaseInput.isAnyKey()).toBe(false);
  });

  it("keys are independent", () => {
    BaseInput.setKey(InputKeys.LEFT, 1);
    now += 50;
    BaseInput.setKey(InputKeys.F10, 2);
    now += 40;
    expect(BaseInput.getKey(InputKeys.LEFT)).toBe(0);
    expect(BaseInput.getKey(InputKeys.F10)).toBe(2);
  });
});

describe("InputKey.tryResetKey", () => {
  it("an empty key resets at once; a set key only after its stamp", () => {
    const k = new InputKey();
    expect(k.tryResetKey(0)).toBe(true);
    expect(k.setKeyValue(4)).toBe(true);
    expect(k.ExpireStamp).toBe(now + 80);
    // The reset needs a time strictly past the stamp, whereas getKey already reads 0 at the stamp
    // itself.
    expect(k.tryResetKey(now + 80)).toBe(false);
    expect(k.KeyValue).toBe(4);
    expect(k.tryResetKey(now + 81)).toBe(true);
    expect([k.KeyValue, k.ExpireStamp]).toEqual([0, 0]);
  });
});
