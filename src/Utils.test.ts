/*
 * Pins down the shared helpers of Utils: coin texts, weighted picks, calendar days, version order,
 * timestamps and picture drawing. Randomness, clock and storage are swapped through the setters of
 * Utils, so each case works from fixed inputs. These replacements are static state that outlives a
 * test, which is why the groups that set them put them back in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalTime } from "./define/LocalTime";
import { RandomInfo } from "./define/RandomInfo";
import { Node } from "./libs/engine/display/Node";
import { Engine } from "./libs/engine/Engine";
import { Texture } from "./libs/engine/res/Texture";
import { HeadlessRuntime } from "./libs/engine/runtime/HeadlessRuntime";
import { MemoryStore } from "./libs/engine/runtime/MemoryStore";
import { Utils } from "./Utils";

/**
 * Builds one weighted entry for Utils.random: the id is what a pick answers, the value is its
 * weight.
 */
function choice(id: number, value: number): RandomInfo {
  const r = new RandomInfo();
  r.id = id;
  r.value = value;
  return r;
}

describe("getCoinStr", () => {
  // Digits are cut, never rounded up: 1999 is 1.999 thousand and reads 1.99k. The length of 4
  // counts the decimal point, so 12345 gives 12.3k, and 123456 gives 123k because a trailing point
  // is dropped. Whole thousands below 10000 stay plain, hence 2000 beside 1.00k for 1001.
  it.each([
    [0, "0"],
    [-5, "0"],
    [Number.NaN, "0"],
    [999, "999"],
    [999.5, "999.5"],
    [12.5, "12.5"],
    [1000, "1000"],
    [1001, "1.00k"],
    [1500, "1.5k"],
    [1999, "1.99k"],
    [2000, "2000"],
    [9000, "9000"],
    [9999, "9.99k"],
    [10000, "10k"],
    [12345, "12.3k"],
    [19999, "19.9k"],
    [100000, "100k"],
    [123456, "123k"],
    [999999, "999k"],
    [1e6, "1m"],
    [1234567, "1.23m"],
    [2.5e12, "2.5t"],
    [1e15, "1aa"],
    [3.25e18, "3.25bb"],
    [4e21, "4cc"],
    [5.5e24, "5.5dd"],
    [1e27, "1ee"],
    [1e30, "1000ee"],
    [1234.5e27, "1234ee"],
  ])("%d gives %s", (coin, text) => {
    expect(Utils.getCoinStr(coin, 4)).toBe(text);
  });

  it("keeps length 4 when no length is given", () => {
    expect(Utils.getCoinStr(12345)).toBe("12.3k");
  });

  // The ee band starts at 1e27 and has none above it, so its number keeps growing: 1.23456e32 /
  // 1e27 = 123456. Cutting that to four characters would show a wrong amount.
  it.each([
    [1e31, "10000ee"],
    [1.2e31, "12000ee"],
    [1.23456e32, "123456ee"],
    [1e40, "10000000000000ee"],
  ])("never cuts integer digits past the last band: %d gives %s", (coin, text) => {
    expect(Utils.getCoinStr(coin, 4)).toBe(text);
  });

  it("writes tiny amounts without an exponent", () => {
    // JavaScript's own number-to-text conversion would give 1e-7 here.
    expect(Utils.getCoinStr(1e-7, 4)).toBe("0.0000001");
  });
});

describe("getMainArenaCoinStr", () => {
  // This form stays in the smaller unit longer than getCoinStr: 1234567 is shown as 1234.567
  // thousand cut to 1234.5k, where getCoinStr gives 1.23m.
  it.each([
    [0, "0"],
    [999999, "999999"],
    [1234567, "1234.5k"],
    [1.5e7, "15000k"],
    [1e9, "1000m"],
    [1e30, "1000ee"],
    [1.2e33, "1200000ee"],
  ])("%d gives %s", (coin, text) => {
    expect(Utils.getMainArenaCoinStr(coin)).toBe(text);
  });
});

