/**
 * The store's large pictures are SVG scenes: `Scene` collects shapes (SVG path data), flat
 * colours and gradients, and writes one SVG document that the image library turns into pixels.
 * Colours are worked out here as RGB, so a scene can shade, tint and mix them; lettering is drawn
 * as strokes (lettering.ts), so no picture depends on the fonts of the machine that draws it.
 */

export type Rgb = readonly [number, number, number];
/** A flat colour, or a gradient made by `Scene.linear` / `Scene.radial` (`url(#…)`). */
export type Paint = Rgb | string;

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

/** How much a brightness offset t moves a channel c: dark colours still get visible light and shade. */
export function lift(c: number, t: number): number {
  return t >= 0 ? t * (0.8 * (255 - c) + 25) : t * (0.45 * c + 64);
}

/** `base` lightened (t > 0) or darkened (t < 0); t runs from −1 to 1. */
export function shade(base: Rgb, t: number): Rgb {
  return [base[0] + lift(base[0], t), base[1] + lift(base[1], t), base[2] + lift(base[2], t)];
}

export function smoothstep(edge0: number, edge1: number, v: number): number {
  const t = Math.max(0, Math.min(1, (v - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** `#rrggbb`, each channel rounded and held to 0–255. */
export function css(c: Rgb): string {
  const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return `#${((byte(c[0]) << 16) | (byte(c[1]) << 8) | byte(c[2])).toString(16).padStart(6, "0")}`;
}

/** Numbers in path data and attributes: two decimals at most, so documents stay short and stable. */
export function num(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

// ---------------------------------------------------------------------------------------------
// Path data

export function rect(x: number, y: number, w: number, h: number): string {
  return `M${num(x)} ${num(y)}h${num(w)}v${num(h)}h${num(-w)}Z`;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return (
    `M${num(x + k)} ${num(y)}H${num(x + w - k)}A${num(k)} ${num(k)} 0 0 1 ${num(x + w)} ${num(y + k)}` +
    `V${num(y + h - k)}A${num(k)} ${num(k)} 0 0 1 ${num(x + w - k)} ${num(y + h)}H${num(x + k)}` +
    `A${num(k)} ${num(k)} 0 0 1 ${num(x)} ${num(y + h - k)}V${num(y + k)}A${num(k)} ${num(k)} 0 0 1 ${num(x + k)} ${num(y)}Z`
  );
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return (
    `M${num(cx - rx)} ${num(cy)}A${num(rx)} ${num(ry)} 0 1 0 ${num(cx + rx)} ${num(cy)}` +
    `A${num(rx)} ${num(ry)} 0 1 0 ${num(cx - rx)} ${num(cy)}Z`
  );
}

export function circle(cx: number, cy: number, r: number): string {
  return ellipse(cx, cy, r, r);
}

/** An arch: straight sides from the bottom up to a round top (a doorway or window). */
export function arch(x: number, y: number, w: number, h: number): string {
  const r = w / 2;
  return `M${num(x)} ${num(y + h)}V${num(y + r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + w)} ${num(y + r)}V${num(y + h)}Z`;
}

/** Straight lines through the points (a flat x, y list), closed back to the first when `closed`. */
export function polyline(points: readonly number[], closed = false): string {
  let d = "";
  for (let i = 0; i + 1 < points.length; i += 2)
    d += `${i === 0 ? "M" : "L"}${num(points[i] ?? 0)} ${num(points[i + 1] ?? 0)}`;
  return closed ? `${d}Z` : d;
}

export function rotate(degrees: number, cx: number, cy: number): string {
  return `rotate(${num(degrees)} ${num(cx)} ${num(cy)})`;
}

export function translate(dx: number, dy: number): string {
  return `translate(${num(dx)} ${num(dy)})`;
}

// ---------------------------------------------------------------------------------------------
// The scene

/** A gradient stop: offset 0–1, colour, opacity. */
export type Stop = readonly [number, Rgb, number?];

export interface Look {
  opacity?: number;
  /** A clip made by `Scene.clip`. */
  clip?: string;
  transform?: string;
}

function look({ opacity, clip, transform }: Look): string {
  return (
    (opacity !== undefined && opacity < 1 ? ` opacity="${num(opacity)}"` : "") +
    (clip ? ` clip-path="url(#${clip})"` : "") +
    (transform ? ` transform="${transform}"` : "")
  );
}

function paintText(paint: Paint): string {
  return typeof paint === "string" ? paint : css(paint);
}

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([offset, colour, opacity = 1]) =>
        `<stop offset="${num(offset * 100)}%" stop-color="${css(colour)}"${opacity < 1 ? ` stop-opacity="${num(opacity)}"` : ""}/>`,
    )
    .join("");
}

/** `steps` + 1 stops of `colourAt` sampled evenly from 0 to 1. */
export function sampled(
  steps: number,
  colourAt: (t: number) => Rgb,
  opacityAt?: (t: number) => number,
): Stop[] {
  return Array.from({ length: steps + 1 }, (_, i): Stop => {
    const t = i / steps;
    return [t, colourAt(t), opacityAt ? opacityAt(t) : 1];
  });
}

export class Scene {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private ids = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = WHITE,
  ) {
    this.fill(rect(0, 0, width, height), background);
  }

  private id(): string {
    return `p${(this.ids++).toString(36)}`;
  }

  /** A gradient along the line (x1, y1)–(x2, y2), in the coordinates where it is used. */
  linear(x1: number, y1: number, x2: number, y2: number, list: readonly Stop[]): string {
    const id = this.id();
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${stops(list)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A round gradient from (cx, cy) out to radius r (stretched to ry down when given). */
  radial(cx: number, cy: number, r: number, list: readonly Stop[], ry = r): string {
    const id = this.id();
    const stretch =
      ry === r
        ? ""
        : ` gradientTransform="translate(0 ${num(cy)}) scale(1 ${num(ry / r)}) translate(0 ${num(-cy)})"`;
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"${stretch}>${stops(list)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A clip to the union of the shapes; returns its id for `Look.clip`. */
  clip(shapes: readonly string[], transform?: string): string {
    const id = this.id();
    const paths = shapes.map((d) => `<path d="${d}"/>`).join("");
    this.defs.push(`<clipPath id="${id}"${transform ? ` transform="${transform}"` : ""}>${paths}</clipPath>`);
    return id;
  }

  /** Fills a shape (non-zero winding). */
  fill(d: string, paint: Paint, opacity = 1, more: Look = {}): void {
    this.body.push(`<path d="${d}" fill="${paintText(paint)}"${look({ ...more, opacity })}/>`);
  }

  /** Draws the shape's outline, or a line, `width` wide with round ends and joins. */
  stroke(d: string, width: number, paint: Paint, opacity = 1, more: Look = {}): void {
    this.body.push(
      `<path d="${d}" fill="none" stroke="${paintText(paint)}" stroke-width="${num(width)}" stroke-linecap="round" stroke-linejoin="round"${look({ ...more, opacity })}/>`,
    );
  }

  /** A line through the points (a flat x, y list). */
  line(points: readonly number[], width: number, paint: Paint, opacity = 1, more: Look = {}): void {
    this.stroke(polyline(points, false), width, paint, opacity, more);
  }

  /** Opens a group: what is drawn until `end` shares its opacity (as one layer), clip and transform. */
  begin(more: Look = {}): void {
    this.body.push(`<g${look(more)}>`);
  }

  end(): void {
    this.body.push("</g>");
  }

  /**
   * A soft ellipse: full `opacity` inside `hardness` (0–1 of the radius), fading to nothing at the
   * rim. Shadows, glows and light pools.
   */
  soft(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity: number, hardness = 0): void {
    const fade = sampled(
      6,
      () => colour,
      (t) => opacity * (1 - smoothstep(hardness, 1, hardness + (1 - hardness) * t)),
    );
    const list: Stop[] = fade.map(([t, c, o]) => [hardness + (1 - hardness) * t, c, o]);
    if (hardness > 0) list.unshift([0, colour, opacity]);
    this.fill(ellipse(cx, cy, rx, ry), this.radial(cx, cy, rx, list, ry));
  }

  /** Darkens softly towards the corners: by `strength` (0–1) at the far corners, not at all in the middle. */
  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const reach = 1.05 * Math.hypot(cx, cy);
    const list = sampled(
      8,
      () => BLACK,
      (t) => strength * smoothstep(0.4, 1.05, t * 1.05),
    );
    // Nothing darkens inside 0.4 of the way out: that disc is left out of the fill (even-odd).
    const inner = 0.4 * Math.hypot(cx, cy) - 1;
    const d = rect(0, 0, this.width, this.height) + ellipse(cx, cy, inner, inner);
    this.body.push(`<path d="${d}" fill-rule="evenodd" fill="${this.radial(cx, cy, reach, list)}"/>`);
  }

  toString(): string {
    const { width: w, height: h } = this;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<defs>${this.defs.join("")}</defs>${this.body.join("")}</svg>`
    );
  }
}
