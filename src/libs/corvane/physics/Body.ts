/*
 * Simulates a rotated rectangle and finds contact points between two of them. The setters only
 * store values, so `finalize` must follow them: it derives the inertia and the world corners that
 * the collision code reads. `applyForces` changes the velocities, and `advance` turns them into
 * movement and refreshes the corners. `collide` tests corners of one body in the other's frame and
 * gathers the hits in a `Collision`, changing neither body.
 */
import { Vector2 } from "../math/Vector2";
import { Collision } from "./Collision";
import { CollisionPoint } from "./CollisionPoint";
import type { PhysWorldState } from "./PhysWorldState";

/** A rotated rectangle with mass and friction. */
export class Body {
  /**
   * A marker compared for equality, not a quantity; both inverses turn it into 0.
   */
  static readonly INFINITE_MASS = -1;
  /**
   * Slack that keeps a corner on an edge from being lost to rounding; also the shortest normal sum
   * still used.
   */
  static readonly EPS = 1e-5;

  readonly state: PhysWorldState;
  readonly id: number;
  origin = new Vector2(0, 0);
  angle = 0;
  dimension = new Vector2(0.1, 0.1);
  mass = 1;
  velocity = new Vector2(0, 0);
  angularVelocity = 0;
  force = new Vector2(0, 0);
  /**
   * World coordinates of the corners; a changed origin, angle or dimension leaves them stale until
   * `calculateCorners` runs.
   */
  readonly cx: number[] = [0, 0, 0, 0];
  readonly cy: number[] = [0, 0, 0, 0];
  inertia = 0;

  constructor(state: PhysWorldState) {
    this.state = state;
    this.id = state.nextBodyId;
    state.nextBodyId += 1;
  }

  /**
   * Call after the setters. A 2 x 1 body of mass 12 gets inertia (4 + 1) * 12 / 12 = 5.
   */
  finalize(): this {
    const w = this.dimension.x;
    const h = this.dimension.y;
    this.inertia = ((w * w + h * h) * this.mass) / 12;
    this.calculateCorners();
    return this;
  }

  setOrigin(x: number, y: number): this {
    this.origin.set(x, y);
    return this;
  }

  setAngle(angle: number): this {
    this.angle = angle;
    return this;
  }

  setDimension(width: number, height: number): this {
    this.dimension.set(width, height);
    return this;
  }

  setMass(mass: number): this {
    this.mass = mass;
    return this;
  }

  setForce(x: number, y: number): this {
    this.force.set(x, y);
    return this;
  }

  advance(dt: number): void {
    this.origin.set(this.origin.x + this.velocity.x * dt, this.origin.y + this.velocity.y * dt);
    this.angle += this.angularVelocity * dt;
    // At most one turn is added or taken, so the angle stays within -PI..PI only while a step
    // turns less than a full circle; 3.5 becomes about -2.78.
    if (this.angle > Math.PI) this.angle -= 2 * Math.PI;
    else if (this.angle < -Math.PI) this.angle += 2 * Math.PI;
    this.calculateCorners();
  }

  /**
   * The force is kept and acts again at each call until it is set anew. Velocity 1, force 4, mass
   * 2, dt 0.5 and friction 0.2 give (1 + 1) * 0.9 = 1.8.
   */
  applyForces(dt: number): void {
    const inv = this.invertedMass();
    // The floor of 0 keeps a large dt or friction from reversing the motion.
    const damp = Math.max(0, 1 - dt * this.state.LATERAL_FRICTION);
    this.velocity.set(
      (this.velocity.x + this.force.x * dt * inv) * damp,
      (this.velocity.y + this.force.y * dt * inv) * damp,
    );
    this.angularVelocity *= Math.max(0, 1 - dt * this.state.ROTATIONAL_FRICTION);
  }

  /** Corners 0..3 are (+w/2,+h/2), (-w/2,+h/2), (-w/2,-h/2), (+w/2,-h/2), turned and moved to the origin. */
  calculateCorners(): void {
    const c = Math.cos(this.angle);
    const s = Math.sin(this.angle);
    const hw = this.dimension.x / 2;
    const hh = this.dimension.y / 2;
    const ox = this.origin.x;
    const oy = this.origin.y;
    for (let i = 0; i < 4; i++) {
      const lx = i === 0 || i === 3 ? hw : -hw;
      const ly = i < 2 ? hh : -hh;
      this.cx[i] = ox + c * lx - s * ly;
      this.cy[i] = oy + s * lx + c * ly;
    }
  }

  isFixedBody(): boolean {
    return this.mass === Body.INFINITE_MASS;
  }

  invertedMass(): number {
    return this.isFixedBody() ? 0 : 1 / this.mass;
  }

