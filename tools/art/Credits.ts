import { readFileSync } from "node:fs";
import { join } from "node:path";
import { FONT_NAME, FONT_PACKAGE, fontPackageDir } from "./Lettering";

/** The licence notice of the emoji icon set the item and money pictures are drawn from. */
export const CREDITS_TEXT = `Pictures in this folder are drawn by the game's own art generator (tools/art).
The emoji on them come from the Fluent Emoji Flat icon set by Microsoft Corporation,
as packaged in @iconify-json/fluent-emoji-flat, under the MIT licence below.

MIT License

Copyright (c) Microsoft Corporation.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;

/**
 * The licence notice of the display font whose glyph outlines draw the pictures' words: the font's own
 * licence file, word for word, under a line saying where it was used.
 */
export function fontCreditsText(): string {
  const licence = readFileSync(join(fontPackageDir(), "LICENSE"), "utf8");
  return `The words on the title, logo and caption pictures in this folder are glyph outlines of the
${FONT_NAME} font, as packaged in ${FONT_PACKAGE}, under the SIL Open Font License 1.1 below.
No font file ships with the game.

${licence}`;
}
