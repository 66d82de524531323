/*
 * Pins down the numbers a Body must produce when it is set up, stepped and collided. Set-up tests
 * cover ids, inertia and corner positions; step tests cover advance and applyForces; contact tests
 * place two boxes by hand and read the collision points from Body.collide. Most boxes come from
 * the box helper, whose finalize call has to follow the setters so that the corners match them.
 * Expected values are worked out from the geometry, with y pointing up.
 */
import { describe, expect, it } from "vitest";
import { Vector2 } from "../math/Vector2";
import { Body } from "./Body";
import { FixedBody } from "./FixedBody";
import { PhysWorldState } from "./PhysWorldState";

function box(state: PhysWorldState, x: number, y: number, w: number, h: number, angle = 0): Body {
  return new Body(state).setOrigin(x, y).setDimension(w, h).setAngle(angle).finalize();
}

describe("Body set-up", () => {
  it("takes ids from the world and starts with its documented values", () => {
    const state = new PhysWorldState();
    state.nextBodyId = 7;
    const a = new Body(state);
    const b = new FixedBody(state);
    // Plain and fixed bodies draw from the same counter: 7 and 8 are handed out and 9 is left as
    // the next id.
    expect([a.id, b.id, state.nextBodyId]).toEqual([7, 8, 9]);
    expect([a.mass, a.dimension.x, a.dimension.y, a.angle]).toEqual([1, 0.1, 0.1, 0]);
    expect(b.isFixedBody()).toBe(true);
  });

  it("finalize sets the inertia and the corners in edge order", () => {
    const b = new Body(new PhysWorldState()).setDimension(4, 2).setMass(3).setOrigin(10, 20).finalize();
    // Width and height squared, times mass, over 12: 20 * 3 / 12 = 5.
    expect(b.inertia).toBeCloseTo(((16 + 4) * 3) / 12, 12);
    // Half sizes 2 and 1 around (10, 20) give top right, top left, bottom left, bottom right. The
    // contact tests rely on this order when they pick a corner by index.
    expect(b.cx).toEqual([12, 8, 8, 12]);
    expect(b.cy).toEqual([21, 21, 19, 19]);
  });

  it("corners turn with the angle", () => {
    const b = box(new PhysWorldState(), 0, 0, 2, 2, Math.PI / 2);
    // A quarter turn takes (x, y) to (-y, x), so corner 0 goes from (1, 1) to (-1, 1) and corner 3
    // from (1, -1) to (1, 1).
    expect(b.cx[0]).toBeCloseTo(-1, 12);
    expect(b.cy[0]).toBeCloseTo(1, 12);
    expect(b.cx[3]).toBeCloseTo(1, 12);
    expect(b.cy[3]).toBeCloseTo(1, 12);
  });

  it.each([
    [1, 1, 1, 1],
    [4, 0, 0.25, 0],
    [Body.INFINITE_MASS, 1, 0, 0],
  ])("mass %d, inertia factor %d: invertedMass %d, invertedInertia %d", (mass, size, invMass, invInertia) => {
    // Sides of size * √6 make the inertia mass * size², since (6 + 6) / 12 is 1. Size 0 therefore
    // gives inertia 0, whose inverse must come out as 0 and not as infinity.
    const b = new Body(new PhysWorldState())
      .setMass(mass)
      .setDimension(size * Math.sqrt(6), size * Math.sqrt(6));
    b.finalize();
    expect(b.invertedMass()).toBeCloseTo(invMass, 12);
    expect(b.invertedInertia()).toBeCloseTo(invInertia, 12);
  });
});

