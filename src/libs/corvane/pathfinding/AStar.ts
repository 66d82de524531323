import type { Grid } from "./Grid";
import type { Node } from "./Node";

/**
 * A* over a grid. Side steps only by default; `allowDiagonal` adds the four diagonal steps, which
 * cost √2 and may not cut a blocked corner.
 */
export class AStar {
  private _straightCost = 1;
  private _diagCost = Math.SQRT2;
  private _heuristic: (node: Node) => number = this.diagonal;
  private _grid: Grid | null = null;
  private _startNode: Node | null = null;
  private _endNode: Node | null = null;
  private _open: Node[] = [];
  private _closed: Node[] = [];
  private _path: Node[] = [];
  readonly allowDiagonal: boolean;

  constructor(allowDiagonal = false) {
    this.allowDiagonal = allowDiagonal;
  }

  /** Searches the grid from its start node to its end node; answers whether a path was found. */
  findPath(grid: Grid): boolean {
    this._grid = grid;
    this._startNode = grid.startNode;
    this._endNode = grid.endNode;
    this._open = [];
    this._closed = [];
    this._path = [];
    if (!this._startNode || !this._endNode) {
      console.log("AStar >> start or end node not set");
      return false;
    }
    // Values left by an earlier search would make nodes look already reached.
    for (let x = 0; x < grid.numCols; x++) {
      for (let y = 0; y < grid.numRows; y++) grid.getNode(x, y)?.resetSearch();
    }
    const start = this._startNode;
    start.g = 0;
    start.h = this._heuristic.call(this, start);
    start.f = start.g + start.h;
    return this.search();
  }

  search(): boolean {
    const grid = this._grid;
    const end = this._endNode;
    let node = this._startNode;
    if (!grid || !node || !end) return false;
    while (node !== end) {
      const startX = Math.max(0, node.x - 1);
      const endX = Math.min(grid.numCols - 1, node.x + 1);
      const startY = Math.max(0, node.y - 1);
      const endY = Math.min(grid.numRows - 1, node.y + 1);
      for (let i = startX; i <= endX; i++) {
        for (let j = startY; j <= endY; j++) {
          const test = grid.getNode(i, j);
          if (!test || test === node || !test.walkable) continue;
          const diagonal = i !== node.x && j !== node.y;
          if (diagonal && !this.allowDiagonal) continue;
          if (
            !node.walkable ||
            !grid.getNode(node.x, test.y)?.walkable ||
            !grid.getNode(test.x, node.y)?.walkable
          ) {
            continue;
          }
          const cost = diagonal ? this._diagCost : this._straightCost;
          const g = node.g + cost * test.costMultiplier;
          const h = this._heuristic.call(this, test);
          const f = g + h;
          if (this.isOpen(test) || this.isClosed(test)) {
            if (test.f > f) {
              test.f = f;
              test.g = g;
              test.h = h;
              test.parent = node;
            }
          } else {
            test.f = f;
            test.g = g;
            test.h = h;
            test.parent = node;
            this._open.push(test);
          }
        }
      }
      this._closed.push(node);
      if (this._open.length === 0) {
        console.log("AStar >> no path found");
        return false;
      }
      this.sortOpen();
      node = this._open.shift() as Node;
    }
    this.buildPath();
    return true;
  }

  /** The path found, from the start node to the end node, both included. */
  get path(): Node[] {
    return this._path;
  }

  isOpen(node: Node): boolean {
    return this._open.includes(node);
  }

  isClosed(node: Node): boolean {
    return this._closed.includes(node);
  }

  /** Octile distance to the end node: never more than the cheapest walk there. */
  diagonal(node: Node): number {
    const end = this._endNode;
    if (!end) return 0;
    const dx = Math.abs(node.x - end.x);
    const dy = Math.abs(node.y - end.y);
    const diag = Math.min(dx, dy);
    const straight = dx + dy;
    return this._diagCost * diag + this._straightCost * (straight - 2 * diag);
  }

  /** Follows the parent links from the end node and stops at the start node. */
  buildPath(): void {
    const path: Node[] = [];
    const start = this._startNode;
    let node = this._endNode;
    // A node can appear only once on a real path; the bound stops a parent cycle.
    const limit = this._grid ? this._grid.numCols * this._grid.numRows : 0;
    while (node && path.length < limit) {
      path.push(node);
      if (node === start) break;
      node = node.parent;
    }
    path.reverse();
    this._path = path;
  }

  private sortOpen(): void {
    const open = this._open;
    for (let i = 0; i < open.length; i++) {
      for (let j = i + 1; j < open.length; j++) {
        const a = open[i] as Node;
        const b = open[j] as Node;
        if (a.f > b.f) {
          open[i] = b;
          open[j] = a;
        }
      }
    }
  }
}
