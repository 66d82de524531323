import { SimpleLinkedBase } from "./SimpleLinkedBase";

/** A first-in first-out queue of object references; an empty item is never stored. */
export class SimpleQueue<T> extends SimpleLinkedBase<T> {
  enqueue(item: T | null | undefined): void {
    if (!item) return;
    this._append(item);
  }

  dequeue(): T | null {
    if (this._count === 0) return null;
    const node = this._firstNode.NextNode!;
    const item = node.Data;
    this._unlink(node);
    return item;
  }

  get Peak(): T | null {
    return this._count > 0 ? this._firstNode.NextNode!.Data : null;
  }
}
