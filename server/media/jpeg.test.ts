// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encodeJpeg } from "./jpeg.ts";

/**
 * A plain baseline decoder for what the encoder writes (three components, luma 2 × 2, chroma
 * 1 × 1), so the tests check the pixels that come back, not the encoder's own bookkeeping.
 */
function decode(file: Uint8Array): { width: number; height: number; rgb: Uint8ClampedArray } {
  // JPEG stores 16-bit numbers with the high byte first.
  const u16 = (at: number) => ((file[at] ?? 0) << 8) | (file[at + 1] ?? 0);
  expect([file[0], file[1]]).toEqual([0xff, 0xd8]);
  expect([file[file.length - 2], file[file.length - 1]]).toEqual([0xff, 0xd9]);
  // Indexed by table id, with the values left in the zigzag order in which the file stores them.
  const quant: number[][] = [];
  // Keyed by the table's class in the high four bits (0 for DC, 1 for AC) and its id in the low
  // four; each inner map leads from a code written as bits to its symbol.
  const huff = new Map<number, Map<string, number>>();
  let width = 0;
  let height = 0;
  let components: { id: number; h: number; v: number; tq: number; td: number; ta: number }[] = [];
  let at = 2;
  let scan = -1;
  while (at < file.length) {
    expect(file[at]).toBe(0xff);
    const marker = file[at + 1] ?? 0;
    // The length counts its own two bytes but not the marker, hence the step of 2 + len to the
    // next segment.
    const len = u16(at + 2);
    const body = at + 4;
    if (marker === 0xdb) {
      // One id byte and 64 one-byte values per table; a segment may hold several.
      for (let p = body; p < at + 2 + len; p += 65)
        quant[(file[p] ?? 0) & 15] = Array.from(file.subarray(p + 1, p + 65));
    } else if (marker === 0xc0) {
      // Byte 0 is the sample precision, and height comes before width.
      height = u16(body + 1);
      width = u16(body + 3);
      components = [0, 1, 2].map((k) => {
        const c = body + 6 + k * 3;
        return {
          id: file[c] ?? 0,
          h: (file[c + 1] ?? 0) >> 4,
          v: (file[c + 1] ?? 0) & 15,
          tq: file[c + 2] ?? 0,
          td: 0,
          ta: 0,
        };
      });
    } else if (marker === 0xc4) {
      let p = body;
      while (p < at + 2 + len) {
        const id = file[p] ?? 0;
        const counts = Array.from(file.subarray(p + 1, p + 17));
        const table = new Map<string, number>();
        // Codes are not stored, only how many there are of each length. They count upwards and
        // double at each new length: two codes of length 2 and one of length 3 give 00, 01 and
        // 100.
        let code = 0;
        let k = p + 17;
        counts.forEach((n, i) => {
          for (let j = 0; j < n; j++) {
            table.set(code.toString(2).padStart(i + 1, "0"), file[k++] ?? 0);
            code++;
          }
          code <<= 1;
        });
        huff.set(id, table);
        p = k;
      }
    } else if (marker === 0xda) {
      for (let k = 0; k < 3; k++) {
        const sel = file[body + 2 + k * 2] ?? 0;
        const c = components[k];
        if (c) {
          c.td = sel >> 4;
          c.ta = sel & 15;
        }
      }
      scan = at + 2 + len;
      // Coded picture data follows the scan header, so the walk over segments must stop here.
      break;
    }
    at += 2 + len;
  }
  expect(scan).toBeGreaterThan(0);

  let pos = scan;
  let acc = 0;
  let bits = 0;
  const bit = () => {
    if (bits === 0) {
      acc = file[pos++] ?? 0;
      // A 0xFF inside the data must be followed by a stuffed zero, which is skipped; anything else
      // would be a marker in the middle of the picture.
      if (acc === 0xff) expect(file[pos++]).toBe(0);
      bits = 8;
    }
    bits--;
    return (acc >> bits) & 1;
  };
  // No code is the beginning of another, so the first match is the right one. A reader that has
  // lost its place mostly ends in the throw.
  const symbol = (table: Map<string, number>) => {
    let code = "";
    while (code.length <= 16) {
      code += bit();
      const s = table.get(code);
      if (s !== undefined) return s;
    }
    throw new Error("no such code");
  };
  const receive = (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) v = (v << 1) | bit();
    // A leading 0 bit marks a negative number: the three bits 010 read as 2, which is below 4, so
    // the value is 2 − 8 + 1 = −5.
    return n > 0 && v < 1 << (n - 1) ? v - (1 << n) + 1 : v;
  };
  // Built here again instead of imported, so a wrong order in the encoder would show up. It begins
  // 0, 1, 8, 16, 9, 2.
  const zigzag: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let r = 0; r < 8; r++) if (s - r >= 0 && s - r < 8) cells.push(r * 8 + s - r);
    zigzag.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  const idct = (coef: number[]) => {
    const out = new Array<number>(64).fill(0);
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) {
        let s = 0;
        for (let v = 0; v < 8; v++)
          for (let u = 0; u < 8; u++)
            s +=
              (u === 0 ? Math.SQRT1_2 : 1) *
              (v === 0 ? Math.SQRT1_2 : 1) *
              (coef[v * 8 + u] ?? 0) *
              Math.cos(((2 * x + 1) * u * Math.PI) / 16) *
              Math.cos(((2 * y + 1) * v * Math.PI) / 16);
        // Adding 128 undoes the level shift made before the forward transform.
        out[y * 8 + x] = s / 4 + 128;
      }
    return out;
  };
  // The stream holds whole 16 × 16 units, so a 37 × 23 picture is decoded as 48 × 32.
  const pw = Math.ceil(width / 16) * 16;
  const ph = Math.ceil(height / 16) * 16;
  const planes = [
    new Float64Array(pw * ph),
    new Float64Array((pw / 2) * (ph / 2)),
    new Float64Array((pw / 2) * (ph / 2)),
  ];
  // DC values are coded as differences from the previous block of the same component, and the four
  // luma blocks of a unit share one running value.
  const previous = [0, 0, 0];
  const block = (k: number, plane: Float64Array, stride: number, bx: number, by: number) => {
    const c = components[k];
    if (!c) throw new Error("component");
    const q = quant[c.tq] ?? [];
    const coef = new Array<number>(64).fill(0);
    const s = symbol(huff.get(c.td) ?? new Map());
    previous[k] = (previous[k] ?? 0) + receive(s);
    coef[0] = (previous[k] ?? 0) * (q[0] ?? 1);
    for (let i = 1; i < 64; ) {
      const rs = symbol(huff.get(0x10 | c.ta) ?? new Map());
      if (rs === 0) break;
      // The high four bits count the zeros to skip. Symbol 0xF0 skips 15 and then stores a zero of
      // size 0, which makes 16.
      i += rs >> 4;
      const z = i++;
      // The quantiser is looked up by zigzag position, while the coefficient goes to its row-major
      // place.
      coef[zigzag[z] ?? 0] = receive(rs & 15) * (q[z] ?? 1);
    }
    const px = idct(coef);
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) plane[(by + y) * stride + bx + x] = px[y * 8 + x] ?? 0;
  };
  for (let uy = 0; uy < ph; uy += 16)
    for (let ux = 0; ux < pw; ux += 16) {
      const luma = planes[0] ?? new Float64Array(0);
      // This order of blocks must match the stream, since nothing in the data says which block
      // comes next.
      block(0, luma, pw, ux, uy);
      block(0, luma, pw, ux + 8, uy);
      block(0, luma, pw, ux, uy + 8);
      block(0, luma, pw, ux + 8, uy + 8);
      block(1, planes[1] ?? new Float64Array(0), pw / 2, ux / 2, uy / 2);
      block(2, planes[2] ?? new Float64Array(0), pw / 2, ux / 2, uy / 2);
    }
  // Only width × height pixels are copied, which drops the padding, and the clamped array holds
  // rounding overshoot within 0–255.
  const rgb = new Uint8ClampedArray(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const Y = planes[0]?.[y * pw + x] ?? 0;
      const c = (y >> 1) * (pw / 2) + (x >> 1);
      const cb = (planes[1]?.[c] ?? 128) - 128;
      const cr = (planes[2]?.[c] ?? 128) - 128;
      const i = (y * width + x) * 3;
      rgb[i] = Math.round(Y + 1.402 * cr);
      rgb[i + 1] = Math.round(Y - 0.344136 * cb - 0.714136 * cr);
      rgb[i + 2] = Math.round(Y + 1.772 * cb);
    }
  return { width, height, rgb };
}

