import type { CanvasSurface } from "../runtime/Runtime";

/**
 * A node's subtree drawn once into its own canvas: what colour-matrix filters read their pixels from,
 * and what a node with the bitmap-cache hint is drawn from while nothing inside it changes.
 * Picture pixel p lies at local point bx + p / density (likewise for y).
 */
export class CachedPicture {
  canvas: CanvasSurface | null = null;
  ctx: CanvasRenderingContext2D | null = null;
  /** Whether the canvas was made to have its pixels read back (a filter's); a browser keeps those in memory. */
  readBack = false;
  /** The node's content version when drawn; -1 forces a redraw. */
  version = -1;
  /** The content version and scale seen at the latest frame, to tell a subtree that keeps changing. */
  seenVersion = -1;
  seenDensity = 0;
  /** Frames in a row the subtree was seen unchanged while its picture was out of date. */
  stillFrames = 0;
  /** The matrix the pixels were filtered with (compared by identity: the node copies on set). */
  matrix: readonly number[] | null = null;
  density = 0;
  bx = 0;
  by = 0;
  /** Nothing visible inside: nothing to draw. */
  empty = true;
  /** False when no canvas could be had: the subtree is then drawn directly. */
  ok = true;
}