describe("Body steps", () => {
  // The angle is corrected by a single turn: 3.0 + 0.5 passes π and becomes about -2.78, but 10
  // becomes about 3.72, which is still above π.
  it.each([
    { name: "moves with its velocity", angle: 0, w: 0, vx: 2, vy: -1, dt: 0.5, x: 1, y: -0.5, a: 0 },
    { name: "turns with its angular velocity", angle: 0.5, w: 1, vx: 0, vy: 0, dt: 1, x: 0, y: 0, a: 1.5 },
    { name: "wraps above π once", angle: 3.0, w: 0.5, vx: 0, vy: 0, dt: 1, x: 0, y: 0, a: 3.5 - 2 * Math.PI },
    {
      name: "wraps below -π once",
      angle: -3.0,
      w: -0.5,
      vx: 0,
      vy: 0,
      dt: 1,
      x: 0,
      y: 0,
      a: -3.5 + 2 * Math.PI,
    },
    {
      name: "a big turn wraps only once",
      angle: 0,
      w: 10,
      vx: 0,
      vy: 0,
      dt: 1,
      x: 0,
      y: 0,
      a: 10 - 2 * Math.PI,
    },
  ])("advance: $name", ({ angle, w, vx, vy, dt, x, y, a }) => {
    const b = box(new PhysWorldState(), 0, 0, 2, 2, angle);
    b.velocity.set(vx, vy);
    b.angularVelocity = w;
    b.advance(dt);
    expect(b.origin.x).toBeCloseTo(x, 12);
    expect(b.origin.y).toBeCloseTo(y, 12);
    expect(b.angle).toBeCloseTo(a, 12);
    // The corners follow the new place and angle.
    expect(b.cx[0]).toBeCloseTo(x + Math.cos(a) - Math.sin(a), 12);
  });

  it.each([
    { name: "force over mass", mass: 2, fx: 4, lat: 0, rot: 0, dt: 0.5, vx: 2, w: 1 },
    { name: "lateral friction damps", mass: 1, fx: 0, lat: 0.5, rot: 0, dt: 1, vx: 0.5, w: 1 },
    { name: "friction never reverses", mass: 1, fx: 0, lat: 5, rot: 5, dt: 1, vx: 0, w: 0 },
    { name: "rotational friction damps", mass: 1, fx: 0, lat: 0, rot: 0.25, dt: 2, vx: 1, w: 0.5 },
    {
      name: "a fixed body's force adds nothing",
      mass: Body.INFINITE_MASS,
      fx: 100,
      lat: 0,
      rot: 0,
      dt: 1,
      vx: 1,
      w: 1,
    },
  ])("applyForces: $name", ({ mass, fx, lat, rot, dt, vx, w }) => {
    const b = new Body(new PhysWorldState(lat, rot)).setMass(mass).setForce(fx, 0).finalize();
    // Every row starts from velocity 1 and angular velocity 1. In the first, force 4 over mass 2
    // for 0.5 adds 1 and gives 2; friction 0.25 over a step of 2 leaves 0.5, and friction 5 stops
    // at 0 where plain subtraction would give -4.
    b.addVelocity(new Vector2(1, 0));
    b.addAngularVelocity(1);
    b.applyForces(dt);
    expect(b.velocity.x).toBeCloseTo(vx, 12);
    expect(b.velocity.y).toBe(0);
    expect(b.angularVelocity).toBeCloseTo(w, 12);
  });
});

