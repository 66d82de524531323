import { SimpleLinkedBase } from "./SimpleLinkedBase";
import { SimpleNodeType } from "./SimpleNodeType";

type Callback = (...args: any[]) => unknown;

/** A short ordered list of object references; an empty item (none, 0, false, "") is never stored. */
export class SimpleList<T> extends SimpleLinkedBase<T> {
  add(item: T | null | undefined): void {
    if (!item) return;
    this._append(item);
  }

  exportArray(): T[] {
    const out: T[] = [];
    let node = this._firstNode.NextNode;
    while (node && node.NodeType === SimpleNodeType.Data) {
      out.push(node.Data as T);
      node = node.NextNode;
    }
    return out;
  }

  getFirstData(): T | null {
    return this._count > 0 ? this._firstNode.NextNode!.Data : null;
  }

  getLastData(): T | null {
    return this._count > 0 ? this._lastNode.PreNode!.Data : null;
  }

  getDataAt(index: number): T | null {
    return this._nodeAt(index)?.Data ?? null;
  }

  removeAt(index: number): T | null {
    const node = this._nodeAt(index);
    if (!node) return null;
    const item = node.Data;
    this._unlink(node);
    return item;
  }

  /** Calls the callback with each item, front to back; an answer that is not truthy removes that item. */
  scan(caller: unknown, callback: Callback): void {
    if (this._count === 0) return;
    let node = this._firstNode.NextNode;
    while (node && node.NodeType === SimpleNodeType.Data) {
      if (callback.call(caller, node.Data)) {
        node = node.NextNode;
      } else {
        const prev = node.PreNode!;
        this._unlink(node);
        node = prev.NextNode;
      }
    }
  }

  /** Calls the callback with (first, item) for every item; answers are ignored. */
  checkAll(first: unknown, caller: unknown, callback: Callback): void {
    let node = this._firstNode.NextNode;
    while (node && node.NodeType === SimpleNodeType.Data) {
      const next = node.NextNode;
      callback.call(caller, first, node.Data);
      node = next;
    }
  }

  /** The first item, front to back, for which the callback with (item, key) answers truthy. */
  search(caller: unknown, callback: Callback, key?: unknown): T | null {
    let node = this._firstNode.NextNode;
    while (node && node.NodeType === SimpleNodeType.Data) {
      if (callback.call(caller, node.Data, key)) return node.Data;
      node = node.NextNode;
    }
    return null;
  }

  /** The first item, back to front, for which the callback with (item) answers truthy. */
  reverseSearch(caller: unknown, callback: Callback): T | null {
    let node = this._lastNode.PreNode;
    while (node && node.NodeType === SimpleNodeType.Data) {
      if (callback.call(caller, node.Data)) return node.Data;
      node = node.PreNode;
    }
    return null;
  }
}