/** Peak signal-to-noise ratio in dB between two pictures of the same size. */
function psnr(a: Uint8Array, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += ((a[i] ?? 0) - (b[i] ?? 0)) ** 2;
  // Identical pictures would divide by zero. As a guide, 30 dB is a typical error of about 8
  // levels per channel, and 12 dB about 64.
  return sum === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10((255 * 255) / (sum / a.length));
}

function picture(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]) {
  const rgb = new Uint8Array(width * height * 3);
  // A Uint8Array wraps values above 255, so pixel functions must stay in range; the gradient's
  // largest is 36 × 6 = 216.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgb.set(pixel(x, y), (y * width + x) * 3);
  return rgb;
}

describe("encodeJpeg", () => {
  it.each([
    // not a whole number of 16 × 16 units: the padding must not leak into the picture
    // (a dark disc: sharp edges in brightness survive; 4:2:0 blurs sharp edges in hue by design)
    [
      "a gradient with a hard-edged disc",
      37,
      23,
      (x: number, y: number): [number, number, number] =>
        (x - 20) ** 2 + (y - 11) ** 2 < 64 ? [30, 28, 40] : [x * 6, y * 9, 120],
    ],
    // every block alike: tables with a single symbol
    ["one flat colour", 16, 16, (): [number, number, number] => [31, 42, 68]],
    ["one column", 1, 40, (_x: number, y: number): [number, number, number] => [y * 6, 255 - y * 6, 128]],
  ])("keeps %s (%i × %i) close to the original", (_name, width, height, pixel) => {
    const rgb = picture(width, height, pixel);
    const out = decode(encodeJpeg(width, height, rgb, 90));
    expect([out.width, out.height]).toEqual([width, height]);
    expect(psnr(rgb, out.rgb)).toBeGreaterThan(30);
  });

  it("codes busy pictures (many distinct symbols, long codes) without losing its place", () => {
    // A fixed seed gives the same noise on each run.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const rgb = picture(48, 32, () => [random() * 255, random() * 255, random() * 255]);
    const file = encodeJpeg(48, 32, rgb, 95);
    const out = decode(file);
    // noise at 4:2:0 loses colour detail, but the decoder must read every block through to the end
    expect(psnr(rgb, out.rgb)).toBeGreaterThan(12);
  });

  it("gets smaller as quality drops", () => {
    const rgb = picture(64, 64, (x, y) => [x * 4, y * 4, (x ^ y) * 4]);
    expect(encodeJpeg(64, 64, rgb, 50).length).toBeLessThan(encodeJpeg(64, 64, rgb, 95).length);
  });

  it.each([
    [0, 10],
    [10, 0],
    [1.5, 4],
    [70000, 1],
  ])("refuses a %s × %s picture", (width, height) => {
    // The array has the length the size calls for, 18 for 1.5 × 4, so the refusal has to come from
    // the size check and not from the length check, which throws the same error type.
    expect(() =>
      encodeJpeg(width, height, new Uint8Array(Math.max(0, Math.floor(width * height * 3)))),
    ).toThrow(RangeError);
  });
});
