/**
 * How a missing picture is drawn: a colour that stays the same for a path from run to run (so a
 * person learns to recognise it), the file's base name as its label, and a darker border.
 */
export class PlaceholderStyle {
  readonly fill: string;
  readonly border: string;
  readonly ink: string;
  readonly label: string;
  /** The font last used for the label and the size it was made for; rebuilt only when the size changes. */
  font = "";
  fontSize = 0;

  constructor(url: string) {
    const hue = PlaceholderStyle.hash(url) % 360;
    this.fill = `hsl(${hue}, 45%, 72%)`;
    this.border = `hsl(${hue}, 45%, 38%)`;
    this.ink = `hsl(${hue}, 50%, 18%)`;
    this.label = PlaceholderStyle.baseName(url);
  }

  /** The label font for a placeholder of this height, cached until the size changes. */
  fontFor(height: number): string {
    const size = Math.max(8, Math.min(18, Math.floor(height / 3)));
    if (size !== this.fontSize) {
      this.fontSize = size;
      this.font = `${size}px sans-serif`;
    }
    return this.font;
  }

  /** FNV-1a over the UTF-16 units: cheap and stable across runs and hosts. */
  static hash(text: string): number {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return h >>> 0;
  }

  /** "res/main/gold.png?v=3" → "gold.png"; an empty path shows "?". */
  static baseName(url: string): string {
    let end = url.length;
    const q = url.search(/[?#]/);
    if (q >= 0) end = q;
    const path = url.slice(0, end).replace(/\/+$/, "");
    const name = path.slice(path.lastIndexOf("/") + 1);
    return name || "?";
  }
}
