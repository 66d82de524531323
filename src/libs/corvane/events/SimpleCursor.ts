/*
 * Walks a chain of linked nodes by holding one node and moving to its neighbour; the node's type
 * decides whether there is data to read there.
 */
import type { SimpleNode } from "./SimpleNode";
import { SimpleNodeType } from "./SimpleNodeType";

/** A position in a linked container: read `Data` while `Available`, step with `next`. */
export class SimpleCursor<T> {
  _node: SimpleNode<T> | null = null;

  get Data(): T | null {
    const node = this._node;
    return node && node.NodeType === SimpleNodeType.Data ? node.Data : null;
  }

  get Available(): boolean {
    return this._node !== null && this._node.NodeType === SimpleNodeType.Data;
  }

  /**
   * A missing node leaves the present position unchanged.
   */
  attachNode(node: SimpleNode<T> | null | undefined): void {
    if (node) this._node = node;
  }

  /**
   * True means that a step was taken, not that data was reached; `Available` tells that.
   */
  next(): boolean {
    if (!this._node) return false;
    this._node = this._node.NextNode;
    return true;
  }

  previous(): boolean {
    if (!this._node) return false;
    this._node = this._node.PreNode;
    return true;
  }

  /**
   * A cursor passed in is overwritten and returned; afterwards the two move independently over the
   * same nodes.
   */
  clone(cursor?: SimpleCursor<T> | null): SimpleCursor<T> {
    const c = cursor ?? new SimpleCursor<T>();
    c._node = this._node;
    return c;
  }
}
