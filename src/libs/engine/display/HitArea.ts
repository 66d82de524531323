/** A shape in a node's local coordinates that replaces the node's own rectangle for touches. */
export interface HitArea {
  contains(x: number, y: number): boolean;
}
