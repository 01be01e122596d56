/**
 * A small baseline JPEG encoder (YCbCr 4:2:0, a fast float DCT, the usual quantisation tables
 * scaled by quality, and Huffman tables built for each picture from its own symbol counts). The store's pictures are soft
 * gradients under hard-edged shapes; as JPEG they come out two to three times smaller than as PNG,
 * which is what a phone on a slow line notices first.
 */

const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/** ZIGZAG[k] is the natural (row-major) index of the k-th coefficient in zigzag order. */
const ZIGZAG = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = s - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // odd diagonals run top-right to bottom-left, even ones the other way
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/** The scale factors the fast DCT leaves on each frequency (1 for the first, √2·cos(kπ/16) after). */
const AAN = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

function scaledTable(base: readonly number[], quality: number): Uint8Array {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return Uint8Array.from(base, (v) => Math.max(1, Math.min(255, Math.floor((v * scale + 50) / 100))));
}

/** What each fast-DCT output is multiplied by to come out quantised (natural order). */
function divisors(table: Uint8Array): Float64Array {
  return Float64Array.from(table, (q, i) => 1 / (q * (AAN[i >> 3] ?? 1) * (AAN[i & 7] ?? 1) * 8));
}

/**
 * The fast float DCT (Arai, Agui and Nakajima), in place on eight values `stride` apart; the
 * outputs carry the AAN scale factors, which `divisors` takes out again.
 */
function dct8(d: Float64Array, at: number, stride: number): void {
  const i0 = at;
  const i1 = at + stride;
  const i2 = at + 2 * stride;
  const i3 = at + 3 * stride;
  const i4 = at + 4 * stride;
  const i5 = at + 5 * stride;
  const i6 = at + 6 * stride;
  const i7 = at + 7 * stride;
  const d0 = d[i0] ?? 0;
  const d1 = d[i1] ?? 0;
  const d2 = d[i2] ?? 0;
  const d3 = d[i3] ?? 0;
  const d4 = d[i4] ?? 0;
  const d5 = d[i5] ?? 0;
  const d6 = d[i6] ?? 0;
  const d7 = d[i7] ?? 0;
  const t0 = d0 + d7;
  const t7 = d0 - d7;
  const t1 = d1 + d6;
  const t6 = d1 - d6;
  const t2 = d2 + d5;
  const t5 = d2 - d5;
  const t3 = d3 + d4;
  const t4 = d3 - d4;
  // even part
  const t10 = t0 + t3;
  const t13 = t0 - t3;
  const t11 = t1 + t2;
  const t12 = t1 - t2;
  d[i0] = t10 + t11;
  d[i4] = t10 - t11;
  const z1 = (t12 + t13) * Math.SQRT1_2;
  d[i2] = t13 + z1;
  d[i6] = t13 - z1;
  // odd part
  const o10 = t4 + t5;
  const o11 = t5 + t6;
  const o12 = t6 + t7;
  const z5 = (o10 - o12) * 0.382683433;
  const z2 = 0.5411961 * o10 + z5;
  const z4 = 1.306562965 * o12 + z5;
  const z3 = o11 * Math.SQRT1_2;
  const z11 = t7 + z3;
  const z13 = t7 - z3;
  d[i5] = z13 + z2;
  d[i3] = z13 - z2;
  d[i1] = z11 + z4;
  d[i7] = z11 - z4;
}

/** Forward DCT of an 8 × 8 block (level-shifted samples, overwritten), quantised, in zigzag order. */
function transform(block: Float64Array, divisor: Float64Array, out: Int16Array, at: number): void {
  for (let row = 0; row < 64; row += 8) dct8(block, row, 1);
  for (let col = 0; col < 8; col++) dct8(block, col, 8);
  for (let k = 0; k < 64; k++) {
    const natural = ZIGZAG[k] ?? 0;
    out[at + k] = Math.round((block[natural] ?? 0) * (divisor[natural] ?? 0));
  }
}

