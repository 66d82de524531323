/*
 * Checks the box physics through whole ticks of `PhysSystem`. Each case builds a fresh system,
 * adds boxes that record their `onCollide` calls, runs `onFrame` and then reads positions, speeds
 * or recorded labels. The order of the labels matters, since it shows that walls are tested before
 * other dynamic boxes. The first groups cover size rounding and id numbering without a system.
 */
import { describe, expect, it } from "vitest";
import { CollideType } from "./CollideType";
import { PhysEntity } from "./PhysEntity";
import { PhysEntityType } from "./PhysEntityType";
import { PhysInfo } from "./PhysInfo";
import { PhysSystem } from "./PhysSystem";

/**
 * Keeps each entity reported to it, in call order, so a test can check both who was hit and when.
 */
class Box extends PhysEntity {
  hits: PhysEntity[] = [];
  constructor(
    readonly label: string,
    type: PhysEntityType,
    x: number,
    y: number,
    w = 20,
    h = 20,
  ) {
    super(type, CollideType.None);
    this.moveTo(x, y);
    this.setSize(w, h);
  }
  override onCollide(other: PhysEntity): void {
    this.hits.push(other);
  }
}

const labels = (b: Box) => b.hits.map((h) => (h as Box).label);

describe("PhysInfo.setSize", () => {
  it.each([
    [21, 9, 21, 9, 10, 4],
    [20.7, 3.2, 20, 3, 10, 1],
    [1, 1, 1, 1, 0, 0],
  ])("setSize(%d, %d) -> %d x %d, half %d x %d", (w, h, W, H, hw, hh) => {
    const p = new PhysInfo();
    p.setSize(w, h);
    expect([p.Width, p.Height, p.HalfWidth, p.HalfHeight]).toEqual([W, H, hw, hh]);
  });

  it("starts as a 20 x 20 box at the origin", () => {
    const p = new PhysInfo();
    expect([p.X, p.Y, p.Width, p.Height, p.HalfWidth, p.HalfHeight]).toEqual([0, 0, 20, 20, 10, 10]);
  });
});

describe("PhysEntity ids", () => {
  it("each entity takes the counter and raises it by one", () => {
    const a = new Box("a", PhysEntityType.Dynamic, 0, 0);
    const b = new Box("b", PhysEntityType.Dynamic, 0, 0);
    expect(b.Id - a.Id).toBe(1);
    expect(a.Id).toBeGreaterThanOrEqual(1000);
    expect([a.EntityType, a.CollideType]).toEqual([PhysEntityType.Dynamic, CollideType.None]);
  });
});

describe("PhysSystem move pass", () => {
  // The distance uses the mean of the old and new speed: speed 3 with acceleration -1 over delta 2
  // ends at 1, so the box moves (3 + 1) / 2 * 2 = 4.
  it.each([
    // speed, acceleration, delta -> position, speed (per axis)
    { v: 0, a: 0, d: 16, x: 0, s: 0 },
    { v: 2, a: 0, d: 10, x: 20, s: 2 },
    { v: 0, a: 1, d: 4, x: 8, s: 4 },
    { v: 3, a: -1, d: 2, x: 4, s: 1 },
    { v: -1, a: 0.5, d: 0, x: 0, s: -1 },
  ])("speed $v, acceleration $a, delta $d: moves $x, ends at speed $s", ({ v, a, d, x, s }) => {
    const sys = new PhysSystem();
    const e = new Box("e", PhysEntityType.Dynamic, 100, -100);
    e.Speedx = v;
    // The y axis gets the mirrored values, so a mix-up of the axes or a lost sign shows.
    e.Speedy = -v;
    e.Acceleratex = a;
    e.Acceleratey = -a;
    sys.addEntity(e);
    sys.onFrame(0, d);
    expect(e.X).toBeCloseTo(100 + x, 12);
    expect(e.Y).toBeCloseTo(-100 - x, 12);
    expect(e.Speedx).toBeCloseTo(s, 12);
    expect(e.Speedy).toBeCloseTo(-s, 12);
  });

  // The speed of 10 has no effect because the move pass walks only the dynamic list.
  it("static entities never move", () => {
    const sys = new PhysSystem();
    const wall = new Box("wall", PhysEntityType.Static, 5, 5);
    wall.Speedx = 10;
    sys.addEntity(wall);
    sys.onFrame(0, 16);
    expect(wall.X).toBe(5);
  });
});

describe("PhysSystem overlaps", () => {
  // Default boxes have half size 10, so they overlap below a centre distance of 20 on both axes;
  // exactly 20 is a touch and no hit.
  it.each([
    { name: "overlapping", bx: 15, by: 15, hit: true },
    { name: "touching edges", bx: 20, by: 0, hit: false },
    { name: "overlapping on x only", bx: 5, by: 40, hit: false },
    { name: "overlapping on y only", bx: 40, by: 5, hit: false },
    { name: "same centre", bx: 0, by: 0, hit: true },
  ])("$name: hit $hit", ({ bx, by, hit }) => {
    const sys = new PhysSystem();
    const a = new Box("a", PhysEntityType.Dynamic, 0, 0);
    const b = new Box("b", PhysEntityType.Dynamic, bx, by);
    const wall = new Box("wall", PhysEntityType.Static, bx, by);
    sys.addEntity(a);
    sys.addEntity(b);
    sys.addEntity(wall);
    sys.onFrame(0, 1);
    // a meets the wall in pass 2 and b in pass 3; b always meets the wall it sits on.
    expect(labels(a)).toEqual(hit ? ["wall", "b"] : []);
    expect(labels(b)).toEqual(hit ? ["wall", "a"] : ["wall"]);
    // Only the dynamic box of a pair with a wall is told, so the wall records nothing.
    expect(wall.hits).toEqual([]);
  });

  // The centres start 25 apart, too far for a hit. The move takes the box to x = 10, which leaves
  // 15, less than the 20 needed.
  it("overlaps are tested after the move", () => {
    const sys = new PhysSystem();
    const a = new Box("a", PhysEntityType.Dynamic, 0, 0);
    a.Speedx = 1;
    const wall = new Box("wall", PhysEntityType.Static, 25, 0);
    sys.addEntity(a);
    sys.addEntity(wall);
    sys.onFrame(0, 10);
    expect(labels(a)).toEqual(["wall"]);
  });

  it("adding twice keeps one entry; removing takes it out", () => {
    const sys = new PhysSystem();
    const a = new Box("a", PhysEntityType.Dynamic, 0, 0);
    const b = new Box("b", PhysEntityType.Dynamic, 0, 0);
    sys.addEntity(a);
    sys.addEntity(a);
    sys.addEntity(b);
    expect(sys.DynamicCount).toBe(2);
    sys.onFrame(0, 1);
    // Both boxes share a centre, so the single label also shows that a box is not reported to
    // itself.
    expect(labels(a)).toEqual(["b"]);
    sys.removeEntity(b);
    expect(sys.DynamicCount).toBe(1);
    // Cleared so that the next check sees the second tick alone.
    a.hits = [];
    sys.onFrame(0, 1);
    expect(a.hits).toEqual([]);
    sys.removeEntity(a);
    sys.onFrame(0, 1);
    expect(sys.DynamicCount).toBe(0);
  });
});