describe("random and randomnum", () => {
  afterEach(() => Utils.setRandom(null));

  // An entry's share excludes its upper edge: 0.1299 still falls to id 7, while exactly 0.13
  // already belongs to id 8.
  it.each([
    [0, 7],
    [0.1299, 7],
    [0.13, 8],
    [0.9999, 8],
  ])("board weights: fraction %d picks %d", (fraction, id) => {
    Utils.setRandom(() => fraction);
    expect(Utils.random([choice(7, 0.13), choice(8, 0.87)])).toBe(id);
  });

  it("weights need not add up to 1", () => {
    Utils.setRandom(() => 0.5);
    // The weights sum to 4, so a fraction of 0.5 lands at 2. The first entry covers 0 up to but
    // not including 2, and the pick goes to the second.
    expect(Utils.random([choice(1, 2), choice(2, 1), choice(3, 1)])).toBe(2);
  });

  // With no weight to share out there is no pick, and 0 stands for that, so a real entry with id 0
  // could not be told apart from it.
  it.each([
    ["empty list", []],
    ["all weights 0", [choice(1, 0), choice(2, 0)]],
  ])("%s answers 0", (_name, list) => {
    Utils.setRandom(() => 0.5);
    expect(Utils.random(list as RandomInfo[])).toBe(0);
  });

  it("a single choice of weight 1 is always picked", () => {
    for (const f of [0, 0.5, 0.999999]) {
      Utils.setRandom(() => f);
      expect(Utils.random([choice(42, 1)])).toBe(42);
    }
  });

  // Both bounds can come up: 5 to 10 gives 5 at fraction 0 and 10 at 0.95.
  it.each([
    [0, 1, 0.49, 0],
    [0, 1, 0.5, 1],
    [0, 1, 0.99, 1],
    [5, 10, 0, 5],
    [5, 10, 0.95, 10],
    [5, 10, 0.5, 8],
  ])("randomnum(%d, %d) with fraction %d gives %d", (min, max, f, out) => {
    Utils.setRandom(() => f);
    expect(Utils.randomnum(min, max)).toBe(out);
  });
});