function bitLength(v: number): number {
  let n = 0;
  let a = Math.abs(v);
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

interface Huffman {
  /** Code lengths per length 1–16 (the DHT "BITS" list). */
  counts: number[];
  symbols: number[];
  code: Uint16Array;
  size: Uint8Array;
}

/** An optimal length-limited Huffman table for the symbol counts (the JPEG standard's K.2 procedure). */
function buildHuffman(freq: Uint32Array): Huffman {
  const f = Array.from(freq, (v) => v) as number[];
  f[256] = 1; // reserves the all-ones code
  const codesize = new Array<number>(257).fill(0);
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < 257; i++) {
      const fi = f[i] ?? 0;
      if (fi === 0) continue;
      if (v1 < 0 || fi <= (f[v1] ?? 0)) {
        v2 = v1;
        v1 = i;
      } else if (v2 < 0 || fi <= (f[v2] ?? 0)) {
        v2 = i;
      }
    }
    if (v2 < 0) break;
    f[v1] = (f[v1] ?? 0) + (f[v2] ?? 0);
    f[v2] = 0;
    codesize[v1] = (codesize[v1] ?? 0) + 1;
    while ((others[v1] ?? -1) !== -1) {
      v1 = others[v1] ?? -1;
      codesize[v1] = (codesize[v1] ?? 0) + 1;
    }
    others[v1] = v2;
    codesize[v2] = (codesize[v2] ?? 0) + 1;
    while ((others[v2] ?? -1) !== -1) {
      v2 = others[v2] ?? -1;
      codesize[v2] = (codesize[v2] ?? 0) + 1;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (const size of codesize) if (size > 0) bits[size] = (bits[size] ?? 0) + 1;
  for (let i = 32; i > 16; i--) {
    while ((bits[i] ?? 0) > 0) {
      let j = i - 2;
      while ((bits[j] ?? 0) === 0) j--;
      bits[i] = (bits[i] ?? 0) - 2;
      bits[i - 1] = (bits[i - 1] ?? 0) + 1;
      bits[j + 1] = (bits[j + 1] ?? 0) + 2;
      bits[j] = (bits[j] ?? 0) - 1;
    }
  }
  let last = 16;
  while (last > 0 && (bits[last] ?? 0) === 0) last--;
  bits[last] = (bits[last] ?? 0) - 1; // drop the reserved code
  const symbols: number[] = [];
  for (let len = 1; len <= 32; len++) for (let s = 0; s < 256; s++) if (codesize[s] === len) symbols.push(s);
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < (bits[len] ?? 0); n++) {
      const s = symbols[k++] ?? 0;
      code[s] = next++;
      size[s] = len;
    }
    next <<= 1;
  }
  return { counts: bits.slice(1, 17), symbols: symbols.slice(0, k), code, size };
}

class BitWriter {
  private out = new Uint8Array(1 << 16);
  private length = 0;
  private acc = 0;
  private n = 0;

  private push(byte: number): void {
    if (this.length + 2 > this.out.length) {
      const grown = new Uint8Array(this.out.length * 2);
      grown.set(this.out);
      this.out = grown;
    }
    this.out[this.length++] = byte;
    // a 0xFF in the data is followed by a zero byte, so it is not read as a marker
    if (byte === 0xff) this.out[this.length++] = 0;
  }

  /** Appends the low `length` bits of `value` (at most 16), first bit first. */
  write(value: number, length: number): void {
    this.acc = (this.acc << length) | (value & ((1 << length) - 1));
    this.n += length;
    while (this.n >= 8) {
      this.n -= 8;
      this.push((this.acc >> this.n) & 255);
    }
    this.acc &= (1 << this.n) - 1;
  }

  finish(): Uint8Array {
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n);
    return this.out.subarray(0, this.length);
  }
}

function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 255, ...body];
}

