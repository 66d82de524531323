/** One grid cell; the search keeps its working values on it. */
export class Node {
  readonly x: number;
  readonly y: number;
  walkable = true;
  costMultiplier = 1;
  g = 0;
  h = 0;
  f = 0;
  parent: Node | null = null;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  /** Clears what an earlier search left behind. */
  resetSearch(): void {
    this.g = 0;
    this.h = 0;
    this.f = 0;
    this.parent = null;
  }
}
