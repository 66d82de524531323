/*
 * Checks the size read from picture headers against small files built byte by byte, one JPEG from
 * the project's own encoder, and inputs that must give null.
 */
import { describe, expect, it } from "vitest";
import { encodeJpeg } from "../../art/Jpeg";
import { PictureHeader } from "./PictureHeader";

/** A PNG's signature and IHDR chunk, all a decoder needs to know the size. */
function pngHead(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  // The chunk name fills bytes 12 to 15, so width starts at 16 and height at 20, both big-endian
  // as DataView writes by default.
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** A JPEG whose start of frame comes after an APP0 segment and a comment. */
function jpegHead(sof: number, width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const comment = [0xff, 0xfe, 0, 5, 0x68, 0x69, 0x21];
  const frame = [0xff, sof, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  // The frame starts at byte 27: 2 for the start of image, 18 for APP0, 7 for the comment. A cut
  // at 25 bytes therefore ends inside the comment, before any size.
  return Uint8Array.from([0xff, 0xd8, ...app0, ...comment, ...frame]);
}

describe("the size a picture file states", () => {
  it.each([
    ["a PNG", pngHead(1024, 700), { width: 1024, height: 700 }],
    ["a baseline JPEG behind other segments", jpegHead(0xc0, 720, 1280), { width: 720, height: 1280 }],
    ["a progressive JPEG", jpegHead(0xc2, 300, 20), { width: 300, height: 20 }],
    [
      "the art set's own JPEG",
      encodeJpeg(new Uint8Array(40 * 24 * 4).fill(200), 40, 24),
      { width: 40, height: 24 },
    ],
    ["a JPEG cut before its frame", jpegHead(0xc0, 720, 1280).subarray(0, 25), null],
    ["a text file", new TextEncoder().encode("not really a picture"), null],
    ["nothing", new Uint8Array(0), null],
  ])("%s", (_name, bytes, size) => {
    expect(PictureHeader.sizeOf(bytes)).toEqual(size);
  });
});
