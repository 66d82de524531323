import type { CanvasSurface } from "../src/libs/engine/runtime/Runtime";

const metrics = { width: 40 };
const noop = () => {};
const METHODS = [
  "setTransform",
  "clearRect",
  "fillRect",
  "strokeRect",
  "save",
  "restore",
  "beginPath",
  "closePath",
  "rect",
  "clip",
  "arc",
  "arcTo",
  "moveTo",
  "fill",
  "stroke",
  "drawImage",
  "fillText",
  "strokeText",
];

/**
 * A surface whose context takes every call and draws nothing, allocating nothing itself: what is
 * left of a frame's cost (time or heap) is the drawing code's own.
 */
export function quietSurface(width: number, height: number): CanvasSurface {
  const ctx: Record<string, unknown> = { measureText: () => metrics, filter: "none" };
  for (const m of METHODS) ctx[m] = noop;
  return { width, height, getContext: () => ctx } as unknown as CanvasSurface;
}
