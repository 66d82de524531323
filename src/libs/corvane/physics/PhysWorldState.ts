/** The world the bodies live in: it hands out body ids and holds the friction factors. */
export class PhysWorldState {
  nextBodyId = 0;
  LATERAL_FRICTION: number;
  ROTATIONAL_FRICTION: number;

  constructor(lateralFriction = 0, rotationalFriction = 0) {
    this.LATERAL_FRICTION = lateralFriction;
    this.ROTATIONAL_FRICTION = rotationalFriction;
  }
}
