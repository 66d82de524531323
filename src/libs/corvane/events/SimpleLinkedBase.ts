import { SimpleCursor } from "./SimpleCursor";
import { SimpleNode } from "./SimpleNode";
import { SimpleNodeType } from "./SimpleNodeType";

/**
 * The doubly linked structure that the list and the queue share: two sentinels around the data
 * nodes and a pool of a few spare nodes, so a container that keeps taking and giving back items
 * makes no new nodes.
 */
export class SimpleLinkedBase<T> {
  static readonly _POOL_SIZE = 4;

  protected readonly _firstNode = new SimpleNode<T>(SimpleNodeType.First);
  protected readonly _lastNode = new SimpleNode<T>(SimpleNodeType.Last);
  protected _count = 0;
  protected readonly _pool: (SimpleNode<T> | null)[] = [null, null, null, null];
  protected _poolCount = 0;

  constructor() {
    this._firstNode.NextNode = this._lastNode;
    this._lastNode.PreNode = this._firstNode;
  }

  get Count(): number {
    return this._count;
  }

  /** Unlinks every data node, front to back, and gives them back to the pool while it has room. */
  clear(): void {
    let node = this._firstNode.NextNode;
    while (node && node.NodeType === SimpleNodeType.Data) {
      const next = node.NextNode;
      this._unlink(node);
      node = next;
    }
  }

  createCursor(cursor?: SimpleCursor<T> | null): SimpleCursor<T> {
    const c = cursor ?? new SimpleCursor<T>();
    if (this._count > 0) c.attachNode(this._firstNode.NextNode);
    return c;
  }

  createReverseCursor(cursor?: SimpleCursor<T> | null): SimpleCursor<T> {
    const c = cursor ?? new SimpleCursor<T>();
    if (this._count > 0) c.attachNode(this._lastNode.PreNode);
    return c;
  }

  /** Spare nodes held for reuse; tests read it. */
  get PoolCount(): number {
    return this._poolCount;
  }

  protected _append(item: T): void {
    const node = this._takeNode();
    node.Data = item;
    const last = this._lastNode;
    const prev = last.PreNode!;
    node.PreNode = prev;
    node.NextNode = last;
    prev.NextNode = node;
    last.PreNode = node;
    this._count++;
  }

  protected _nodeAt(index: number): SimpleNode<T> | null {
    if (!(index >= 0 && index < this._count)) return null;
    let node = this._firstNode.NextNode!;
    for (let i = 0; i < index; i++) node = node.NextNode!;
    return node;
  }

  protected _unlink(node: SimpleNode<T>): void {
    const prev = node.PreNode;
    const next = node.NextNode;
    if (prev) prev.NextNode = next;
    if (next) next.PreNode = prev;
    this._count--;
    this._giveNode(node);
  }

  private _takeNode(): SimpleNode<T> {
    const pool = this._pool;
    for (let i = 0; i < pool.length; i++) {
      const node = pool[i];
      if (node) {
        pool[i] = null;
        this._poolCount--;
        return node;
      }
    }
    return new SimpleNode<T>(SimpleNodeType.Data);
  }

  private _giveNode(node: SimpleNode<T>): void {
    if (this._poolCount >= SimpleLinkedBase._POOL_SIZE) return;
    node.Data = null;
    node.PreNode = null;
    node.NextNode = null;
    const pool = this._pool;
    for (let i = 0; i < pool.length; i++) {
      if (!pool[i]) {
        pool[i] = node;
        this._poolCount++;
        return;
      }
    }
  }
}
