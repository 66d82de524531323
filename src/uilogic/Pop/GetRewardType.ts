/** How the currency reward pop-up pays: the single amount, or twice it after a video or a share. */
export enum GetRewardType {
  NORMAL = 0,
  DOUBLE = 1,
}
