import type { PictureSize } from "../wx/StandinWxImage";

/** The pixel size a PNG or JPEG file states in its header, as a decoder reads it; null for anything else. */
export class PictureHeader {
  static sizeOf(bytes: Uint8Array): PictureSize | null {
    const at = (i: number) => bytes[i] ?? 0;
    const u16 = (i: number) => (at(i) << 8) | at(i + 1);
    const u32 = (i: number) => ((at(i) << 24) | (at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3)) >>> 0;
    // PNG: the signature, then the IHDR chunk with width and height.
    if (bytes.length >= 24 && u32(0) === 0x89504e47 && u32(12) === 0x49484452) {
      return { width: u32(16), height: u32(20) };
    }
    // JPEG: segments after the start of image, up to the first start of frame (any but DHT, JPG, DAC).
    if (u16(0) !== 0xffd8) return null;
    let i = 2;
    while (i + 9 < bytes.length && at(i) === 0xff) {
      const marker = at(i + 1);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16(i + 7), height: u16(i + 5) };
      }
      i += 2 + u16(i + 2);
    }
    return null;
  }
}
