import { TextApprox } from "./TextApprox";

/**
 * Text widths from one 2D context, made on first use; where the host gives none, the approximation.
 * The font is set only when it changes, as setting it is slow on most hosts.
 */
export class TextMeasurer {
  private readonly _makeContext: () => CanvasRenderingContext2D | null;
  private _ctx: CanvasRenderingContext2D | null | undefined;
  private _font = "";

  constructor(makeContext: () => CanvasRenderingContext2D | null) {
    this._makeContext = makeContext;
  }

  measure(font: string, text: string): number {
    if (this._ctx === undefined) this._ctx = this._makeContext();
    const ctx = this._ctx;
    if (!ctx) return TextApprox.measure(font, text);
    if (font !== this._font) {
      ctx.font = font;
      this._font = font;
    }
    return ctx.measureText(text).width;
  }
}
