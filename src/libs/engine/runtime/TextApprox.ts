/**
 * Deterministic text widths for hosts without a text engine: wide (CJK, kana, hangul, full-width)
 * glyphs are one font size wide, everything else 0.55 of it.
 */
export class TextApprox {
  static readonly NARROW = 0.55;
  /** The size canvases use when a font string names none. */
  static readonly DEFAULT_SIZE = 10;

  /** The pixel size named in a CSS font string such as "bold 24px sans-serif". */
  static fontSize(font: string): number {
    const m = /(\d+(?:\.\d+)?|\.\d+)px/.exec(font);
    if (!m) return TextApprox.DEFAULT_SIZE;
    const size = Number(m[1]);
    return Number.isFinite(size) && size > 0 ? size : TextApprox.DEFAULT_SIZE;
  }

  static isWide(code: number): boolean {
    return (
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2e80 && code <= 0x303e) ||
      (code >= 0x3041 && code <= 0x33ff) ||
      (code >= 0x3400 && code <= 0x4dbf) ||
      (code >= 0x4e00 && code <= 0x9fff) ||
      (code >= 0xa000 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      (code >= 0x1f300 && code <= 0x1faff) ||
      (code >= 0x20000 && code <= 0x3fffd)
    );
  }

  static measure(font: string, text: string): number {
    const size = TextApprox.fontSize(font);
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.codePointAt(i)!;
      if (code > 0xffff) i++;
      if (code === 0x0a || code === 0x0d) continue;
      width += TextApprox.isWide(code) ? size : size * TextApprox.NARROW;
    }
    return width;
  }
}
