/**
 * A small baseline JPEG writer (8-bit YCbCr, no subsampling, the standard Huffman tables): enough for
 * the opaque pictures whose names end in ".jpg". Deterministic: the same pixels give the same bytes.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Divisors in row order, as the coefficients are indexed; ZIGZAG reorders them only when they are
 * written to the stream. Quality 50 uses them unchanged.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

// Standard tables: code counts per length 1..16, then the values.
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_LUMA_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_CHROMA_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALS = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

interface Huffman {
  code: Uint16Array;
  len: Uint8Array;
}

/**
 * Builds canonical codes: values of one length get consecutive codes, and the counter doubles when
 * the length grows. For DC_LUMA_BITS, value 0 gets 00, values 1 to 5 get 010 to 110, and value 6
 * gets 1110. Both arrays are indexed by value, and a length of 0 marks a value without a code.
 */
function huffman(bits: number[], vals: number[]): Huffman {
  const code = new Uint16Array(256);
  const len = new Uint8Array(256);
  let c = 0;
  let k = 0;
  for (let l = 1; l <= 16; l++) {
    for (let i = 0; i < bits[l - 1]!; i++) {
      code[vals[k]!] = c;
      len[vals[k]!] = l;
      c++;
      k++;
    }
    c <<= 1;
  }
  return { code, len };
}

/**
 * Built from the same arrays that encodeJpeg writes into the header. A decoder rebuilds its codes
 * from that header, so the two must stay in step.
 */
const HT = {
  dcY: huffman(DC_LUMA_BITS, DC_LUMA_VALS),
  acY: huffman(AC_LUMA_BITS, AC_LUMA_VALS),
  dcC: huffman(DC_CHROMA_BITS, DC_CHROMA_VALS),
  acC: huffman(AC_CHROMA_BITS, AC_CHROMA_VALS),
};

/**
 * Scales a base table by quality, clamped to 1..100. Quality 86 gives sf 28, so an entry of 16
 * becomes floor(498 / 100) = 4. At quality 100 sf is 0, and the lower clamp of 1 keeps the later
 * division from dividing by zero; the upper clamp keeps each entry in one byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, quality));
  const sf = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * sf + 50) / 100))));
}

// cos((2x + 1) u pi / 16) * c(u) / 2, the separable DCT's factors
const DCT = new Float64Array(64);
for (let u = 0; u < 8; u++) {
  for (let x = 0; x < 8; x++) {
    DCT[u * 8 + x] = ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
}

/**
 * Growing output buffer with two ways in: byte and word append directly, while bits collects in
 * acc until whole bytes are ready. Call flush before going back to byte or word after bits, or the
 * pending bits land behind the newer bytes.
 */
class BitWriter {
  private buf = new Uint8Array(1 << 16);
  private size = 0;
  private acc = 0;
  private n = 0;

  byte(b: number): void {
    if (this.size === this.buf.length) {
      const bigger = new Uint8Array(this.buf.length * 2);
      bigger.set(this.buf);
      this.buf = bigger;
    }
    this.buf[this.size++] = b & 0xff;
  }

  word(w: number): void {
    this.byte(w >> 8);
    this.byte(w);
  }

  /** Appends the low `count` bits of `value` (count at most 16); a 0xff byte in the data gets a 0 after it. */
  bits(value: number, count: number): void {
    // At most 7 bits are pending here, so adding 16 more makes 23 and stays within a 32-bit
    // integer.
    this.acc = (this.acc << count) | (value & ((1 << count) - 1));
    this.n += count;
    while (this.n >= 8) {
      const b = (this.acc >> (this.n - 8)) & 0xff;
      this.byte(b);
      // Without the zero, a decoder would take 0xff in the coded data for the start of a marker.
      if (b === 0xff) this.byte(0);
      this.n -= 8;
    }
    this.acc &= (1 << this.n) - 1;
  }

  /** Pads the last byte with ones, as the format asks. */
  flush(): void {
    // With 3 bits pending this appends five ones, which completes the byte; with none pending
    // nothing is written.
    if (this.n > 0) this.bits((1 << (8 - this.n)) - 1, 8 - this.n);
  }

  out(): Uint8Array {
    return this.buf.slice(0, this.size);
  }
}

/**
 * Number of bits in the magnitude of v: 0 gives 0, and both 5 and -5 give 3.
 */
function category(v: number): number {
  let a = v < 0 ? -v : v;
  let c = 0;
  while (a > 0) {
    c++;
    a >>= 1;
  }
  return c;
}

