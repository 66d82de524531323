import { describe, expect, it, vi } from "vitest";
import type { CanvasSurface, ImageSource, Runtime } from "../../engine/runtime/Runtime";
import { GameUtil, type NamedTreeNode } from "./GameUtil";

class TreeNode implements NamedTreeNode {
  readonly kids: TreeNode[];
  constructor(
    readonly name: string,
    ...kids: TreeNode[]
  ) {
    this.kids = kids;
  }
  get numChildren(): number {
    return this.kids.length;
  }
  /**
   * Answers null outside the list, as the interface allows, rather than undefined.
   */
  getChildAt(i: number): TreeNode | null {
    return this.kids[i] ?? null;
  }
}

describe("GameUtil.findChildNodeByName", () => {
  // Two nodes share the name "b": one lies at root/a/x/b, the other is a direct child of root
  // after "a". Which one comes back shows the search order.
  const deepB = new TreeNode("b");
  const laterB = new TreeNode("b");
  const root = new TreeNode("root", new TreeNode("a", new TreeNode("x", deepB)), laterB, new TreeNode("c"));

  it("shallow finds only direct children", () => {
    expect(GameUtil.findChildNodeByName("b", root)).toBe(laterB);
    expect(GameUtil.findChildNodeByName("x", root)).toBeNull();
  });

  it("deep looks through a child's descendants before its later siblings", () => {
    // The deep search finishes the whole branch under "a" before it looks at the next child, so
    // the deeper node wins over the shallower one.
    expect(GameUtil.findChildNodeByName("b", root, true)).toBe(deepB);
    expect(GameUtil.findChildNodeByName("c", root, true)?.name).toBe("c");
    expect(GameUtil.findChildNodeByName("zz", root, true)).toBeNull();
  });

  it("answers none without a name or a parent", () => {
    expect(GameUtil.findChildNodeByName("", root, true)).toBeNull();
    expect(GameUtil.findChildNodeByName("a", null)).toBeNull();
  });
});

describe("GameUtil texts", () => {
  // The units change at 900 and not at 1000, hence 0.90K. 99999 is still in the two-decimal range,
  // where 99.999 rounds up to 100.00K; from 100000 on there is one decimal and a small k.
  it.each([
    [undefined, "0"],
    [0, "0"],
    [-5, "0"],
    [899.9, "899"],
    [900, "0.90K"],
    [99999, "100.00K"],
    [150000, "150.0k"],
    [2500000, "2.50M"],
    [150000000, "150.0M"],
    [900000000, "0.90G"],
  ])("fineNumber(%s) = %s", (v, text) => {
    expect(GameUtil.fineNumber(v)).toBe(text);
  });

  // Parts of a second are dropped, so 59999 shows 59. 3723000 ms is 3723 s: one hour leaves 123 s,
  // which is 2 minutes and 3 seconds. Hours appear only from 3600000 ms and may grow past two
  // digits.
  it.each([
    [59999, "00:59"],
    [60000, "01:00"],
    [3600000, "01:00:00"],
    [3723000, "01:02:03"],
    [360000000, "100:00:00"],
    [0, "00:00"],
  ])("formatTime(%d) = %s", (ms, text) => {
    expect(GameUtil.formatTime(ms)).toBe(text);
  });

  // Zero and null both start as empty text and are filled up with zeros; a value longer than the
  // width is not cut.
  it.each([
    [7, 3, "007"],
    [0, 2, "00"],
    [null, 1, "0"],
    [12345, 3, "12345"],
  ])("fixedFormat(%s, %d) = %s", (v, w, text) => {
    expect(GameUtil.fixedFormat(v, w)).toBe(text);
  });
});

