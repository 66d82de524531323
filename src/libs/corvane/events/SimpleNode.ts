import type { SimpleNodeType } from "./SimpleNodeType";

/** A node of the linked containers; sentinels carry no data. */
export class SimpleNode<T> {
  private readonly _nodeType: SimpleNodeType;
  Data: T | null = null;
  PreNode: SimpleNode<T> | null = null;
  NextNode: SimpleNode<T> | null = null;

  constructor(nodeType: SimpleNodeType) {
    this._nodeType = nodeType;
  }

  get NodeType(): SimpleNodeType {
    return this._nodeType;
  }
}
