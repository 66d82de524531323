/**
 * The collision tag an entity carries; None is 0 and so falsy.
 */
export enum CollideType {
  None = 0,
  Elastic = 1,
}
