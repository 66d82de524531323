/**
 * Renders the atlases and the loose pictures on one checked background, for a person to look at:
 * test-artifacts/art-contact.png. Run after the art build: `npx tsx tools/art/contactSheet.ts [atlas...]`.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { ATLASES } from "./ArtManifest";

const toolDir = dirname(fileURLToPath(import.meta.url));
const root = join(toolDir, "..", "..");
const WIDTH = 1800;

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, so its big-endian
 * width and height stand at bytes 16 and 20; no decoding is needed.
 */
function size(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

const wanted = process.argv.slice(2);
/**
 * Arguments are picture paths below res/, folder and extension included, such as atlas/main.png;
 * without arguments the atlases of the manifest are drawn.
 */
const names = wanted.length ? wanted : Object.keys(ATLASES).map((k) => `atlas/${k}.png`);
let y = 10;
const parts: string[] = [];
for (const n of names) {
  const png = readFileSync(join(root, "res", n));
  const [w, h] = size(png);
  // Only shrinks: a picture 3560 wide gets 0.5 to fit the 1780 between the margins, while a
  // narrower one keeps its own size.
  const k = Math.min(1, (WIDTH - 20) / w);
  parts.push(
    `<image x="10" y="${y}" width="${Math.round(w * k)}" height="${Math.round(h * k)}" href="data:image/png;base64,${png.toString("base64")}"/>`,
  );
  // After the loop y is also the sheet's height, so the svg has to be built after it.
  y += Math.round(h * k) + 20;
}
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${y}"><defs><pattern id="c" width="32" height="32" patternUnits="userSpaceOnUse"><rect width="32" height="32" fill="#9aa7b4"/><rect width="16" height="16" fill="#b7c2cc"/><rect x="16" y="16" width="16" height="16" fill="#b7c2cc"/></pattern></defs><rect width="${WIDTH}" height="${y}" fill="url(#c)"/>${parts.join("")}</svg>`;
const out = join(root, "test-artifacts", "art-contact.png");
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, new Resvg(svg).render().asPng());
console.log(`contact sheet: ${out}`);
