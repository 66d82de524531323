import type { CollideType } from "./CollideType";
import type { PhysEntityType } from "./PhysEntityType";
import { PhysInfo } from "./PhysInfo";

export class PhysEntity extends PhysInfo {
  /** Not a whole number on purpose: ids of different runs rarely meet. */
  static _CURRENT_ID = 1000 + Math.random() * 10000;

  protected _id: number;
  protected _type: PhysEntityType;
  protected _collideType: CollideType;
  Acceleratex = 0;
  Acceleratey = 0;

  constructor(type: PhysEntityType, collideType: CollideType) {
    super();
    this._id = PhysEntity._CURRENT_ID;
    PhysEntity._CURRENT_ID += 1;
    this._type = type;
    this._collideType = collideType;
  }

  get Id(): number {
    return this._id;
  }

  get EntityType(): PhysEntityType {
    return this._type;
  }

  get CollideType(): CollideType {
    return this._collideType;
  }

  /** Called by the system for every box this one overlaps in a tick. */
  onCollide(_other: PhysEntity): void {}

  /** Whether the two boxes overlap; touching edges do not. */
  overlaps(other: PhysInfo): boolean {
    return (
      Math.abs(this.X - other.X) < this.HalfWidth + other.HalfWidth &&
      Math.abs(this.Y - other.Y) < this.HalfHeight + other.HalfHeight
    );
  }
}
