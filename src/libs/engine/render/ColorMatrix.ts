/**
 * Applies a 4 × 5 colour matrix (rows r, g, b, a; the fifth column an offset in 0..255) to RGBA pixels
 * in place. Works on straight (not premultiplied) values, as image data hands them out; the clamped
 * array rounds and clamps each result to 0..255.
 */
export class ColorMatrix {
  static apply(data: Uint8ClampedArray, m: readonly number[]): void {
    const m0 = m[0]!;
    const m1 = m[1]!;
    const m2 = m[2]!;
    const m3 = m[3]!;
    const m4 = m[4]!;
    const m5 = m[5]!;
    const m6 = m[6]!;
    const m7 = m[7]!;
    const m8 = m[8]!;
    const m9 = m[9]!;
    const m10 = m[10]!;
    const m11 = m[11]!;
    const m12 = m[12]!;
    const m13 = m[13]!;
    const m14 = m[14]!;
    const m15 = m[15]!;
    const m16 = m[16]!;
    const m17 = m[17]!;
    const m18 = m[18]!;
    const m19 = m[19]!;
    for (let i = 0; i < data.length; i += 4) {
      const a = data[i + 3]!;
      // Fully transparent pixels stay so: an offset must not paint the empty parts of the picture.
      if (a === 0) continue;
      const r = data[i]!;
      const g = data[i + 1]!;
      const b = data[i + 2]!;
      data[i] = m0 * r + m1 * g + m2 * b + m3 * a + m4;
      data[i + 1] = m5 * r + m6 * g + m7 * b + m8 * a + m9;
      data[i + 2] = m10 * r + m11 * g + m12 * b + m13 * a + m14;
      data[i + 3] = m15 * r + m16 * g + m17 * b + m18 * a + m19;
    }
  }
}