describe("GameUtil days", () => {
  it("the zero day is local midnight of 1 January 2018", () => {
    expect(GameUtil._zeroDate).toBe(Math.floor(new Date(2018, 0, 1).getTime() / 86400000));
    // 1 January 2018 is UTC day 17532. East of UTC the local midnight comes earlier and still
    // falls on day 17531.
    expect([17531, 17532]).toContain(GameUtil._zeroDate);
  });

  it("day and week numbers count from the epoch in UTC", () => {
    // One minute before the UTC day ends, so the result shows rounding down: the day is 18269, and
    // 18269 / 7 = 2609.86 gives week 2609.
    const d = new Date(Date.UTC(2020, 0, 8, 23, 59));
    expect(GameUtil.dateOfDay(d)).toBe(18269);
    expect(GameUtil.weekdayOfDay(d)).toBe(2609);
    expect(GameUtil.dateOfDay2(d)).toBe(18269 - GameUtil._zeroDate);
  });

  it("dayOfDate and dateStrOfDate go back from day numbers", () => {
    expect(GameUtil.dayOfDate(0).getTime()).toBe(86400000 * (GameUtil._zeroDate + 1));
    // Day 0 is the local date of a UTC midnight: 1 or 2 January 2018, as the zone lies.
    const start = GameUtil.dateStrOfDate(0);
    expect(["2018/1/1", "2018/1/2"]).toContain(start);
    const first = Number(start.split("/")[2]);
    expect(GameUtil.dateStrOfDate(10)).toBe(`2018/1/${first + 10}`);
    // January has 31 days, so 31 days on is the same day of the month in February.
    expect(GameUtil.dateStrOfDate(31)).toBe(`2018/2/${first}`);
    expect(GameUtil.dateStrOfDate(10)).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d?$/);
  });
});

describe("GameUtil.catchUrlImage", () => {
  // A runtime whose load finishes only when the test calls `finish`. Loads and draws go into one
  // `events` list, so their order can be checked.
  function fakeRuntime() {
    const events: string[] = [];
    let pending: ((img: ImageSource | null, err: string | null) => void) | null = null;
    const image: ImageSource = { width: 4, height: 4 };
    const runtime = {
      loadImage(url: string, done: (img: ImageSource | null, err: string | null) => void) {
        events.push(`load ${url}`);
        pending = done;
      },
      createCanvas(width: number, height: number): CanvasSurface {
        // The data URL says PICTURE only if the loaded image object itself was drawn on this
        // canvas before encoding.
        let drawn = false;
        const ctx = {
          drawImage: (img: unknown, x: number, y: number, w: number, h: number) => {
            drawn = img === image;
            events.push(`draw ${x},${y},${w},${h}`);
          },
        };
        return {
          width,
          height,
          getContext: () => ctx as unknown as CanvasRenderingContext2D,
          toDataURL: (type: string, q: number) => `data:${type};base64,${drawn ? "PICTURE" : "BLANK"}@${q}`,
        } as CanvasSurface;
      },
    } as unknown as Runtime;
    return {
      runtime,
      events,
      image,
      finish: (ok: boolean) => pending?.(ok ? image : null, ok ? null : "404"),
    };
  }

  it("draws only after the picture has loaded", () => {
    const f = fakeRuntime();
    const cb = vi.fn();
    GameUtil.catchUrlImage("https://x/p.png", 30, 20, cb, f.runtime);
    expect(f.events).toEqual(["load https://x/p.png"]);
    expect(cb).not.toHaveBeenCalled();
    f.finish(true);
    expect(f.events).toEqual(["load https://x/p.png", "draw 0,0,30,20"]);
    expect(cb).toHaveBeenCalledWith("data:image/png;base64,PICTURE@0.92");
  });

  it("a picture that fails to load gives the empty text and a console line", () => {
    const f = fakeRuntime();
    const cb = vi.fn();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    GameUtil.catchUrlImage("https://x/missing.png", 30, 20, cb, f.runtime);
    f.finish(false);
    expect(cb).toHaveBeenCalledWith("");
    expect(f.events).not.toContain("draw 0,0,30,20");
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it("without a runtime the callback gets the empty text at once", () => {
    const cb = vi.fn();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Null has to be passed explicitly, since leaving the argument out would select
    // GameUtil.runtime.
    GameUtil.catchUrlImage("https://x/p.png", 1, 1, cb, null);
    expect(cb).toHaveBeenCalledWith("");
    log.mockRestore();
  });
});
