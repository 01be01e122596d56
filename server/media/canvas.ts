/**
 * A tiny software canvas for the store's generated pictures: anti-aliased polygon fills (non-zero
 * winding, four sub-rows per pixel with exact horizontal coverage), clip masks, soft ellipses for
 * shadows and glows, a vignette, and JPEG output. Pixels are floats, so layered blends keep
 * their precision until the picture is encoded.
 */
import { encodeJpeg } from "./jpeg.ts";

export type Rgb = readonly [number, number, number];
/** A flat colour, a colour per canvas point (gradients, shading), or a row-and-column paint. */
export type Paint = Rgb | ((x: number, y: number) => Rgb) | Separable;
/** Closed polygons, each a flat list x0, y0, x1, y1, … in canvas pixels. */
export type Shape = number[][];
/** Coverage per pixel (0–1), row by row, as large as the canvas. */
export type Mask = Float32Array;

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

export function hex(text: string): Rgb {
  const n = Number.parseInt(text.replace(/^#/, "").slice(0, 6), 16);
  if (!Number.isFinite(n)) return [128, 128, 128];
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Perceived brightness, 0 (black) to 1 (white). */
export function luminance(c: Rgb): number {
  return (0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2]) / 255;
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

export function smoothstep(edge0: number, edge1: number, v: number): number {
  const t = clamp01((v - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

/**
 * A paint made of a colour per row plus an offset per column (a gradient, light across a garment),
 * worked out once per row and column of a `width` × `height` canvas instead of once per pixel.
 */
export class Separable {
  readonly rows: Float32Array;
  readonly columns: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    row: (y: number) => Rgb,
    column?: (x: number) => Rgb,
  ) {
    this.rows = new Float32Array(height * 3);
    this.columns = new Float32Array(width * 3);
    for (let y = 0; y < height; y++) {
      const c = row(y + 0.5);
      for (let k = 0; k < 3; k++) this.rows[y * 3 + k] = c[k] ?? 0;
    }
    if (column) {
      for (let x = 0; x < width; x++) {
        const c = column(x + 0.5);
        for (let k = 0; k < 3; k++) this.columns[x * 3 + k] = c[k] ?? 0;
      }
    }
  }
}

export function separable(
  width: number,
  height: number,
  row: (y: number) => Rgb,
  column?: (x: number) => Rgb,
): Separable {
  return new Separable(width, height, row, column);
}

function signedArea(poly: number[]): number {
  let area = 0;
  for (let i = 0, n = poly.length; i < n; i += 2) {
    const j = (i + 2) % n;
    area += (poly[i] ?? 0) * (poly[j + 1] ?? 0) - (poly[j] ?? 0) * (poly[i + 1] ?? 0);
  }
  return area / 2;
}

/** Turns every polygon the same way round, so overlapping parts add up (a union) under non-zero. */
export function unite(shape: Shape): Shape {
  return shape.map((poly) => {
    if (signedArea(poly) >= 0) return poly;
    const out: number[] = [];
    for (let i = poly.length - 2; i >= 0; i -= 2) out.push(poly[i] ?? 0, poly[i + 1] ?? 0);
    return out;
  });
}

/** Builds shapes from lines and Bézier curves (flattened into short lines). */
export class PathBuilder {
  private readonly polys: number[][] = [];
  private current: number[] | undefined;
  private x = 0;
  private y = 0;

  moveTo(x: number, y: number): this {
    this.current = [x, y];
    this.polys.push(this.current);
    this.x = x;
    this.y = y;
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this.current) return this.moveTo(x, y);
    this.current.push(x, y);
    this.x = x;
    this.y = y;
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    const steps = Math.max(4, Math.ceil(Math.hypot(x - this.x, y - this.y) / 12));
    const x0 = this.x;
    const y0 = this.y;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const steps = Math.max(6, Math.ceil(Math.hypot(x - this.x, y - this.y) / 10));
    const x0 = this.x;
    const y0 = this.y;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.lineTo(
        u * u * u * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y,
      );
    }
    return this;
  }

  close(): this {
    this.current = undefined;
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    const steps = Math.max(16, Math.ceil((Math.PI * (rx + ry)) / 6));
    this.moveTo(cx + rx, cy);
    for (let i = 1; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2;
      this.lineTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
    }
    return this.close();
  }

  rect(x: number, y: number, w: number, h: number): this {
    return this.moveTo(x, y)
      .lineTo(x + w, y)
      .lineTo(x + w, y + h)
      .lineTo(x, y + h)
      .close();
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    const k = Math.min(r, w / 2, h / 2);
    const c = k * 0.5523;
    return this.moveTo(x + k, y)
      .lineTo(x + w - k, y)
      .cubicTo(x + w - k + c, y, x + w, y + k - c, x + w, y + k)
      .lineTo(x + w, y + h - k)
      .cubicTo(x + w, y + h - k + c, x + w - k + c, y + h, x + w - k, y + h)
      .lineTo(x + k, y + h)
      .cubicTo(x + k - c, y + h, x, y + h - k + c, x, y + h - k)
      .lineTo(x, y + k)
      .cubicTo(x, y + k - c, x + k - c, y, x + k, y)
      .close();
  }

  /** An arch: straight sides from the bottom up to a round top (a doorway or window). */
  arch(x: number, y: number, w: number, h: number): this {
    const r = w / 2;
    const c = r * 0.5523;
    return this.moveTo(x, y + h)
      .lineTo(x, y + r)
      .cubicTo(x, y + r - c, x + r - c, y, x + r, y)
      .cubicTo(x + r + c, y, x + w, y + r - c, x + w, y + r)
      .lineTo(x + w, y + h)
      .close();
  }

  build(): Shape {
    return this.polys.filter((p) => p.length >= 6);
  }
}

/**
 * Reads an SVG path with absolute M, L, H, V, Q, C and Z commands, mapped through `map` (so a
 * drawing made in one frame can be placed anywhere).
 */
export function svgPath(
  d: string,
  map: (x: number, y: number) => [number, number] = (x, y) => [x, y],
): Shape {
  const tokens = d.match(/[MLHVQCZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const path = new PathBuilder();
  let i = 0;
  let command = "M";
  let x = 0;
  let y = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const token = tokens[i] ?? "";
    if (/^[A-Z]$/i.test(token)) {
      command = token.toUpperCase();
      i++;
      if (command === "Z") {
        path.close();
        continue;
      }
    }
    if (command === "M" || command === "L") {
      x = num();
      y = num();
      const [px, py] = map(x, y);
      if (command === "M") {
        path.moveTo(px, py);
        command = "L";
      } else path.lineTo(px, py);
    } else if (command === "H" || command === "V") {
      if (command === "H") x = num();
      else y = num();
      path.lineTo(...map(x, y));
    } else if (command === "Q") {
      const [cx, cy] = map(num(), num());
      x = num();
      y = num();
      path.quadTo(cx, cy, ...map(x, y));
    } else if (command === "C") {
      const [c1x, c1y] = map(num(), num());
      const [c2x, c2y] = map(num(), num());
      x = num();
      y = num();
      path.cubicTo(c1x, c1y, c2x, c2y, ...map(x, y));
    } else {
      i++;
    }
  }
  return path.build();
}

/** A line of width `width` through the points (flat x, y list), with round joins and ends. */
export function stroke(points: number[], width: number, closed = false): Shape {
  const r = width / 2;
  const out: Shape = [];
  const n = points.length / 2;
  const count = closed ? n : n - 1;
  for (let i = 0; i < count; i++) {
    const x0 = points[2 * i] ?? 0;
    const y0 = points[2 * i + 1] ?? 0;
    const x1 = points[(2 * (i + 1)) % points.length] ?? 0;
    const y1 = points[((2 * (i + 1)) % points.length) + 1] ?? 0;
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len === 0) continue;
    const nx = (-(y1 - y0) / len) * r;
    const ny = ((x1 - x0) / len) * r;
    out.push([x0 + nx, y0 + ny, x1 + nx, y1 + ny, x1 - nx, y1 - ny, x0 - nx, y0 - ny]);
  }
  if (width >= 2.5) {
    for (let i = 0; i < n; i++) {
      out.push(...new PathBuilder().ellipse(points[2 * i] ?? 0, points[2 * i + 1] ?? 0, r, r).build());
    }
  }
  return unite(out);
}

/** The outline of a shape as a stroke. */
export function outline(shape: Shape, width: number): Shape {
  return shape.flatMap((poly) => stroke(poly, width, true));
}

/** Moves a shape by (dx, dy). */
export function translate(shape: Shape, dx: number, dy: number): Shape {
  return shape.map((poly) => poly.map((v, i) => v + (i % 2 === 0 ? dx : dy)));
}

/** Turns a shape by `degrees` (clockwise on screen) around (cx, cy). */
export function rotate(shape: Shape, degrees: number, cx: number, cy: number): Shape {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return shape.map((poly) => {
    const out: number[] = [];
    for (let i = 0; i < poly.length; i += 2) {
      const dx = (poly[i] ?? 0) - cx;
      const dy = (poly[i + 1] ?? 0) - cy;
      out.push(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos);
    }
    return out;
  });
}

const SUB_ROWS = 4;

/** Soft gradients and flat colour hold up well at this quality; edges stay clean. */
export const JPEG_QUALITY = 82;

export class Canvas {
  /** r, g, b per pixel, 0–255 floats. */
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = WHITE,
  ) {
    this.px = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width + 2);
    this.paint(background);
  }

  /** Paints a rectangle (the whole canvas by default) opaquely. */
  paint(paint: Paint, x0 = 0, y0 = 0, x1 = this.width, y1 = this.height): void {
    const left = Math.max(0, x0);
    const right = Math.min(this.width, x1);
    if (right <= left) return;
    const full = new Float32Array(right - left).fill(1);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) this.blendRow(paint, y, left, full, 1);
  }

  /** Fills a shape (non-zero winding), anti-aliased, at `opacity`, only where `clip` covers. */
  fill(shape: Shape, paint: Paint, opacity = 1, clip?: Mask): void {
    this.raster(shape, (y, left, cover) => this.blendRow(paint, y, left, cover, opacity, clip));
  }

  /** Lays `paint` over one row from x = `left` on, pixel k at coverage `cover[k]` × `opacity`. */
  private blendRow(
    paint: Paint,
    y: number,
    left: number,
    cover: Float32Array,
    opacity: number,
    clip?: Mask,
  ): void {
    const n = Math.min(cover.length, this.width - left);
    const alpha = this.alpha;
    const row = y * this.width + left;
    for (let k = 0; k < n; k++) {
      let a = cover[k] ?? 0;
      a = a > 1 ? opacity : a * opacity;
      if (clip) a *= clip[row + k] ?? 0;
      alpha[k] = a;
    }
    if (paint instanceof Separable) this.blendSeparable(paint, y, left, n);
    else if (typeof paint === "function") this.blendFunction(paint, y, left, n);
    else this.blendFlat(paint[0], paint[1], paint[2], y, left, n);
  }

  /** Per-pixel coverage of the row being blended. */
  private alpha = new Float32Array(0);

  private blendFlat(r: number, g: number, b: number, y: number, left: number, n: number): void {
    const { px, alpha } = this;
    let i = (y * this.width + left) * 3;
    for (let k = 0; k < n; k++, i += 3) {
      const a = alpha[k] ?? 0;
      if (a <= 0.001) continue;
      const pr = px[i] ?? 0;
      const pg = px[i + 1] ?? 0;
      const pb = px[i + 2] ?? 0;
      px[i] = pr + (r - pr) * a;
      px[i + 1] = pg + (g - pg) * a;
      px[i + 2] = pb + (b - pb) * a;
    }
  }

  private blendSeparable(paint: Separable, y: number, left: number, n: number): void {
    const { px, alpha } = this;
    const { rows, columns } = paint;
    const yi = Math.min(paint.height - 1, y) * 3;
    const r0 = rows[yi] ?? 0;
    const g0 = rows[yi + 1] ?? 0;
    const b0 = rows[yi + 2] ?? 0;
    let i = (y * this.width + left) * 3;
    for (let k = 0; k < n; k++, i += 3) {
      const a = alpha[k] ?? 0;
      if (a <= 0.001) continue;
      const xi = Math.min(paint.width - 1, left + k) * 3;
      const pr = px[i] ?? 0;
      const pg = px[i + 1] ?? 0;
      const pb = px[i + 2] ?? 0;
      px[i] = pr + (r0 + (columns[xi] ?? 0) - pr) * a;
      px[i + 1] = pg + (g0 + (columns[xi + 1] ?? 0) - pg) * a;
      px[i + 2] = pb + (b0 + (columns[xi + 2] ?? 0) - pb) * a;
    }
  }

  private blendFunction(paint: (x: number, y: number) => Rgb, y: number, left: number, n: number): void {
    const { px, alpha } = this;
    let i = (y * this.width + left) * 3;
    for (let k = 0; k < n; k++, i += 3) {
      const a = alpha[k] ?? 0;
      if (a <= 0.001) continue;
      const c = paint(left + k + 0.5, y + 0.5);
      const pr = px[i] ?? 0;
      const pg = px[i + 1] ?? 0;
      const pb = px[i + 2] ?? 0;
      px[i] = pr + (c[0] - pr) * a;
      px[i + 1] = pg + (c[1] - pg) * a;
      px[i + 2] = pb + (c[2] - pb) * a;
    }
  }

  /** How much of each pixel a shape covers (0–1), to clip later fills to it. */
  mask(shape: Shape): Mask {
    const out = new Float32Array(this.width * this.height);
    this.raster(shape, (y, left, cover) => {
      const row = y * this.width + left;
      const n = Math.min(cover.length, this.width - left);
      for (let k = 0; k < n; k++) out[row + k] = Math.min(1, cover[k] ?? 0);
    });
    return out;
  }

  /** Calls `visit` for every row the shape touches, with its coverage from x = `left` on. */
  private raster(shape: Shape, visit: (y: number, left: number, cover: Float32Array) => void): void {
    const edges: number[] = [];
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const poly of shape) {
      for (let i = 0, n = poly.length; i < n; i += 2) {
        const x0 = poly[i] ?? 0;
        const y0 = poly[i + 1] ?? 0;
        const x1 = poly[(i + 2) % n] ?? 0;
        const y1 = poly[((i + 2) % n) + 1] ?? 0;
        minX = Math.min(minX, x0);
        maxX = Math.max(maxX, x0);
        minY = Math.min(minY, y0);
        maxY = Math.max(maxY, y0);
        if (y0 === y1) continue;
        const down = y1 > y0;
        // top y, bottom y, x at top, dx/dy, direction
        edges.push(down ? y0 : y1, down ? y1 : y0, down ? x0 : x1, (x1 - x0) / (y1 - y0), down ? 1 : -1);
      }
    }
    if (edges.length === 0) return;
    const left = Math.max(0, Math.floor(minX));
    const right = Math.min(this.width, Math.ceil(maxX) + 1);
    const top = Math.max(0, Math.floor(minY));
    const bottom = Math.min(this.height, Math.ceil(maxY));
    if (left >= right || top >= bottom) return;
    const span = right - left;
    const cover = new Float32Array(span + 1);
    // Edges by their top; the active list holds those the current sub-row may cross.
    const order = Array.from({ length: edges.length / 5 }, (_, k) => k * 5).sort(
      (p, q) => (edges[p] ?? 0) - (edges[q] ?? 0),
    );
    let next = 0;
    let active: number[] = [];
    const xs: number[] = [];
    const dirs: number[] = [];
    const w = 1 / SUB_ROWS;
    const add = (xa: number, xb: number) => {
      const a = Math.max(xa, left) - left;
      const b = Math.min(xb, right) - left;
      if (b <= a) return;
      const ia = Math.floor(a);
      const ib = Math.floor(b);
      if (ia === ib) {
        cover[ia] = (cover[ia] ?? 0) + (b - a) * w;
        return;
      }
      cover[ia] = (cover[ia] ?? 0) + (ia + 1 - a) * w;
      for (let k = ia + 1; k < ib; k++) cover[k] = (cover[k] ?? 0) + w;
      if (ib <= span) cover[ib] = (cover[ib] ?? 0) + (b - ib) * w;
    };
    for (let y = top; y < bottom; y++) {
      cover.fill(0);
      let any = false;
      for (let s = 0; s < SUB_ROWS; s++) {
        const sy = y + (s + 0.5) * w;
        while (next < order.length && (edges[order[next] ?? 0] ?? 0) <= sy) active.push(order[next++] ?? 0);
        active = active.filter((e) => (edges[e + 1] ?? 0) > sy);
        xs.length = 0;
        dirs.length = 0;
        for (const e of active) {
          const y0 = edges[e] ?? 0;
          if (sy < y0) continue;
          const x = (edges[e + 2] ?? 0) + (sy - y0) * (edges[e + 3] ?? 0);
          // insertion keeps the crossings sorted; a row crosses only a handful of edges
          let k = xs.length;
          while (k > 0 && (xs[k - 1] ?? 0) > x) k--;
          xs.splice(k, 0, x);
          dirs.splice(k, 0, edges[e + 4] ?? 0);
        }
        for (let k = 0; k < xs.length; k++) {
          let winding = dirs[k] ?? 0;
          if (winding === 0) continue;
          let j = k + 1;
          while (j < xs.length) {
            winding += dirs[j] ?? 0;
            if (winding === 0) break;
            j++;
          }
          add(xs[k] ?? 0, xs[j] ?? right);
          any = true;
          k = j;
        }
      }
      if (any) visit(y, left, cover);
    }
  }

  /**
   * A soft ellipse: full `opacity` inside `hardness` (0–1 of the radius), fading to nothing at the
   * rim. Shadows, glows and light pools.
   */
  soft(cx: number, cy: number, rx: number, ry: number, paint: Paint, opacity: number, hardness = 0): void {
    const x0 = Math.max(0, Math.floor(cx - rx));
    const x1 = Math.min(this.width, Math.ceil(cx + rx));
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height, Math.ceil(cy + ry));
    if (x1 <= x0) return;
    const cover = new Float32Array(x1 - x0);
    for (let y = y0; y < y1; y++) {
      const dy = (y + 0.5 - cy) / ry;
      for (let x = x0; x < x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const r = Math.sqrt(dx * dx + dy * dy);
        cover[x - x0] = r >= 1 ? 0 : 1 - smoothstep(hardness, 1, r);
      }
      this.blendRow(paint, y, x0, cover, opacity);
    }
  }

  /** Darkens softly towards the corners: by `strength` (0–1) at the far corners, not at all in the middle. */
  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const norm = 1 / Math.hypot(cx, cy);
    const { px } = this;
    for (let y = 0; y < this.height; y++) {
      const dy = (y + 0.5 - cy) * norm;
      for (let x = 0; x < this.width; x++) {
        const dx = (x + 0.5 - cx) * norm;
        const f = 1 - strength * smoothstep(0.4, 1.05, Math.sqrt(dx * dx + dy * dy));
        const i = (y * this.width + x) * 3;
        px[i] = (px[i] ?? 0) * f;
        px[i + 1] = (px[i + 1] ?? 0) * f;
        px[i + 2] = (px[i + 2] ?? 0) * f;
      }
    }
  }

  /** 8-bit RGB, rounded. */
  bytes(): Uint8Array {
    // Uint8ClampedArray clamps and rounds as it converts.
    const clamped = new Uint8ClampedArray(this.px);
    return new Uint8Array(clamped.buffer, clamped.byteOffset, clamped.length);
  }

  toJpeg(quality = JPEG_QUALITY): Buffer {
    return encodeJpeg(this.width, this.height, this.bytes(), quality);
  }
}