describe("Body contacts", () => {
  it("boxes apart give no collision", () => {
    const s = new PhysWorldState();
    expect(Body.collide(s, box(s, 0, 0, 2, 2), box(s, 5, 0, 2, 2), 1)).toBeNull();
  });

  it("a corner resting inside reports the shallowest edge", () => {
    const s = new PhysWorldState();
    const ground = box(s, 0, 0, 10, 2);
    // Corners 2 and 3 (the bottom of the crate) sink 0.25 into the ground's top.
    const crate = box(s, 0, 1.75, 2, 2);
    const c = Body.collide(s, crate, ground, 1);
    expect(c).not.toBeNull();
    const pts = c!.collisionPoints;
    // Two corners of the crate are already inside, so the ground's corners are not tested and add
    // no points.
    expect(pts).toHaveLength(2);
    for (const p of pts) {
      expect(p.cornerBody).toBe(crate);
      expect(p.touchedBody).toBe(ground);
      expect(p.normalX).toBeCloseTo(0, 12);
      expect(p.normalY).toBeCloseTo(1, 12);
      expect(p.depth).toBeCloseTo(0.25, 12);
    }
    // Sorting makes the check independent of the order in which the corners are reported.
    expect(pts.map((p) => p.x).sort()).toEqual([-1, 1]);
  });

  it("a crossed edge decides the normal over the shallowest one", () => {
    const s = new PhysWorldState();
    const wall = box(s, 0, 0, 2, 10);
    // Corner 0 sits 0.1 below the top and 0.2 inside the left edge, and moved 3 to the right
    // during the step: it came in through the left edge.
    const probe = box(s, -0.85, 4.85, 0.1, 0.1);
    probe.velocity.set(3, 0);
    const pts = Body.collide(s, probe, wall, 1)!.collisionPoints;
    // All four corners of the probe lie inside the wall, so corner 0 is picked by its exact
    // coordinates, which the point carries unchanged.
    const corner0 = pts.find((p) => p.cornerBody === probe && p.x === probe.cx[0] && p.y === probe.cy[0])!;
    // The depth still belongs to the nearest edge, 5 - 4.9 at the top, although the normal comes
    // from the crossed left edge.
    expect(corner0.depth).toBeCloseTo(0.1, 12);
    expect(corner0.normalX).toBeCloseTo(-1, 12);
    expect(corner0.normalY).toBeCloseTo(0, 12);
    // At rest the shallowest edge, the top, decides.
    probe.velocity.set(0, 0);
    const still = Body.collide(s, probe, wall, 1)!.collisionPoints.find(
      (p) => p.x === probe.cx[0] && p.y === probe.cy[0],
    )!;
    expect(still.normalX).toBeCloseTo(0, 12);
    expect(still.normalY).toBeCloseTo(1, 12);
  });

  it("two crossed edges give their normals' sum at length 1", () => {
    const s = new PhysWorldState();
    const target = box(s, 0, 0, 2, 2);
    const probe = box(s, -0.9 - 0.05, 0.9 - 0.05, 0.1, 0.1);
    // Corner 0 is at (-0.9, 0.9) and came from (-5.9, 5.9), straight through the target's top left
    // corner. The left and top normals add up to (-1, 1), which is scaled by 1/√2.
    probe.velocity.set(5, -5);
    const pts = Body.collide(s, probe, target, 1)!.collisionPoints;
    const p = pts.find((q) => q.cornerBody === probe && q.x === probe.cx[0])!;
    expect(p.normalX).toBeCloseTo(-Math.SQRT1_2, 12);
    expect(p.normalY).toBeCloseTo(Math.SQRT1_2, 12);
  });

  it("with fewer than two corners of A inside B, B's corners are tested too", () => {
    const s = new PhysWorldState();
    const small = box(s, 0, 0, 1, 1);
    // A tilted big box whose one corner pokes into the small one; two small corners lie inside it.
    const big = box(s, 0, 2, 3, 3, Math.PI / 4);
    // The big box's lowest corner is at y = 2 - 1.5√2, about -0.12, inside the small box. The
    // small top corners are 0.5 + 1.5 = 2 from the big centre, counted along both axes, under the
    // limit of about 2.12; the bottom ones are at 3.
    const pts = Body.collide(s, big, small, 0)!.collisionPoints;
    const fromBig = pts.filter((p) => p.cornerBody === big);
    const fromSmall = pts.filter((p) => p.cornerBody === small);
    expect(fromBig).toHaveLength(1);
    expect(fromSmall).toHaveLength(2);
    for (const p of fromSmall) expect(p.touchedBody).toBe(big);
  });

  it("the contact test works in the touched body's turned frame", () => {
    const s = new PhysWorldState();
    // 4 long and 1 thick, turned upright: it covers x in [-0.5, 0.5] and y in [-2, 2].
    const turned = box(s, 0, 0, 4, 1, Math.PI / 2);
    // Corner 2 of the probe is at (0.3, 1.5): inside the upright box, outside its unturned shape.
    const probe = box(s, 0.35, 1.55, 0.1, 0.1);
    const pts = Body.collide(s, probe, turned, 0)!.collisionPoints;
    const corner = pts.find((p) => p.cornerBody === probe && p.x === probe.cx[2] && p.y === probe.cy[2])!;
    expect(corner.touchedBody).toBe(turned);
    // Nearest is the world's right side x = 0.5, the turned box's bottom edge in its own frame.
    expect(corner.depth).toBeCloseTo(0.2, 9);
    // In the box's own frame the corner is at (1.5, -0.3), 0.2 above the bottom edge. That edge's
    // normal (0, -1) turns with the box into (1, 0).
    expect(corner.normalX).toBeCloseTo(1, 9);
    expect(corner.normalY).toBeCloseTo(0, 9);
  });
});
