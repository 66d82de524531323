/*
 * Runs a tick in three passes over two lists, one of dynamic and one of static entities. The first
 * pass moves every dynamic entity, the second tests each against the static ones, and the third
 * tests the dynamic ones against each other. Overlaps are therefore judged on final positions,
 * unless an `onCollide` handler moves a box: later tests in the same tick read the changed
 * position.
 */
import { SimpleCursor } from "../events/SimpleCursor";
import { SimpleList } from "../events/SimpleList";
import type { PhysEntity } from "./PhysEntity";
import { PhysEntityType } from "./PhysEntityType";

/** Moves the dynamic boxes each tick and reports overlaps to them. */
export class PhysSystem {
  protected _dynamicEntities = new SimpleList<PhysEntity>();
  protected _staticEntities = new SimpleList<PhysEntity>();
  protected _frameDelta = 0;

  // Cursors are kept so a tick allocates nothing.
  private readonly _outer = new SimpleCursor<PhysEntity>();
  /**
   * The nested loops need a cursor of their own, or the inner walk would lose the outer one's
   * place.
   */
  private readonly _inner = new SimpleCursor<PhysEntity>();
  /**
   * Hands the sought entity to the two predicates below; set only for the length of one list call.
   */
  private _removing: PhysEntity | null = null;

  /** Puts the entity into the list of its kind; an entity already held is not added twice. */
  addEntity(entity: PhysEntity | null | undefined): void {
    if (!entity) return;
    const list = this._listOf(entity);
    this._removing = entity;
    const held = list.search(this, this._isRemoving);
    this._removing = null;
    if (!held) list.add(entity);
  }

  removeEntity(entity: PhysEntity | null | undefined): void {
    if (!entity) return;
    this._removing = entity;
    // The predicate is false for this entity alone, which is how the scan drops it and keeps the
    // rest.
    this._listOf(entity).scan(this, this._isNotRemoving);
    this._removing = null;
  }

  get DynamicCount(): number {
    return this._dynamicEntities.Count;
  }

  get StaticCount(): number {
    return this._staticEntities.Count;
  }

  onFrame(_time: number, delta: number): void {
    this._frameDelta = delta;
    const a = this._begin(this._outer, this._dynamicEntities);
    while (a.Available) {
      const e = a.Data as PhysEntity;
      // Moves by the mean of old and new speed: speed 2, acceleration 0.5 and delta 4 give new
      // speed 4 and a move of 3 * 4 = 12.
      const sx = e.Speedx + e.Acceleratex * delta;
      const sy = e.Speedy + e.Acceleratey * delta;
      e.X += ((e.Speedx + sx) / 2) * delta;
      e.Y += ((e.Speedy + sy) / 2) * delta;
      e.Speedx = sx;
      e.Speedy = sy;
      a.next();
    }

    // Rewinds the same cursor object that `a` already refers to, so the result is not needed.
    this._begin(this._outer, this._dynamicEntities);
    while (a.Available) {
      const e = a.Data as PhysEntity;
      const b = this._begin(this._inner, this._staticEntities);
      while (b.Available) {
        const s = b.Data as PhysEntity;
        if (e.overlaps(s)) e.onCollide(s);
        b.next();
      }
      a.next();
    }

    this._begin(this._outer, this._dynamicEntities);
    while (a.Available) {
      const e = a.Data as PhysEntity;
      const b = this._begin(this._inner, this._dynamicEntities);
      while (b.Available) {
        const o = b.Data as PhysEntity;
        // Each pair comes up twice with the roles swapped, so both boxes get their call; the id
        // test skips the box itself.
        if (o.Id !== e.Id && e.overlaps(o)) e.onCollide(o);
        b.next();
      }
      a.next();
    }
  }

  private _begin(cursor: SimpleCursor<PhysEntity>, list: SimpleList<PhysEntity>): SimpleCursor<PhysEntity> {
    cursor._node = null;
    return list.createCursor(cursor);
  }

  /**
   * Adding and removing must pick the same list, or a removal would not find its entity.
   */
  private _listOf(entity: PhysEntity): SimpleList<PhysEntity> {
    return entity.EntityType === PhysEntityType.Static ? this._staticEntities : this._dynamicEntities;
  }

  private _isRemoving(item: PhysEntity): boolean {
    return item === this._removing;
  }

  private _isNotRemoving(item: PhysEntity): boolean {
    return item !== this._removing;
  }
}