/** Encodes RGBA pixels (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 86): Uint8Array {
  const qY = scaledTable(LUMA_Q, quality);
  const qC = scaledTable(CHROMA_Q, quality);
  const w = new BitWriter();
  w.word(0xffd8);
  // APP0 (JFIF 1.1, no thumbnail)
  w.word(0xffe0);
  // Segment lengths count their own two bytes but not the marker: here 2 plus the 14 bytes that
  // follow.
  w.word(16);
  for (const b of [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]) w.byte(b);
  // DQT: two tables in zigzag order
  w.word(0xffdb);
  // Two length bytes plus two tables of one id byte and 64 entries: 2 + 2 * 65.
  w.word(132);
  w.byte(0);
  for (let i = 0; i < 64; i++) w.byte(qY[ZIGZAG[i]!]!);
  w.byte(1);
  for (let i = 0; i < 64; i++) w.byte(qC[ZIGZAG[i]!]!);
  // SOF0: three components, no subsampling
  w.word(0xffc0);
  w.word(17);
  w.byte(8);
  // Height comes before width, and each is a 16-bit field, so neither side may exceed 65535.
  w.word(height);
  w.word(width);
  w.byte(3);
  for (const [id, table] of [
    [1, 0],
    [2, 1],
    [3, 1],
  ] as const) {
    w.byte(id);
    w.byte(0x11);
    w.byte(table);
  }
  // DHT: the four standard tables
  const tables: [number, number[], number[]][] = [
    [0x00, DC_LUMA_BITS, DC_LUMA_VALS],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALS],
    [0x01, DC_CHROMA_BITS, DC_CHROMA_VALS],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALS],
  ];
  w.word(0xffc4);
  // Each table takes one class-and-id byte, 16 counts and its values; one segment carries all
  // four.
  w.word(2 + tables.reduce((s, [, , v]) => s + 17 + v.length, 0));
  for (const [cls, bits, vals] of tables) {
    w.byte(cls);
    for (const b of bits) w.byte(b);
    for (const v of vals) w.byte(v);
  }
  // SOS
  w.word(0xffda);
  w.word(12);
  w.byte(3);
  for (const [id, t] of [
    [1, 0x00],
    [2, 0x11],
    [3, 0x11],
  ] as const) {
    w.byte(id);
    w.byte(t);
  }
  // These three bytes declare a single scan over coefficients 0 to 63 at full precision, as
  // baseline coding requires.
  w.byte(0);
  w.byte(63);
  w.byte(0);

  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const tmp = new Float64Array(64);
  const coef = new Int32Array(64);
  // The last DC value of each component, carried from block to block over the whole picture.
  const prevDc = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Blocks that reach past the picture repeat its last row and column. At width 37 the last
        // block starts at 32, and its columns 5 to 7 read column 36 again.
        const sy = Math.min(height - 1, by + y);
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(width - 1, bx + x);
          const p = (sy * width + sx) * 4;
          const r = rgba[p]!;
          const g = rgba[p + 1]!;
          const b = rgba[p + 2]!;
          // Luma is shifted by 128 to centre it on zero; the two chroma formulas are already
          // centred there.
          block[0]![y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          block[1]![y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          block[2]![y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const src = block[c]!;
        // rows, then columns
        for (let y = 0; y < 8; y++) {
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let x = 0; x < 8; x++) s += DCT[u * 8 + x]! * src[y * 8 + x]!;
            tmp[y * 8 + u] = s;
          }
        }
        const q = c === 0 ? qY : qC;
        for (let u = 0; u < 8; u++) {
          for (let v = 0; v < 8; v++) {
            let s = 0;
            for (let y = 0; y < 8; y++) s += DCT[v * 8 + y]! * tmp[y * 8 + u]!;
            // The column pass ends in quantisation, the lossy step. Row v is the vertical
            // frequency and column u the horizontal one, matching the order of the divisor tables.
            coef[v * 8 + u] = Math.round(s / q[v * 8 + u]!);
          }
        }
        const dc = c === 0 ? HT.dcY : HT.dcC;
        const ac = c === 0 ? HT.acY : HT.acC;
        // Only the change from the same component's previous block is coded, so blocks must be
        // written in the order they are scanned.
        const diff = coef[0]! - prevDc[c]!;
        prevDc[c] = coef[0]!;
        const dcat = category(diff);
        w.bits(dc.code[dcat]!, dc.len[dcat]!);
        // Negative values are stored offset so that their top bit is 0: -5 has category 3 and is
        // written as -5 + 7 = 2, or 010. A difference of 0 needs no extra bits.
        if (dcat) w.bits(diff < 0 ? diff + (1 << dcat) - 1 : diff, dcat);
        let run = 0;
        for (let i = 1; i < 64; i++) {
          const v = coef[ZIGZAG[i]!]!;
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol has four bits for the run, so longer runs first emit 0xf0, which stands for
          // 16 zeros. A run of 20 becomes one 0xf0 and a remaining run of 4.
          while (run > 15) {
            w.bits(ac.code[0xf0]!, ac.len[0xf0]!);
            run -= 16;
          }
          const cat = category(v);
          // A run of 4 before the value -5 gives 0x43: run in the high half, category in the low
          // half.
          const sym = (run << 4) | cat;
          w.bits(ac.code[sym]!, ac.len[sym]!);
          w.bits(v < 0 ? v + (1 << cat) - 1 : v, cat);
          run = 0;
        }
        // Trailing zeros collapse into the end-of-block code. When coefficient 63 is nonzero the
        // block is already full and no such code is written.
        if (run > 0) w.bits(ac.code[0]!, ac.len[0]!);
      }
    }
  }
  // The end marker bypasses the bit accumulator, so the last partial byte must go out first.
  w.flush();
  w.word(0xffd9);
  return w.out();
}
