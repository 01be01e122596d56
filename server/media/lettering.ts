/**
 * A thin geometric capital alphabet drawn as strokes, for the few words a picture carries (label
 * names on the home panels, category names on their tiles). Letters are laid out on a grid six
 * units high; characters it does not know are skipped. The strokes are path data for
 * `Scene.stroke` at the style's `weight`, so no picture needs a font.
 */
import { polyline } from "./scene.ts";

type Glyph = { width: number; strokes: number[][] };

function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): number[] {
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 12));
  const out: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
  return out;
}

const glyphs: Record<string, Glyph> = {
  A: {
    width: 4.4,
    strokes: [
      [0, 6, 2.2, 0, 4.4, 6],
      [0.8, 4, 3.6, 4],
    ],
  },
  B: {
    width: 3.6,
    strokes: [
      [0, 0, 0, 6],
      [0, 0, 1.9, 0, ...arc(1.9, 1.45, 1.45, 1.45, -90, 90), 0, 2.9],
      [0, 2.9, 2.1, 2.9, ...arc(2.1, 4.45, 1.55, 1.55, -90, 90), 0, 6],
    ],
  },
  C: { width: 4.6, strokes: [arc(2.9, 3, 2.9, 3, -45, -315)] },
  D: { width: 4.4, strokes: [[0, 0, 0, 6, 1.4, 6, ...arc(1.4, 3, 3, 3, 90, -90), 0, 0]] },
  E: {
    width: 3.2,
    strokes: [
      [3.2, 0, 0, 0, 0, 6, 3.2, 6],
      [0, 3, 2.7, 3],
    ],
  },
  F: {
    width: 3.2,
    strokes: [
      [3.2, 0, 0, 0, 0, 6],
      [0, 3, 2.7, 3],
    ],
  },
  G: { width: 5.2, strokes: [[...arc(3, 3, 3, 3, -45, -360), 3.4, 3]] },
  H: {
    width: 4,
    strokes: [
      [0, 0, 0, 6],
      [4, 0, 4, 6],
      [0, 3, 4, 3],
    ],
  },
  I: { width: 0, strokes: [[0, 0, 0, 6]] },
  J: { width: 3, strokes: [[3, 0, 3, 4.5, ...arc(1.5, 4.5, 1.5, 1.5, 0, 180)]] },
  K: {
    width: 3.8,
    strokes: [
      [0, 0, 0, 6],
      [3.6, 0, 0, 3.7],
      [1.3, 2.5, 3.8, 6],
    ],
  },
  L: { width: 3, strokes: [[0, 0, 0, 6, 3, 6]] },
  M: { width: 5.2, strokes: [[0, 6, 0, 0, 2.6, 4.6, 5.2, 0, 5.2, 6]] },
  N: { width: 4.2, strokes: [[0, 6, 0, 0, 4.2, 6, 4.2, 0]] },
  O: { width: 6, strokes: [arc(3, 3, 3, 3, 0, 360)] },
  P: { width: 3.4, strokes: [[0, 6, 0, 0, 1.8, 0, ...arc(1.8, 1.6, 1.6, 1.6, -90, 90), 0, 3.2]] },
  Q: {
    width: 6,
    strokes: [arc(3, 3, 3, 3, 0, 360), [3.8, 4.4, 6, 6.4]],
  },
  R: {
    width: 3.6,
    strokes: [
      [0, 6, 0, 0, 1.8, 0, ...arc(1.8, 1.6, 1.6, 1.6, -90, 90), 0, 3.2],
      [1.6, 3.2, 3.6, 6],
    ],
  },
  S: {
    width: 3.6,
    strokes: [[...arc(1.8, 1.5, 1.6, 1.5, -20, -270), ...arc(1.8, 4.5, 1.8, 1.5, -90, 160)]],
  },
  T: {
    width: 4,
    strokes: [
      [0, 0, 4, 0],
      [2, 0, 2, 6],
    ],
  },
  U: { width: 4, strokes: [[0, 0, 0, 4, ...arc(2, 4, 2, 2, 180, 0), 4, 0]] },
  V: { width: 4.4, strokes: [[0, 0, 2.2, 6, 4.4, 0]] },
  W: { width: 6, strokes: [[0, 0, 1.5, 6, 3, 1.2, 4.5, 6, 6, 0]] },
  X: {
    width: 4,
    strokes: [
      [0, 0, 4, 6],
      [4, 0, 0, 6],
    ],
  },
  Y: {
    width: 4.2,
    strokes: [
      [0, 0, 2.1, 3.2, 4.2, 0],
      [2.1, 3.2, 2.1, 6],
    ],
  },
  Z: { width: 4, strokes: [[0, 0, 4, 0, 0, 6, 4, 6]] },
  "-": { width: 2, strokes: [[0, 3.4, 2, 3.4]] },
  " ": { width: 1.6, strokes: [] },
};

export interface Lettering {
  /** Cap height in pixels. */
  size: number;
  /** Stroke width in pixels. */
  weight: number;
  /** Extra room between letters, in grid units (6 is the cap height). */
  tracking?: number;
}

/** Width in pixels of `text` set in capitals. */
export function letteringWidth(text: string, { size, weight, tracking = 1.4 }: Lettering): number {
  const unit = size / 6;
  let width = 0;
  let count = 0;
  for (const ch of text.toUpperCase()) {
    const g = glyphs[ch];
    if (!g) continue;
    width += g.width * unit;
    count++;
  }
  return width + Math.max(0, count - 1) * tracking * unit + weight;
}

/** The strokes of `text` in capitals, its top-left corner at (x, y): path data to stroke `weight` wide. */
export function lettering(text: string, x: number, y: number, style: Lettering): string {
  const { size, weight, tracking = 1.4 } = style;
  const unit = size / 6;
  let out = "";
  let pen = x + weight / 2;
  for (const ch of text.toUpperCase()) {
    const g = glyphs[ch];
    if (!g) continue;
    for (const line of g.strokes) {
      const points = line.map((v, i) =>
        i % 2 === 0 ? pen + v * unit : y + weight / 2 + v * unit * (1 - weight / size),
      );
      out += polyline(points);
    }
    pen += (g.width + tracking) * unit;
  }
  return out;
}

/** `lettering` centred on x. */
export function centredLettering(text: string, cx: number, y: number, style: Lettering): string {
  return lettering(text, cx - letteringWidth(text, style) / 2, y, style);
}
