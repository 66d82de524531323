/** One corner of a body found inside another body. */
export class CollisionPoint<B> {
  constructor(
    /** The body whose corner touched. */
    readonly cornerBody: B,
    /** The body touched. */
    readonly touchedBody: B,
    readonly normalX: number,
    readonly normalY: number,
    readonly x: number,
    readonly y: number,
    readonly depth: number,
  ) {}
}