/** Encodes `rgb` (width × height × 3 bytes, rows top to bottom) as a baseline JPEG file. */
export function encodeJpeg(width: number, height: number, rgb: Uint8Array, quality = 85): Buffer {
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1 ||
    width > 65535 ||
    height > 65535
  )
    throw new RangeError(`bad picture size ${width}×${height}`);
  if (rgb.length !== width * height * 3) throw new RangeError("pixel data does not match the size");
  const lumaTable = scaledTable(LUMA, quality);
  const chromaTable = scaledTable(CHROMA, quality);
  const lumaDivisors = divisors(lumaTable);
  const chromaDivisors = divisors(chromaTable);

  // Planes padded to whole 16 × 16 units by repeating the last row and column.
  const pw = Math.ceil(width / 16) * 16;
  const ph = Math.ceil(height / 16) * 16;
  const Y = new Float64Array(pw * ph);
  const Cb = new Float64Array((pw / 2) * (ph / 2));
  const Cr = new Float64Array((pw / 2) * (ph / 2));
  for (let y = 0; y < ph; y++) {
    const sy = Math.min(height - 1, y);
    for (let x = 0; x < pw; x++) {
      const i = (sy * width + Math.min(width - 1, x)) * 3;
      const r = rgb[i] ?? 0;
      const g = rgb[i + 1] ?? 0;
      const b = rgb[i + 2] ?? 0;
      Y[y * pw + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      const c = (y >> 1) * (pw / 2) + (x >> 1);
      Cb[c] = (Cb[c] ?? 0) + (-0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
      Cr[c] = (Cr[c] ?? 0) + (0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
    }
  }

  // Quantised blocks in stream order: per 16 × 16 unit four luma blocks, then Cb, then Cr.
  const units = (pw / 16) * (ph / 16);
  const coefficients = new Int16Array(units * 6 * 64);
  const block = new Float64Array(64);
  let at = 0;
  const take = (plane: Float64Array, stride: number, bx: number, by: number, divisor: Float64Array) => {
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[(by + y) * stride + bx + x] ?? 0;
    transform(block, divisor, coefficients, at);
    at += 64;
  };
  for (let uy = 0; uy < ph; uy += 16) {
    for (let ux = 0; ux < pw; ux += 16) {
      take(Y, pw, ux, uy, lumaDivisors);
      take(Y, pw, ux + 8, uy, lumaDivisors);
      take(Y, pw, ux, uy + 8, lumaDivisors);
      take(Y, pw, ux + 8, uy + 8, lumaDivisors);
      take(Cb, pw / 2, ux / 2, uy / 2, chromaDivisors);
      take(Cr, pw / 2, ux / 2, uy / 2, chromaDivisors);
    }
  }

  // Each block's symbols, once to count them (for the tables) and once to write them.
  const walk = (emit: (table: number, symbol: number, extra: number, extraBits: number) => void) => {
    const previous = [0, 0, 0];
    for (let b = 0; b < units * 6; b++) {
      const kind = b % 6;
      const component = kind < 4 ? 0 : kind - 3;
      const dcTable = component === 0 ? 0 : 2;
      const acTable = dcTable + 1;
      const base = b * 64;
      const dc = coefficients[base] ?? 0;
      const diff = dc - (previous[component] ?? 0);
      previous[component] = dc;
      const s = bitLength(diff);
      emit(dcTable, s, diff < 0 ? diff + (1 << s) - 1 : diff, s);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const v = coefficients[base + k] ?? 0;
        if (v === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          emit(acTable, 0xf0, 0, 0);
          run -= 16;
        }
        const size = bitLength(v);
        emit(acTable, (run << 4) | size, v < 0 ? v + (1 << size) - 1 : v, size);
        run = 0;
      }
      if (run > 0) emit(acTable, 0x00, 0, 0);
    }
  };
  const counts = [new Uint32Array(257), new Uint32Array(257), new Uint32Array(257), new Uint32Array(257)];
  walk((table, symbol) => {
    const c = counts[table];
    if (c) c[symbol] = (c[symbol] ?? 0) + 1;
  });
  const tables = counts.map((c) => buildHuffman(c));
  const out = new BitWriter();
  walk((table, symbol, extra, extraBits) => {
    const t = tables[table];
    if (!t) return;
    out.write(t.code[symbol] ?? 0, t.size[symbol] ?? 0);
    if (extraBits > 0) out.write(extra, extraBits);
  });
  const data = out.finish();

  const zigzagged = (table: Uint8Array) => ZIGZAG.map((n) => table[n] ?? 1);
  const dht: number[] = [];
  for (const [index, classId] of [
    [0, 0x00],
    [1, 0x10],
    [2, 0x01],
    [3, 0x11],
  ] as const) {
    const t = tables[index];
    if (t) dht.push(classId, ...t.counts, ...t.symbols);
  }
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...zigzagged(lumaTable), 1, ...zigzagged(chromaTable)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, dht),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Uint8Array.from(header), data, Uint8Array.from([0xff, 0xd9])]);
}
