/*
 * Checks the toolbox functions with small literal inputs, most of them chosen at a boundary: the
 * turn of a week, the edges of a random range, angles at exactly 180 degrees. Three tests reach
 * beyond their arguments: the week test fixes the shared local-time offset, one random test
 * replaces Math.random, and the list test changes its array in place, so its expectations depend
 * on their order. The first two put the shared state back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalTime } from "../define/LocalTime";
import { Vector3 } from "../libs/corvane/math/Vector3";
import {
  AngleToDir,
  ArrayIndexOf,
  ArrayRemove,
  ArrayRemoveItem,
  ClimpAngle,
  ConvertFilesToAssets,
  clone,
  DiffAngle,
  DirToAngle,
  GetQuery,
  GetRandomInt,
  GetResTypeById,
  IsSameWeek,
  StringToIntArray,
} from "./CoreFunctions";

describe("clone", () => {
  class Item {
    a = 1;
    inner = { b: [1, { c: 2 }] };
  }

  // toEqual ignores classes, so the loss of the class needs its own check on the copy.
  it("copies deeply and keeps no class", () => {
    const src = [new Item(), new Item()];
    const copy = clone(src);
    expect(copy).toEqual([
      { a: 1, inner: { b: [1, { c: 2 }] } },
      { a: 1, inner: { b: [1, { c: 2 }] } },
    ]);
    expect(copy[0]).not.toBeInstanceOf(Item);
    // Writing to the innermost record of the copy and reading the source shows that nested levels
    // are not shared.
    (copy[0]!.inner.b[1] as { c: number }).c = 9;
    expect((src[0]!.inner.b[1] as { c: number }).c).toBe(2);
  });

  // The copy holds `inherited` as a field of its own, because clone walks the source with for..in.
  it("copies inherited enumerable fields and answers plain values unchanged", () => {
    const proto = { inherited: 1 };
    const obj = Object.create(proto) as { own?: number; inherited: number };
    obj.own = 2;
    expect(clone(obj)).toEqual({ inherited: 1, own: 2 });
    expect([clone(3), clone("x"), clone(null), clone(undefined)]).toEqual([3, "x", null, undefined]);
  });
});

describe("list and text helpers", () => {
  it("ArrayIndexOf compares identity; ArrayRemove and ArrayRemoveItem drop the first match", () => {
    const o = { id: 1 };
    const arr: unknown[] = [1, "1", o, 1];
    expect([ArrayIndexOf(arr, "1"), ArrayIndexOf(arr, { id: 1 }), ArrayIndexOf(arr, o)]).toEqual([1, -1, 2]);
    // The value 1 stands at both ends of the list; the first goes and the last stays.
    ArrayRemove(arr, 1);
    expect(arr).toEqual(["1", o, 1]);
    expect(ArrayRemoveItem(arr, o)).toEqual([o]);
    expect(ArrayRemoveItem(arr, o)).toBeNull();
  });

  // An empty piece becomes 0 because Number("") is 0. "1e3" stays text although Number could read
  // it, since the letter test comes first.
  it.each([
    ["1,2,abc", [1, 2, "abc"]],
    ["1,,2", [1, 0, 2]],
    ["1e3", ["1e3"]],
    ["x1,-5", ["x1", -5]],
  ])("StringToIntArray(%s)", (text, out) => {
    expect(StringToIntArray(text)).toEqual(out);
  });

  it("StringToIntArray gives not-a-number for a piece that is no number", () => {
    expect(StringToIntArray("1,#")[1]).toBeNaN();
  });

  // Only the text between the first and second "=" is kept, so "a=1=2=3" gives "1", and "%20" is
  // not decoded.
  it.each([
    ["a=1&b", { a: "1", b: undefined }],
    ["a=1&a=2", { a: "2" }],
    ["a=1=2=3&c=%20", { a: "1", c: "%20" }],
  ])("GetQuery(%s)", (query, out) => {
    expect(GetQuery(query)).toEqual(out);
  });
});

describe("IsSameWeek under UTC+8", () => {
  afterEach(() => LocalTime.setOffset(null));
  // Turns a UTC+8 wall time into seconds since 1970. The month counts from 0, so 2 is March, and a
  // negative hour rolls back into the previous day.
  const sec = (y: number, m: number, d: number, h: number) => Date.UTC(y, m, d, h - 8) / 1000;

  // 11 March 2024 is a Monday, day 19793 since 1970. Adding 3 and dividing by 7 gives exactly
  // 2828, while the Sunday before gives 2827, so the week changes between them.
  it.each([
    ["Sunday evening and next Monday morning", sec(2024, 2, 10, 21), sec(2024, 2, 11, 8), false],
    ["Monday and the Sunday after it", sec(2024, 2, 11, 0), sec(2024, 2, 17, 23), true],
    ["Monday 00:30 local is not the UTC Sunday's week", sec(2024, 2, 11, 0.5), sec(2024, 2, 10, 12), false],
  ])("%s: %s", (_name, a, b, same) => {
    // The offset is in minutes: 480 is eight hours, matching the 8 subtracted in `sec`.
    LocalTime.useFixedOffset(480);
    expect(IsSameWeek(a, b)).toBe(same);
  });
});

describe("numbers and angles", () => {
  // The range 3 to 6 has four values, so the fraction is multiplied by 4: 0.2499 gives 0.9996,
  // floored to 0, and 0.25 gives exactly 1.
  it.each([
    [0, 3],
    [0.2499, 3],
    [0.25, 4],
    [0.9999, 6],
  ])("GetRandomInt(3, 6) with fraction %d gives %d", (f, out) => {
    expect(GetRandomInt(3, 6, () => f)).toBe(out);
  });

  it("GetRandomInt uses the shared random source by default", () => {
    // The default argument is looked up at the call, so the replaced Math.random is used: 0.5
    // times 10 is 5.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(GetRandomInt(0, 9)).toBe(5);
    vi.restoreAllMocks();
  });

  // Both ends of the range stay as they are, so 180 and -180 are not folded into one another.
  it.each([
    [190, -170],
    [-190, 170],
    [540, 180],
    [180, 180],
    [-180, -180],
  ])("ClimpAngle(%d) is %d", (a, out) => {
    expect(ClimpAngle(a)).toBe(out);
  });

  it.each([
    [10, 350, 20],
    [0, 180, 180],
    [350, 10, 20],
    [30, 40, 10],
  ])("DiffAngle(%d, %d) is %d", (a, b, out) => {
    expect(DiffAngle(a, b)).toBe(out);
  });

  // The length 2 cancels out in the arc tangent, so the angle comes back whatever the distance.
  it.each([0, 45, 90, 135, -90, -135])("DirToAngle undoes AngleToDir for %d degrees", (a) => {
    const dir = AngleToDir(a, 2);
    expect(dir.y).toBe(0);
    expect(Math.hypot(dir.x, dir.z)).toBeCloseTo(2);
    expect(DirToAngle(dir)).toBeCloseTo(a);
  });

  it("AngleToDir of 0 points along -x", () => {
    const d = AngleToDir(0);
    // -sin(0) is -0, which toEqual tells apart from 0; adding 0 turns it into plain 0.
    expect([d.x, d.z + 0]).toEqual([-1, 0]);
    expect(DirToAngle(new Vector3(0, 0, -1))).toBeCloseTo(90);
  });
});

describe("resource lists", () => {
  it("indexes 0 to 9 name loader kinds; others none", () => {
    expect([GetResTypeById(0), GetResTypeById(3), GetResTypeById(6), GetResTypeById(9)]).toEqual([
      "text",
      "arraybuffer",
      "atlas",
      "pkm",
    ]);
    expect([GetResTypeById(10), GetResTypeById(-1), GetResTypeById(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("ConvertFilesToAssets keeps the order", () => {
    expect(
      ConvertFilesToAssets([
        { path: "a.json", type: 1 },
        { path: "b.png", type: 4 },
      ]),
    ).toEqual([
      { url: "a.json", type: "json" },
      { url: "b.png", type: "image" },
    ]);
  });
});
