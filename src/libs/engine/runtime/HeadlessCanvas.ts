import type { CanvasSurface } from "./Runtime";

/** A canvas stand-in that keeps its size and has nothing to draw with. */
export class HeadlessCanvas implements CanvasSurface {
  width: number;
  height: number;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  getContext(_kind: "2d"): CanvasRenderingContext2D | null {
    return null;
  }
}
