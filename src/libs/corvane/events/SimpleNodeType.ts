/**
 * Tells sentinels from data nodes; walks stop at any non-Data node.
 */
export enum SimpleNodeType {
  First = 0,
  Data = 1,
  Last = 2,
}
