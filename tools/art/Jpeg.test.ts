/*
 * Checks the JPEG encoder by round trip and by its raw bytes. Pixels painted from a function of x
 * and y go through encodeJpeg, come back through resvg as an image embedded in an SVG, and are
 * compared with the source by mean error. The second test needs no decoder, since it compares
 * encoded streams with each other.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { encodeJpeg } from "./Jpeg";

/** Decodes through the rasteriser's own JPEG reader: the picture drawn at its own size. */
function decode(bytes: Uint8Array, w: number, h: number): Uint8Array {
  const href = `data:image/jpeg;base64,${Buffer.from(bytes).toString("base64")}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="${href}"/></svg>`;
  return new Uint8Array(new Resvg(svg).render().pixels);
}

function picture(w: number, h: number, at: (x: number, y: number) => [number, number, number]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = at(x, y);
      px.set([r, g, b, 255], (y * w + x) * 4);
    }
  }
  return px;
}

/**
 * Mean absolute difference per colour channel. Alpha is skipped, so the sum is divided by three
 * quarters of the array length.
 */
function meanError(a: Uint8Array, b: Uint8Array): number {
  let e = 0;
  for (let i = 0; i < a.length; i++) if (i % 4 !== 3) e += Math.abs(a[i]! - b[i]!);
  return e / ((a.length * 3) / 4);
}

describe("encodeJpeg", () => {
  it.each([
    ["a smooth gradient", 64, 48, (x: number, y: number) => [x * 4, y * 5, 128] as [number, number, number]],
    [
      "sizes that are no multiple of 8",
      37,
      21,
      (x: number, y: number) => [200, (x * 7) % 256, (y * 11) % 256] as [number, number, number],
    ],
    ["flat white", 16, 16, () => [255, 255, 255] as [number, number, number]],
    [
      "hard colour edges",
      40,
      40,
      (x: number) => (x < 20 ? [255, 0, 0] : [0, 0, 255]) as [number, number, number],
    ],
  ])("round-trips %s closely", (_name, w, h, at) => {
    const px = picture(w, h, at);
    const bytes = encodeJpeg(px, w, h, 90);
    // A JPEG stream opens with the marker ff d8 and closes with ff d9.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // The format is lossy, so the test bounds the average error instead of asking for equal
    // pixels.
    expect(meanError(px, decode(bytes, w, h))).toBeLessThan(6);
  });

  it("writes the same bytes for the same pixels, and fewer at a lower quality", () => {
    const px = picture(48, 48, (x, y) => [(x * y) % 256, x * 5, y * 5]);
    const a = encodeJpeg(px, 48, 48, 86);
    expect(Buffer.from(encodeJpeg(px, 48, 48, 86)).equals(Buffer.from(a))).toBe(true);
    expect(encodeJpeg(px, 48, 48, 40).length).toBeLessThan(a.length);
  });
});