  invertedInertia(): number {
    return this.isFixedBody() || this.inertia === 0 ? 0 : 1 / this.inertia;
  }

  addVelocity(v: Vector2): void {
    this.velocity.add(v);
  }

  addAngularVelocity(value: number): void {
    this.angularVelocity += value;
  }

  /** Tests corner `k` of `other` against this body and adds a point when it lies inside. */
  collideSingleCorner(collision: Collision<Body>, other: Body, k: number, dt: number): void {
    const px = other.cx[k] as number;
    const py = other.cy[k] as number;
    // Turning by the negative angle undoes this body's rotation, so the inside test becomes four
    // plain comparisons.
    const c = Math.cos(-this.angle);
    const s = Math.sin(-this.angle);
    const rx = px - this.origin.x;
    const ry = py - this.origin.y;
    const lx = c * rx - s * ry;
    const ly = s * rx + c * ry;
    const hw = this.dimension.x / 2;
    const hh = this.dimension.y / 2;
    const eps = Body.EPS;
    if (lx < -hw - eps || lx > hw + eps || ly < -hh - eps || ly > hh + eps) return;

    // The point's velocity relative to this body, moved over the step into this body's frame.
    const orx = px - other.origin.x;
    const ory = py - other.origin.y;
    const vx = other.velocity.x - other.angularVelocity * ory - (this.velocity.x - this.angularVelocity * ry);
    const vy = other.velocity.y + other.angularVelocity * orx - (this.velocity.y + this.angularVelocity * rx);
    const mx = c * vx * dt - s * vy * dt;
    const my = s * vx * dt + c * vy * dt;

    // Distances to edges 0..3 in turn; the strict comparisons below give a tie to the earlier
    // edge.
    const dTop = hh - ly;
    const dLeft = hw + lx;
    const dBottom = hh + ly;
    const dRight = hw - lx;
    let least = 0;
    let depth = dTop;
    if (dLeft < depth) {
      depth = dLeft;
      least = 1;
    }
    if (dBottom < depth) {
      depth = dBottom;
      least = 2;
    }
    if (dRight < depth) {
      depth = dRight;
      least = 3;
    }

    let nx = 0;
    let ny = 0;
    let count = 0;
    // An edge counts as crossed when the step's inward movement exceeds the distance to it: with
    // dTop 0.1 and my -0.3 the point was above the top edge before the step.
    for (let i = 0; i < 4; i++) {
      const crossed = i === 0 ? dTop < -my : i === 1 ? dLeft < mx : i === 2 ? dBottom < my : dRight < -mx;
      if (!crossed) continue;
      nx += this._edgeNormalX(i);
      ny += this._edgeNormalY(i);
      count++;
    }
    const len = Math.sqrt(nx * nx + ny * ny);
    if (count === 0 || len < eps) {
      // Opposite crossed edges cancel out; the shallowest edge then decides.
      nx = this._edgeNormalX(least);
      ny = this._edgeNormalY(least);
    } else if (count > 1) {
      // Two adjacent unit normals sum to length sqrt(2), so the diagonal is scaled back to 1.
      nx /= len;
      ny /= len;
    }
    collision.collisionPoints.push(new CollisionPoint<Body>(other, this, nx, ny, px, py, depth));
  }

  /** Outward normal of edge i: (-ey, ex) for the unit vector from corner i + 1 to corner i. */
  private _edgeNormalX(i: number): number {
    const j = (i + 1) % 4;
    const ex = (this.cx[i] as number) - (this.cx[j] as number);
    const ey = (this.cy[i] as number) - (this.cy[j] as number);
    const l = Math.sqrt(ex * ex + ey * ey);
    return l > 0 ? -ey / l : 0;
  }

  private _edgeNormalY(i: number): number {
    const j = (i + 1) % 4;
    const ex = (this.cx[i] as number) - (this.cx[j] as number);
    const ey = (this.cy[i] as number) - (this.cy[j] as number);
    const l = Math.sqrt(ex * ex + ey * ey);
    return l > 0 ? ex / l : 0;
  }

  static collideAllCorners(collision: Collision<Body>, a: Body, b: Body, dt: number): void {
    for (let k = 0; k < 4; k++) b.collideSingleCorner(collision, a, k, dt);
  }

  /** Corners of A inside B and, when fewer than two, corners of B inside A; none without contact. */
  static collide(state: PhysWorldState, a: Body, b: Body, dt: number): Collision<Body> | null {
    const collision = new Collision<Body>(state);
    Body.collideAllCorners(collision, a, b, dt);
    // This pass adds to the same list, with the roles of corner body and touched body swapped.
    if (collision.collisionPoints.length < 2) Body.collideAllCorners(collision, b, a, dt);
    return collision.collisionPoints.length === 0 ? null : collision;
  }
}
