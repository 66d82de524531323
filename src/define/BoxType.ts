/**
 * Numbers the kinds of box from 0; GameConst.test.ts pins them.
 */
export enum BoxType {
  NONE = 0,
  NORMAL = 1,
  HIGHT = 2,
  BUY = 3,
}
