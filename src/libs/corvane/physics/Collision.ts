/*
 * Gathers contact points in a list that starts empty, beside the world state it was made with.
 */
import type { CollisionPoint } from "./CollisionPoint";
import type { PhysWorldState } from "./PhysWorldState";

export class Collision<B> {
  readonly state: PhysWorldState;
  readonly collisionPoints: CollisionPoint<B>[] = [];

  constructor(state: PhysWorldState) {
    this.state = state;
  }
}
