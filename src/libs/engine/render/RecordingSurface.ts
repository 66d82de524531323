import type { CanvasSurface } from "../runtime/Runtime";

/** One recorded call on the context: a method name with its arguments, or "name=" with a set value. */
export type RecordedCall = [string, ...unknown[]];

/**
 * A drawing surface for tests: its 2D context records every call and property set in order and
 * draws nothing. Text is 10 px wide per character; image data is handed out from `pixels`, so a
 * test can see what a filter did to it.
 */
export class RecordingSurface implements CanvasSurface {
  width: number;
  height: number;
  readonly log: RecordedCall[] = [];
  readonly state: Record<string, unknown> = {};
  /** What `getImageData` reads and `putImageData` writes. */
  pixels: Uint8ClampedArray;
  /** The colour image data is made of when its size changes (transparent when null). */
  fillRgba: readonly number[] | null = null;
  /** The settings of every `getContext` call, in order. */
  readonly contextSettings: (CanvasRenderingContext2DSettings | undefined)[] = [];
  depth = 0;
  maxDepth = 0;
  private readonly _ctx: CanvasRenderingContext2D;

  /** `filters` false makes a context without CSS filters, as some hosts' canvases are. */
  constructor(width = 100, height = 100, filters = true) {
    this.width = width;
    this.height = height;
    if (filters) this.state.filter = "none";
    this.pixels = new Uint8ClampedArray(4);
    const methods: Record<string, (...args: unknown[]) => unknown> = {
      measureText: (text) => ({ width: String(text).length * 10 }),
      getImageData: (_x, _y, w, h) => {
        const n = Number(w) * Number(h) * 4;
        if (this.pixels.length !== n) {
          this.pixels = new Uint8ClampedArray(n);
          const f = this.fillRgba;
          if (f) for (let i = 0; i < n; i++) this.pixels[i] = f[i % 4]!;
        }
        return { data: this.pixels.slice(), width: w, height: h };
      },
      putImageData: (img) => {
        this.pixels = (img as { data: Uint8ClampedArray }).data;
      },
      save: () => {
        this.depth++;
        this.maxDepth = Math.max(this.maxDepth, this.depth);
      },
      restore: () => {
        this.depth--;
      },
    };
    this._ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: (_t, key) => {
        if (typeof key !== "string") return undefined;
        if (key in this.state) return this.state[key];
        return (...args: unknown[]) => {
          this.log.push([key, ...args]);
          return methods[key]?.(...args);
        };
      },
      set: (_t, key, value) => {
        if (typeof key === "string") {
          this.state[key] = value;
          this.log.push([`${key}=`, value]);
        }
        return true;
      },
    });
  }

  getContext(_kind: "2d", settings?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D {
    this.contextSettings.push(settings);
    return this._ctx;
  }

  clear(): void {
    this.log.length = 0;
  }

  /** The recorded calls of one method, arguments only. */
  calls(name: string): unknown[][] {
    return this.log.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  /** Method names (and "prop=" sets) in order, for checking sequences. */
  names(): string[] {
    return this.log.map((c) => c[0]);
  }
}
