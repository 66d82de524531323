/*
 * Holds a fixed rectangle of nodes, stored column by column, along with the start and end of a
 * search. The setters look cells up through getNode, so a position outside the grid never throws.
 */
import { Node } from "./Node";

export class Grid {
  private readonly _numCols: number;
  private readonly _numRows: number;
  private readonly _nodes: Node[][];
  private _startNode: Node | null = null;
  private _endNode: Node | null = null;

  constructor(numCols: number, numRows: number) {
    // Sizes are rounded down and negative ones become 0, so 2.7 gives 2 columns and -1 gives an
    // empty grid.
    this._numCols = Math.max(0, Math.floor(numCols));
    this._numRows = Math.max(0, Math.floor(numRows));
    this._nodes = [];
    for (let x = 0; x < this._numCols; x++) {
      const column: Node[] = [];
      for (let y = 0; y < this._numRows; y++) column.push(new Node(x, y));
      this._nodes.push(column);
    }
  }

  /** The node at (column, row), or none outside the grid. */
  getNode(x: number, y: number): Node | null {
    return this._nodes[x]?.[y] ?? null;
  }

  setStartNode(x: number, y: number): void {
    // A position outside the grid clears an earlier start node.
    this._startNode = this.getNode(x, y);
  }

  setEndNode(x: number, y: number): void {
    this._endNode = this.getNode(x, y);
  }

  setWalkable(x: number, y: number, walkable: boolean): void {
    const node = this.getNode(x, y);
    if (node) node.walkable = walkable;
  }

  get numCols(): number {
    return this._numCols;
  }

  get numRows(): number {
    return this._numRows;
  }

  get startNode(): Node | null {
    return this._startNode;
  }

  get endNode(): Node | null {
    return this._endNode;
  }
}
