/** One choice of a weighted pick: `id` is answered when it is taken, `value` is its weight (0 or more). */
export class RandomInfo {
  id = 0;
  value = 0;
}
