import { Engine } from "../Engine";
import { TextApprox } from "../runtime/TextApprox";

/** Lines of a text broken for a width, with the widths measured. */
export interface LaidOutText {
  lines: string[];
  widths: number[];
  /** Widest line. */
  width: number;
}

/**
 * Breaks plain text into lines: at every "\n", and with a wrap width also where the next piece
 * would not fit. Latin words break at spaces (a word wider than the line breaks between letters);
 * wide (CJK) characters break anywhere.
 */
export class TextLayout {
  /** Pixel width of `text` in a CSS font, through the runtime (an approximation before the engine runs). */
  static measure(font: string, text: string): number {
    if (text === "") return 0;
    const rt = Engine.runtime;
    return rt ? rt.measureText(font, text) : TextApprox.measure(font, text);
  }

  /** `wrapWidth` ≤ 0 means no wrapping. */
  static layout(text: string, font: string, wrapWidth: number): LaidOutText {
    const out: LaidOutText = { lines: [], widths: [], width: 0 };
    const paragraphs = text.replace(/\r\n?/g, "\n").split("\n");
    for (const p of paragraphs) {
      if (wrapWidth > 0) TextLayout._wrap(p, font, wrapWidth, out);
      else TextLayout._push(out, p, TextLayout.measure(font, p));
    }
    return out;
  }

  private static _push(out: LaidOutText, line: string, w: number): void {
    out.lines.push(line);
    out.widths.push(w);
    if (w > out.width) out.width = w;
  }

  private static _wrap(p: string, font: string, maxW: number, out: LaidOutText): void {
    if (p === "") {
      TextLayout._push(out, "", 0);
      return;
    }
    const pieces = TextLayout._pieces(p);
    let line = "";
    for (const piece of pieces) {
      const candidate = line + piece;
      if (line === "" || TextLayout.measure(font, candidate.trimEnd()) <= maxW) {
        if (line === "" && TextLayout.measure(font, piece.trimEnd()) > maxW) {
          // A piece wider than the line on its own: break it between characters.
          line = TextLayout._breakLong(piece, font, maxW, out);
        } else line = candidate;
        continue;
      }
      const done = line.trimEnd();
      TextLayout._push(out, done, TextLayout.measure(font, done));
      const next = piece.trimStart();
      line =
        TextLayout.measure(font, next.trimEnd()) > maxW ? TextLayout._breakLong(next, font, maxW, out) : next;
    }
    const last = line.trimEnd();
    TextLayout._push(out, last, TextLayout.measure(font, last));
  }

  /** Pushes full lines of a long piece and answers the rest, which starts the next line. */
  private static _breakLong(piece: string, font: string, maxW: number, out: LaidOutText): string {
    let line = "";
    for (const ch of piece) {
      const c = line + ch;
      if (line !== "" && TextLayout.measure(font, c.trimEnd()) > maxW) {
        TextLayout._push(out, line, TextLayout.measure(font, line));
        line = ch.trim() === "" ? "" : ch;
      } else line = c;
    }
    return line;
  }

  /** Words with their trailing spaces, and every wide character on its own. */
  private static _pieces(p: string): string[] {
    const pieces: string[] = [];
    let cur = "";
    let inSpace = false;
    for (const ch of p) {
      const code = ch.codePointAt(0)!;
      if (TextApprox.isWide(code)) {
        if (cur) pieces.push(cur);
        pieces.push(ch);
        cur = "";
        inSpace = false;
        continue;
      }
      const space = ch === " " || ch === "\t";
      if (!space && inSpace) {
        pieces.push(cur);
        cur = "";
      }
      cur += ch;
      inSpace = space;
    }
    if (cur) pieces.push(cur);
    return pieces;
  }
}
