import { Body } from "./Body";
import type { PhysWorldState } from "./PhysWorldState";

/** A body that nothing moves. */
export class FixedBody extends Body {
  constructor(state: PhysWorldState) {
    super(state);
    this.mass = Body.INFINITE_MASS;
  }
}