describe("calendar days and remembered dates (UTC+8)", () => {
  // 2024-03-10 12:00 in UTC+8
  const noon = Date.UTC(2024, 2, 10, 4, 0, 0);
  let now = noon;
  let store: MemoryStore;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // 480 minutes is eight hours, which makes the results independent of the time zone of the
    // machine running the tests.
    LocalTime.useFixedOffset(480);
    now = noon;
    // The clock reads the variable on every call, so a test moves time just by assigning to it.
    Utils.setClock(() => now);
    store = new MemoryStore();
    Utils.useStorage(store);
  });

  afterEach(() => {
    warn.mockRestore();
    LocalTime.setOffset(null);
    Utils.setClock(null);
    Utils.useStorage(null);
  });

  // Local midnight of 10 March is 16:00 UTC on 9 March. One second past it counts as today, while
  // 15:30 UTC is 23:30 the evening before, though less than a day has passed.
  it.each([
    ["0", 0, false],
    ["negative", -1, false],
    ["earlier today, local", Date.UTC(2024, 2, 9, 16, 0, 1), true],
    ["yesterday 23:30 local, under 24 hours ago", Date.UTC(2024, 2, 9, 15, 30), false],
    ["the same day a year ago", Date.UTC(2023, 2, 10, 4), false],
    ["later today", Date.UTC(2024, 2, 10, 15, 59), true],
  ])("isSameDay of %s is %s", (_name, time, same) => {
    expect(Utils.isSameDay(time as number)).toBe(same);
  });

  it("the day follows the zone, not UTC", () => {
    // 2024-03-10 01:00 local is still 2024-03-09 in UTC.
    now = Date.UTC(2024, 2, 9, 17, 0);
    expect(Utils.isSameDay(Date.UTC(2024, 2, 9, 16, 30))).toBe(true);
    expect(Utils.isSameDay(Date.UTC(2024, 2, 9, 15, 30))).toBe(false);
  });

  // Text that gives no usable date counts as new. A date ahead of the clock does not, so setting
  // the clock back brings no fresh day.
  it.each([
    ["missing", null, true],
    ["empty", "", true],
    ["unreadable", "yesterday", true],
    ["absurd", "1e30", true],
    ["earlier today", String(Date.UTC(2024, 2, 9, 17, 0)), false],
    ["yesterday", String(Date.UTC(2024, 2, 9, 4, 0)), true],
    ["tomorrow (clock moved back)", String(Date.UTC(2024, 2, 11, 4, 0)), false],
  ])("isNewDate with %s text is %s", (_name, text, fresh) => {
    if (text !== null) store.setItem("showSub", text as string);
    expect(Utils.isNewDate("showSub")).toBe(fresh);
  });

  // The year has to take part in the comparison: by month and day alone, 1 January would look
  // earlier than 31 December and so not new.
  it("a date kept on 31 December is new on 1 January", () => {
    now = Date.UTC(2024, 11, 31, 15, 0); // 23:00 local
    Utils.rememberDate("bannerCloseTimes");
    expect(Utils.isNewDate("bannerCloseTimes")).toBe(false);
    now = Date.UTC(2024, 11, 31, 16, 30); // 00:30 local, 1 January 2025
    expect(Utils.isNewDate("bannerCloseTimes")).toBe(true);
  });

  it("rememberDate keeps the clock's milliseconds as decimal text", () => {
    Utils.rememberDate("k");
    expect(store.getItem("k")).toBe(String(noon));
  });

  it("an unreadable date writes a console line", () => {
    store.setItem("k", "abc");
    Utils.isNewDate("k");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("compareVersion", () => {
  // Parts compare as numbers, so 2.10.0 is above 2.6.0, where plain text order would put it below.
  // A part left out counts as 0, which makes 2.6 equal to 2.6.0.
  it.each([
    ["2.6.0", "2.6.0", 0],
    ["2.10.0", "2.6.0", 1],
    ["2.6", "2.6.0", 0],
    ["2.5.9", "2.6.0", -1],
    ["3", "2.6.0", 1],
    ["2.6.1", "2.6", 1],
  ])("%s against %s", (a, b, sign) => {
    // The sign is what callers can rely on, so the size of the result is left open.
    expect(Math.sign(Utils.compareVersion(a, b))).toBe(sign);
  });
});

describe("timestamps and setIndexLast", () => {
  afterEach(() => {
    Utils.setClock(null);
    Utils.offsetTimestamp = 0;
  });

  it("getTimestamp adds the offset; getTimestampSecond rounds down", () => {
    Utils.setClock(() => 1_700_000_000_999);
    Utils.offsetTimestamp = 5;
    expect(Utils.getTimestamp()).toBe(1_700_000_001_004);
    // The offset of 5 takes no part here: with it the time would be 1700000001004 and the second
    // would end in 1.
    expect(Utils.getTimestampSecond()).toBe(1_700_000_000);
  });

  it("setIndexLast re-adds the child and ignores missing ones", () => {
    const added: unknown[] = [];
    const parent = { addChild: (c: unknown) => added.push(c) };
    Utils.setIndexLast(parent, "a");
    Utils.setIndexLast(parent, null);
    Utils.setIndexLast(null, "b");
    // Of the three calls, just the first has both a parent and a child.
    expect(added).toEqual(["a"]);
  });
});

describe("drawImage", () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    Engine.init(new HeadlessRuntime());
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  afterEach(() => warn.mockRestore());

  it("replaces the drawing with the loaded picture at (0, 0) in the image's own size", () => {
    const picture = new Texture(null, 0, 0, 64, 32, "bg/a.png");
    // Putting the picture straight into the loader lets drawImage find it without a real load.
    Engine.loader.setRes("bg/a.png", "image", picture);
    const image = new Node().setSize(200, 100);
    image.graphics.drawRect(5, 5, 10, 10, "#f00");
    Utils.drawImage(image, "bg/a.png");
    // The old rectangle is gone, and the 64 by 32 picture is stretched to the node's 200 by 100.
    expect(image.graphics.commands).toEqual([
      { kind: "texture", texture: picture, x: 0, y: 0, width: 200, height: 100 },
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("clears the image and says which path is missing when its picture is not loaded", () => {
    const image = new Node().setSize(10, 10);
    image.graphics.drawRect(0, 0, 10, 10, "#f00");
    Utils.drawImage(image, "bg/missing.png");
    // The earlier drawing must go even when there is no replacement, or the node would keep
    // showing an outdated picture.
    expect(image.graphics.isEmpty).toBe(true);
    expect(warn).toHaveBeenCalledWith("drawImage error bg/missing.png");
  });

  it("writes a console line and does nothing without an image", () => {
    expect(() => Utils.drawImage(null, "bg/a.png")).not.toThrow();
    expect(warn).toHaveBeenCalledWith("drawImage error");
  });
});
