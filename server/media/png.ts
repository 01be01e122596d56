/**
 * A small PNG encoder (8-bit RGB, no interlace) for the store's generated pictures, so no image
 * library is needed. Each row gets the filter that leaves the smallest residuals, which is what
 * makes smooth gradients pack down to a few kilobytes.
 */
import { constants, deflateSync } from "node:zlib";

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = (crcTable[(c ^ (bytes[i] ?? 0)) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Writes one filtered row (filter byte first) into `out` at `at`. `prev` is the unfiltered row
 * above (zeros for the first row).
 */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array, out: Uint8Array, at: number): number {
  out[at] = type;
  let cost = 0;
  for (let i = 0; i < row.length; i++) {
    const x = row[i] ?? 0;
    const a = i >= 3 ? (row[i - 3] ?? 0) : 0;
    const b = prev[i] ?? 0;
    const c = i >= 3 ? (prev[i - 3] ?? 0) : 0;
    let predicted = 0;
    if (type === 1) predicted = a;
    else if (type === 2) predicted = b;
    else if (type === 3) predicted = (a + b) >> 1;
    else if (type === 4) predicted = paeth(a, b, c);
    const v = (x - predicted) & 255;
    out[at + 1 + i] = v;
    // Residuals read as signed: small magnitudes either side of zero compress best.
    cost += v < 128 ? v : 256 - v;
  }
  return cost;
}

/** Encodes `rgb` (width × height × 3 bytes, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
    throw new RangeError(`bad picture size ${width}×${height}`);
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new RangeError("pixel data does not match the size");

  const filtered = new Uint8Array((stride + 1) * height);
  const trial = new Uint8Array(stride + 1);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const at = y * (stride + 1);
    let best = filterRow(0, row, prev, filtered, at);
    for (let type = 1; type <= 4; type++) {
      const cost = filterRow(type, row, prev, trial, 0);
      if (cost < best) {
        best = cost;
        filtered.set(trial, at);
      }
    }
    prev = row;
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // compression, filter method and interlace stay 0
  const idat = deflateSync(filtered, { level: 9, memLevel: 9, strategy: constants.Z_FILTERED });
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
