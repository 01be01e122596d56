/**
 * The store's large pictures, drawn as PNG: product photos in each colour (front on a hanger, on a
 * display stand, a close look at the fabric), the cover of a product without colours, the home
 * banners, the label slides, category tiles and banners, and the coming-soon pictures. No picture
 * carries a caption: the pages set their own texts over them. Only the label panels and category
 * tiles carry a name, as the pages show them without one.
 */
import type { GarmentKind } from "../seed/catalogue.ts";
import {
  BLACK,
  Canvas,
  hex,
  luminance,
  mix,
  PathBuilder,
  type Rgb,
  rotate,
  type Shape,
  separable,
  stroke,
  translate,
  WHITE,
} from "./canvas.ts";
import { drawGarment, drawings, frameBox, type Placement, shade } from "./garments.ts";
import { centredLettering, lettering, letteringWidth } from "./lettering.ts";

export const PHOTO_WIDTH = 640;
export const PHOTO_HEIGHT = 800;

const WOOD = hex("#7a5a40");
const METAL = hex("#8f8f8f");
const LINEN = hex("#d9cebf");

/** The wall behind a product: a pale tint of its colour, darker when the product itself is light. */
function studio(colour: Rgb, warm = 0): { top: Rgb; bottom: Rgb } {
  const light = luminance(colour) > 0.7;
  // Strong colours tint less, so the wall stays a wall.
  const [r, g, b] = colour;
  const chroma = (Math.max(r, g, b) - Math.min(r, g, b)) / 255;
  const tint = (light ? 0.05 : 0.11) * (1 - 0.5 * chroma);
  const top = mix(light ? hex("#d8d1c7") : hex("#f6f2ec"), colour, tint);
  const bottom = mix(light ? hex("#c6bdb1") : hex("#e3dbd0"), colour, tint * 1.2);
  return { top: shade(top, warm), bottom: shade(bottom, warm) };
}

/** Paints a vertical gradient with a soft pool of light down the middle. */
function wall(canvas: Canvas, top: Rgb, bottom: Rgb, y0 = 0, y1 = canvas.height, glow = 0.05): void {
  const { width: W, height: H } = canvas;
  const paint = separable(
    W,
    H,
    (y) => mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0)))),
    (x) => {
      const u = (2 * x) / W - 1;
      const g = glow * (1 - u * u);
      return [top[0] * g * 0.35, top[1] * g * 0.35, top[2] * g * 0.35];
    },
  );
  canvas.paint(paint, 0, Math.round(y0), W, Math.round(y1));
}

function circle(cx: number, cy: number, r: number): Shape {
  return new PathBuilder().ellipse(cx, cy, r, r).build();
}

function hangerHook(canvas: Canvas, p: Placement, neckY: number): void {
  const s = p.scale;
  const r = 18 * s;
  const stemTop = p.top + (neckY - 48) * s;
  // A stem up from inside the neck, curling over to the right.
  const points = [p.cx, p.top + (neckY + 6) * s, p.cx, stemTop];
  for (let a = 180; a <= 400; a += 10) {
    const t = (a * Math.PI) / 180;
    points.push(p.cx + r + r * Math.cos(t), stemTop + r * Math.sin(t));
  }
  canvas.fill(stroke(points, 6.5 * s), METAL);
}

function clipHanger(canvas: Canvas, p: Placement, waistY: number): void {
  const s = p.scale;
  const y = p.top + (waistY - 34) * s;
  hangerHook(canvas, p, waistY - 34);
  canvas.fill(stroke([p.cx - 130 * s, y, p.cx + 130 * s, y], 9 * s), shade(METAL, -0.2));
  for (const dx of [-112, 112]) {
    canvas.fill(
      new PathBuilder().roundRect(p.cx + (dx - 9) * s, y - 4 * s, 18 * s, 46 * s, 4 * s).build(),
      shade(METAL, -0.35),
    );
  }
}

function peg(canvas: Canvas, p: Placement): void {
  const [x, y] = [p.cx, p.top + 234 * p.scale];
  canvas.soft(x + 6, y + 9, 26 * p.scale, 26 * p.scale, BLACK, 0.18);
  canvas.fill(circle(x, y, 17 * p.scale), WOOD);
  canvas.fill(circle(x - 4 * p.scale, y - 4 * p.scale, 7 * p.scale), shade(WOOD, 0.25), 0.7);
}

function hangFor(canvas: Canvas, kind: GarmentKind, p: Placement): void {
  const d = drawings[kind];
  const neckY = frameBox(kind).neck;
  if (d.hang === "hook") hangerHook(canvas, p, neckY);
  else if (d.hang === "clip") clipHanger(canvas, p, neckY);
  else if (d.hang === "peg") peg(canvas, p);
}

/** A display stand: a neck block above the garment (tops and dresses), a pole and a round foot. */
function stand(canvas: Canvas, kind: GarmentKind, p: Placement, floorY: number, behind: boolean): void {
  const d = drawings[kind];
  const s = p.scale;
  if (behind) {
    if (d.hang === "hook") {
      const neckY = frameBox(kind).neck;
      canvas.fill(
        new PathBuilder().roundRect(p.cx - 30 * s, p.top + (neckY - 86) * s, 60 * s, 100 * s, 8 * s).build(),
        LINEN,
      );
      canvas.fill(
        new PathBuilder().ellipse(p.cx, p.top + (neckY - 86) * s, 32 * s, 10 * s).build(),
        shade(WOOD, -0.1),
      );
    }
    return;
  }
  const from = p.top + d.poleFrom * s;
  canvas.soft(p.cx, floorY + 4, 150 * s, 22 * s, BLACK, 0.22);
  if (d.hang === "peg") {
    // a bag sits on a low plinth instead
    canvas.fill(new PathBuilder().rect(p.cx - 200 * s, from, 400 * s, floorY - from).build(), hex("#efe9e1"));
    canvas.fill(new PathBuilder().rect(p.cx - 200 * s, from, 400 * s, 10 * s).build(), hex("#d8d0c5"));
    return;
  }
  canvas.fill(new PathBuilder().rect(p.cx - 7 * s, from - 4, 14 * s, floorY - from).build(), WOOD);
  canvas.fill(new PathBuilder().ellipse(p.cx, floorY, 90 * s, 16 * s).build(), shade(WOOD, -0.2));
  canvas.fill(new PathBuilder().ellipse(p.cx, floorY - 3 * s, 80 * s, 11 * s).build(), shade(WOOD, 0.05));
}

/** The fabric up close: deep vertical folds, a stitched hem and a woven label. */
function fabricDetail(canvas: Canvas, kind: GarmentKind, colour: Rgb): void {
  const { width: W, height: H } = canvas;
  const back = studio(colour);
  wall(canvas, back.top, back.bottom);
  const hemY = Math.round(H * 0.8);
  const soft = kind === "accessory";
  const folds = separable(
    W,
    H,
    (y) => shade(colour, 0.02 - 0.1 * (y / H)),
    (x) => {
      const f = x / W;
      const t = soft
        ? 0.05 * Math.sin(f * 7 + 1) + 0.03 * Math.sin(f * 17)
        : 0.11 * Math.sin(f * 13 + 0.4) + 0.06 * Math.sin(f * 29 + 1.3) + 0.03 * Math.sin(f * 61) - 0.05 * f;
      return shade(colour, t).map((v, i) => v - (colour[i] ?? 0)) as unknown as Rgb;
    },
  );
  canvas.fill(new PathBuilder().rect(0, 0, W, hemY).build(), folds);
  // shadow of the hem on the wall below
  for (let k = 1; k <= 4; k++) canvas.fill(new PathBuilder().rect(0, hemY, W, k * 5).build(), BLACK, 0.05);
  canvas.fill(new PathBuilder().rect(0, hemY - 34, W, 34).build(), shade(colour, -0.1), 0.6);
  const stitchColour = shade(colour, luminance(colour) > 0.5 ? -0.35 : 0.35);
  for (let x = 6; x < W; x += 18)
    canvas.fill(stroke([x, hemY - 17, x + 10, hemY - 17], 2.4), stitchColour, 0.8);
  // a small woven label sewn into the hem, hanging just below it
  const lx = Math.round(W * 0.7);
  const ly = hemY - 30;
  canvas.fill(new PathBuilder().rect(lx + 3, ly + 5, 54, 72).build(), BLACK, 0.14);
  canvas.fill(new PathBuilder().rect(lx, ly, 54, 72).build(), hex("#f4efe4"));
  canvas.fill(
    stroke([lx + 5, ly + 5, lx + 49, ly + 5, lx + 49, ly + 67, lx + 5, ly + 67], 1.2, true),
    hex("#b5a992"),
  );
  canvas.fill(new PathBuilder().rect(lx + 13, ly + 34, 28, 5).build(), hex("#3a3330"));
  canvas.fill(new PathBuilder().rect(lx + 17, ly + 46, 20, 3).build(), hex("#8a7f6f"));
  if (kind === "shirt" || kind === "tunik" || kind === "blouse") {
    const px = W * 0.3;
    canvas.fill(new PathBuilder().rect(px - 26, 0, 52, hemY).build(), shade(colour, 0.04));
    canvas.fill(stroke([px - 26, 0, px - 26, hemY], 2), shade(colour, -0.25), 0.6);
    for (let y = 90; y < hemY - 60; y += 150) {
      canvas.soft(px + 3, y + 4, 22, 22, BLACK, 0.25);
      canvas.fill(circle(px, y, 17), shade(colour, -0.3));
      canvas.fill(circle(px, y, 13), shade(colour, -0.18));
      for (const [dx, dy] of [
        [-4, -4],
        [4, -4],
        [-4, 4],
        [4, 4],
      ] as const)
        canvas.fill(circle(px + dx, y + dy, 2.2), shade(colour, -0.5));
    }
  } else if (kind === "jacket") {
    const zx = W * 0.32;
    canvas.fill(new PathBuilder().rect(zx - 12, 0, 24, hemY).build(), shade(colour, -0.3));
    for (let y = 0; y < hemY; y += 8)
      canvas.fill(new PathBuilder().rect(zx - 8, y, 16, 4).build(), hex("#b9b9b9"));
  }
  canvas.vignette(0.22);
}

/** A product photo: 1 front on a hanger, 2 on a display stand, 3 a close look at the fabric. */
export function productPhoto(kind: GarmentKind, colourHex: string, view: number): Canvas {
  const colour = hex(colourHex);
  const canvas = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  const { width: W, height: H } = canvas;
  if (view === 3) {
    fabricDetail(canvas, kind, colour);
    return canvas;
  }
  const d = drawings[kind];
  if (view === 2 || d.hang === "head") {
    const back = studio(colour, 0.02);
    const floorY = Math.round(H * 0.86);
    wall(canvas, back.top, back.bottom, 0, floorY);
    wall(canvas, shade(back.bottom, 0.06), shade(back.top, 0.02), floorY, H, 0.02);
    const s = Math.min(0.72, (floorY - 150) / (d.poleFrom - 60));
    const p: Placement = { cx: W / 2, top: 60 - 80 * s, scale: s };
    stand(canvas, kind, p, floorY, true);
    stand(canvas, kind, p, floorY, false);
    drawGarment(canvas, kind, colour, p);
    canvas.vignette(0.16);
    return canvas;
  }
  const back = studio(colour);
  wall(canvas, back.top, back.bottom);
  const p: Placement = { cx: W / 2, top: 10, scale: 0.78 };
  hangFor(canvas, kind, p);
  drawGarment(canvas, kind, colour, p, { wallShadow: true });
  if (d.hang === "peg") peg(canvas, p);
  canvas.vignette(0.16);
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// Scenes: banners, slides, tiles

const CREAM = hex("#f7f1e6");
const GOLD = hex("#c9a66b");

/** A backdrop lit from the left: `tone` brightened on the left, deepened on the right and below. */
function toned(canvas: Canvas, tone: Rgb, lift = 0.14, y0 = 0, y1 = canvas.height): void {
  const { width: W, height: H } = canvas;
  const paint = separable(
    W,
    H,
    (y) => shade(tone, lift * 0.4 - 0.12 * ((y - y0) / Math.max(1, y1 - y0))),
    (x) => {
      const t = lift * (0.6 - (1.2 * x) / W);
      const c = shade(tone, t);
      return [c[0] - tone[0], c[1] - tone[1], c[2] - tone[2]];
    },
  );
  canvas.paint(paint, 0, Math.round(y0), W, Math.round(y1));
}

function arch(x: number, y: number, w: number, h: number): Shape {
  return new PathBuilder().arch(x, y, w, h).build();
}

/** A four-pointed glint. */
function sparkle(canvas: Canvas, x: number, y: number, r: number, colour: Rgb, opacity = 0.9): void {
  const k = r * 0.22;
  canvas.fill(
    new PathBuilder()
      .moveTo(x, y - r)
      .quadTo(x + k, y - k, x + r, y)
      .quadTo(x + k, y + k, x, y + r)
      .quadTo(x - k, y + k, x - r, y)
      .quadTo(x - k, y - k, x, y - r)
      .close()
      .build(),
    colour,
    opacity,
  );
}

/** A garment standing free (no hanger), with a soft shadow on the floor under it. */
function freeGarment(
  canvas: Canvas,
  kind: GarmentKind,
  colour: Rgb,
  cx: number,
  bottom: number,
  height: number,
  maxWidth = canvas.width * 0.78,
): void {
  const box = frameBox(kind);
  const s = Math.min(height / (box.bottom - box.top), maxWidth / (box.right - box.left));
  const p: Placement = { cx, top: bottom - box.bottom * s, scale: s };
  canvas.soft(cx, bottom + 4 * s, 230 * s, 26 * s, BLACK, 0.28);
  drawGarment(canvas, kind, colour, p);
}

/** Garments hanging from a rail at `railY`, evenly spread between x0 and x1. */
function rail(
  canvas: Canvas,
  railY: number,
  x0: number,
  x1: number,
  items: readonly (readonly [GarmentKind, string])[],
  scale: number,
): void {
  canvas.fill(stroke([x0 - 30, railY, x1 + 30, railY], 7), shade(METAL, -0.1));
  canvas.fill(stroke([x0 - 30, railY - 2, x1 + 30, railY - 2], 2), shade(METAL, 0.3), 0.6);
  items.forEach(([kind, colour], i) => {
    const cx = items.length === 1 ? (x0 + x1) / 2 : x0 + ((x1 - x0) * i) / (items.length - 1);
    const neckY = frameBox(kind).neck;
    const p: Placement = { cx: cx - 18 * scale, top: railY - (neckY - 48 - 18) * scale - 18 * scale, scale };
    hangFor(canvas, kind, p);
    drawGarment(canvas, kind, hex(colour), p, { wallShadow: true });
  });
}

function wordmark(
  canvas: Canvas,
  text: string,
  x: number,
  y: number,
  size: number,
  colour: Rgb,
  align: "left" | "centre" = "left",
): void {
  const style = { size, weight: Math.max(2, size / 11), tracking: 1.6 };
  const shape = align === "centre" ? centredLettering(text, x, y, style) : lettering(text, x, y, style);
  canvas.fill(shape, colour);
}

const labelScenes: Record<number, { tone: string; items: [GarmentKind, string][] }> = {
  1: {
    tone: "#7a1610",
    items: [
      ["gamis", "#efe3c8"],
      ["tunik", "#9caf88"],
    ],
  },
  2: {
    tone: "#1f2a44",
    items: [
      ["shirt", "#f3f1ea"],
      ["pants", "#b8a67e"],
    ],
  },
  3: {
    tone: "#4b5320",
    items: [
      ["kidsdress", "#f08070"],
      ["kidsset", "#a7c7e7"],
    ],
  },
};

const labelNames: Record<number, string> = { 1: "MV", 2: "VE RAV", 3: "ZE ZERE" };

/** The home page's three label panels, top to bottom in `order` (label numbers 1–3). */
export function labelPanels(order: readonly number[]): Canvas {
  const W = 720;
  const H = 1280;
  const canvas = new Canvas(W, H, BLACK);
  const panel = H / order.length;
  order.forEach((label, i) => {
    const scene = labelScenes[label] ?? labelScenes[1];
    if (!scene) return;
    const y0 = Math.round(i * panel);
    const y1 = Math.round((i + 1) * panel);
    const tone = hex(scene.tone);
    toned(canvas, tone, 0.16, y0, y1);
    canvas.fill(arch(364, y0 + 36, 276, y1 - y0 - 36), shade(tone, 0.16));
    canvas.fill(new PathBuilder().rect(0, y1 - 44, W, 44).build(), shade(tone, -0.12));
    const [a, b] = scene.items;
    // The app fits this picture to the screen's height, so a tall phone sees only its middle
    // 80 %: the names and garments keep inside x = 80–640.
    if (a) freeGarment(canvas, a[0], hex(a[1]), 470, y1 - 34, (y1 - y0) * 0.68, 190);
    if (b) freeGarment(canvas, b[0], hex(b[1]), 568, y1 - 30, (y1 - y0) * 0.6, 165);
    const name = labelNames[label] ?? "";
    wordmark(canvas, name, 92, y0 + (y1 - y0) / 2 - 26, 46, CREAM);
    canvas.fill(new PathBuilder().rect(94, y0 + (y1 - y0) / 2 + 38, 52, 3).build(), GOLD);
    if (i > 0) canvas.fill(new PathBuilder().rect(0, y0, W, 2).build(), shade(tone, -0.4), 0.6);
  });
  canvas.vignette(0.14);
  return canvas;
}

function scissors(canvas: Canvas, x: number, y: number, size: number, angle: number): void {
  const s = size / 100;
  const blade = new PathBuilder()
    .moveTo(x - 6 * s, y - 5 * s)
    .quadTo(x + 60 * s, y - 16 * s, x + 120 * s, y - 3 * s)
    .lineTo(x + 118 * s, y + 3 * s)
    .quadTo(x + 60 * s, y + 6 * s, x - 6 * s, y + 6 * s)
    .close()
    .build();
  const steel = hex("#d7d9dc");
  const handle = hex("#c8102e");
  canvas.fill(translate(rotate(blade, angle - 10, x, y), 5, 8), BLACK, 0.25);
  canvas.fill(rotate(blade, angle - 10, x, y), steel);
  canvas.fill(rotate(blade, angle + 10, x, y), shade(steel, -0.12));
  for (const a of [angle - 10 + 180 + 16, angle + 10 + 180 - 16]) {
    const r = (a * Math.PI) / 180;
    const hx = x + Math.cos(r) * 52 * s;
    const hy = y + Math.sin(r) * 52 * s;
    canvas.fill(stroke([x, y, x + Math.cos(r) * 30 * s, y + Math.sin(r) * 30 * s], 10 * s), handle);
    canvas.fill(rotate(ringShape(hx, hy, 28 * s, 17 * s, 18 * s, 10 * s), a, hx, hy), handle);
  }
  canvas.fill(circle(x, y, 5 * s), shade(steel, -0.4));
}

function ringShape(cx: number, cy: number, rx: number, ry: number, ix: number, iy: number): Shape {
  const outer = new PathBuilder().ellipse(cx, cy, rx, ry).build();
  const hole = new PathBuilder().ellipse(cx, cy, ix, iy).build().map(reversed);
  return [...outer, ...hole];
}

function reversed(poly: number[]): number[] {
  const out: number[] = [];
  for (let i = poly.length - 2; i >= 0; i -= 2) out.push(poly[i] ?? 0, poly[i + 1] ?? 0);
  return out;
}

function measuringTape(canvas: Canvas, x0: number, y0: number, x1: number, y1: number, width: number): void {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  const nx = -uy * (width / 2);
  const ny = ux * (width / 2);
  canvas.fill(
    [
      [
        x0 + nx + 4,
        y0 + ny + 8,
        x1 + nx + 4,
        y1 + ny + 8,
        x1 - nx + 4,
        y1 - ny + 8,
        x0 - nx + 4,
        y0 - ny + 8,
      ],
    ],
    BLACK,
    0.18,
  );
  canvas.fill([[x0 + nx, y0 + ny, x1 + nx, y1 + ny, x1 - nx, y1 - ny, x0 - nx, y0 - ny]], hex("#f2c641"));
  for (let d = 12, k = 0; d < len - 4; d += 12, k++) {
    const long = k % 5 === 4 ? 0.55 : 0.28;
    const px = x0 + ux * d - nx;
    const py = y0 + uy * d - ny;
    canvas.fill(stroke([px, py, px + nx * 2 * long, py + ny * 2 * long], 1.6), hex("#3a3120"));
  }
}

function envelope(canvas: Canvas, cx: number, cy: number, w: number, h: number): void {
  const x = cx - w / 2;
  const y = cy - h / 2;
  canvas.soft(cx + 8, cy + h / 2 + 6, w * 0.62, h * 0.12, BLACK, 0.3);
  // a letter peeking out
  canvas.fill(new PathBuilder().rect(x + w * 0.1, y - h * 0.32, w * 0.8, h * 0.8).build(), WHITE);
  for (let k = 0; k < 3; k++)
    canvas.fill(
      new PathBuilder().rect(x + w * 0.18, y - h * 0.2 + k * h * 0.12, w * (0.5 - k * 0.1), h * 0.05).build(),
      hex("#c9c2b6"),
    );
  canvas.fill(new PathBuilder().rect(x, y, w, h).build(), CREAM);
  canvas.fill([[x, y, cx, cy + h * 0.12, x + w, y]], shade(CREAM, -0.08));
  canvas.fill(stroke([x, y + h, cx, cy + h * 0.02, x + w, y + h], 2), shade(CREAM, -0.2));
  canvas.fill(circle(cx, cy + h * 0.1, h * 0.1), hex("#7a1610"));
}

function bubble(
  canvas: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: Rgb,
  tail: "left" | "right",
): void {
  canvas.fill(new PathBuilder().roundRect(x + 4, y + 6, w, h, 18).build(), BLACK, 0.12);
  canvas.fill(new PathBuilder().roundRect(x, y, w, h, 18).build(), colour);
  const tx = tail === "left" ? x + 4 : x + w - 4;
  const dir = tail === "left" ? -1 : 1;
  canvas.fill([[tx, y + h - 26, tx + dir * 20, y + h + 4, tx - dir * 24, y + h - 6]], colour);
  for (let k = 0; k < Math.floor((h - 24) / 22); k++)
    canvas.fill(
      new PathBuilder().roundRect(x + 20, y + 18 + k * 22, (w - 40) * (k % 2 ? 0.6 : 0.9), 9, 4).build(),
      hex("#b9c7c2"),
    );
}

function shoppingBag(canvas: Canvas, cx: number, bottom: number, w: number, h: number, colour: Rgb): void {
  const x = cx - w / 2;
  const y = bottom - h;
  canvas.soft(cx + 10, bottom, w * 0.7, h * 0.08, BLACK, 0.35);
  canvas.fill(
    stroke(
      [cx - w * 0.22, y + 4, cx - w * 0.2, y - h * 0.26, cx + w * 0.2, y - h * 0.26, cx + w * 0.22, y + 4],
      Math.max(3, w * 0.04),
    ),
    shade(colour, -0.35),
  );
  canvas.fill(
    new PathBuilder().rect(x, y, w, h).build(),
    separable(
      canvas.width,
      canvas.height,
      () => colour,
      (px) => {
        const t = 0.12 - (0.3 * (px - x)) / w;
        return [colour[0] * t, colour[1] * t, colour[2] * t];
      },
    ),
  );
  canvas.fill(new PathBuilder().rect(x, y, w, h * 0.08).build(), shade(colour, -0.12));
}

function balloon(canvas: Canvas, x: number, y: number, r: number, colour: Rgb, stringTo: number): void {
  canvas.fill(
    stroke([x, y + r * 1.15, x - r * 0.2, y + r * 1.15 + (stringTo - y) * 0.4, x + r * 0.1, stringTo], 1.6),
    shade(colour, -0.4),
    0.7,
  );
  canvas.fill(new PathBuilder().ellipse(x, y, r, r * 1.15).build(), colour);
  canvas.fill(new PathBuilder().ellipse(x - r * 0.35, y - r * 0.4, r * 0.22, r * 0.32).build(), WHITE, 0.35);
}

function priceTag(canvas: Canvas, cx: number, cy: number, size: number, angle: number, colour: Rgb): void {
  const s = size / 100;
  const tag = new PathBuilder()
    .moveTo(cx - 50 * s, cy - 70 * s)
    .lineTo(cx + 50 * s, cy - 70 * s)
    .lineTo(cx + 50 * s, cy + 60 * s)
    .lineTo(cx, cy + 95 * s)
    .lineTo(cx - 50 * s, cy + 60 * s)
    .close()
    .build();
  canvas.fill(rotate(translate(tag, 6, 9), angle, cx, cy), BLACK, 0.2);
  canvas.fill(rotate(tag, angle, cx, cy), colour);
  canvas.fill(
    rotate(ringShape(cx, cy - 45 * s, 12 * s, 12 * s, 6 * s, 6 * s), angle, cx, cy),
    shade(colour, -0.4),
  );
  canvas.fill(
    rotate(
      [
        [
          cx - 30 * s,
          cy - 5 * s,
          cx + 30 * s,
          cy - 5 * s,
          cx + 30 * s,
          cy + 12 * s,
          cx - 30 * s,
          cy + 12 * s,
        ],
      ],
      angle,
      cx,
      cy,
    ),
    shade(colour, -0.25),
  );
}

/** A zipped garment bag on a hanger: what is coming is not shown yet. */
function garmentBag(canvas: Canvas, cx: number, top: number, height: number, colour: Rgb): void {
  const s = height / 800;
  const p: Placement = { cx, top: top - 60 * s, scale: s };
  hangerHook(canvas, p, 150);
  const bag = new PathBuilder()
    .moveTo(cx - 60 * s, top + 90 * s)
    .quadTo(cx, top + 70 * s, cx + 60 * s, top + 90 * s)
    .lineTo(cx + 250 * s, top + 150 * s)
    .quadTo(cx + 280 * s, top + 170 * s, cx + 280 * s, top + 210 * s)
    .lineTo(cx + 270 * s, top + 780 * s)
    .quadTo(cx + 268 * s, top + 800 * s, cx + 240 * s, top + 800 * s)
    .lineTo(cx - 240 * s, top + 800 * s)
    .quadTo(cx - 268 * s, top + 800 * s, cx - 270 * s, top + 780 * s)
    .lineTo(cx - 280 * s, top + 210 * s)
    .quadTo(cx - 280 * s, top + 170 * s, cx - 250 * s, top + 150 * s)
    .close()
    .build();
  canvas.fill(translate(bag, 10 * s, 16 * s), BLACK, 0.18);
  canvas.fill(
    bag,
    separable(
      canvas.width,
      canvas.height,
      (y) => shade(colour, -0.1 * ((y - top) / height)),
      (x) => {
        const u = (x - cx) / (280 * s);
        const t = 0.08 - 0.22 * u * u;
        return [colour[0] * t, colour[1] * t, colour[2] * t];
      },
    ),
  );
  canvas.fill(stroke([cx + 40 * s, top + 120 * s, cx + 40 * s, top + 770 * s], 5 * s), shade(colour, -0.35));
  canvas.fill(circle(cx + 40 * s, top + 300 * s, 9 * s), hex("#c0c0c0"));
  // a paper tag on a string
  canvas.fill(stroke([cx + 140 * s, top + 200 * s, cx + 170 * s, top + 300 * s], 2), shade(CREAM, -0.3));
  canvas.fill(
    rotate(
      [
        [
          cx + 140 * s,
          top + 300 * s,
          cx + 210 * s,
          top + 300 * s,
          cx + 210 * s,
          top + 400 * s,
          cx + 140 * s,
          top + 400 * s,
        ],
      ],
      -8,
      cx + 175 * s,
      top + 300 * s,
    ),
    CREAM,
  );
}

interface SceneBox {
  width: number;
  height: number;
}

const HOME_WIDTH = 720;
const SCREEN_HEIGHT = 1280;

/** Home banner boxes follow the home item's `size`: a share of a 720 × 1280 screen's height. */
export function homeBannerBox(size: "square" | number): SceneBox {
  return { width: HOME_WIDTH, height: size === "square" ? HOME_WIDTH : Math.round(size * SCREEN_HEIGHT) };
}

export const homeBanners: Record<string, () => Canvas> = {
  "home-labels": () => labelPanels([1, 2, 3]),
  "home-reverse": () => labelPanels([2, 1, 3]),
  "home-mv": () => {
    const { width: W, height: H } = homeBannerBox("square");
    const canvas = new Canvas(W, H);
    const tone = hex("#7a1610");
    toned(canvas, tone, 0.18);
    canvas.fill(new PathBuilder().rect(0, H * 0.84, W, H * 0.16).build(), shade(tone, -0.14));
    canvas.fill(arch(W * 0.2, H * 0.08, W * 0.6, H * 0.77), shade(tone, 0.22));
    canvas.fill(arch(W * 0.24, H * 0.12, W * 0.52, H * 0.73), mix(tone, CREAM, 0.22));
    freeGarment(canvas, "gamis", hex("#efe3c8"), W * 0.4, H * 0.87, H * 0.62);
    freeGarment(canvas, "gamis", hex("#c99a9a"), W * 0.6, H * 0.89, H * 0.6);
    sparkle(canvas, W * 0.12, H * 0.2, 16, GOLD);
    sparkle(canvas, W * 0.88, H * 0.32, 11, GOLD);
    wordmark(canvas, "MV", 48, 48, 44, CREAM);
    canvas.vignette(0.18);
    return canvas;
  },
  "home-gamis": () => {
    const { width: W, height: H } = homeBannerBox(0.5);
    const canvas = new Canvas(W, H);
    const tone = hex("#a47551");
    toned(canvas, mix(tone, CREAM, 0.45), 0.1, 0, H * 0.86);
    canvas.paint(shade(tone, -0.05), 0, Math.round(H * 0.86), W, H);
    rail(
      canvas,
      54,
      150,
      570,
      [
        ["gamis", "#1f1f22"],
        ["gamis", "#9caf88"],
        ["gamis", "#c99a9a"],
        ["gamis", "#b9a2d0"],
      ],
      0.5,
    );
    canvas.vignette(0.2);
    return canvas;
  },
  "home-chino": () => {
    const { width: W, height: H } = homeBannerBox(0.6);
    const canvas = new Canvas(W, H);
    const tone = hex("#1f2a44");
    toned(canvas, tone, 0.2);
    canvas.fill(arch(W * 0.12, H * 0.1, W * 0.5, H * 0.9), shade(tone, 0.14));
    freeGarment(canvas, "pants", hex("#b8a67e"), W * 0.3, H * 0.9, H * 0.7);
    freeGarment(canvas, "pants", hex("#1f1f22"), W * 0.5, H * 0.93, H * 0.68);
    measuringTape(canvas, W * 0.55, H * 0.98, W * 1.02, H * 0.5, 46);
    scissors(canvas, W * 0.8, H * 0.3, 130, 120);
    canvas.vignette(0.2);
    return canvas;
  },
  "home-newsletter": () => {
    const { width: W, height: H } = homeBannerBox(0.35);
    const canvas = new Canvas(W, H);
    const tone = hex("#4b5320");
    toned(canvas, tone, 0.2);
    envelope(canvas, W * 0.76, H * 0.58, 230, 150);
    sparkle(canvas, W * 0.58, H * 0.22, 14, CREAM);
    sparkle(canvas, W * 0.94, H * 0.2, 10, CREAM);
    wordmark(canvas, "NEWSLETTER", 48, H / 2 - 16, 28, CREAM);
    canvas.fill(new PathBuilder().rect(50, H / 2 + 28, 48, 3).build(), GOLD);
    canvas.vignette(0.18);
    return canvas;
  },
  "home-whatsapp": () => {
    const { width: W, height: H } = homeBannerBox(0.3);
    const canvas = new Canvas(W, H);
    const tone = hex("#128c7e");
    toned(canvas, tone, 0.2);
    bubble(canvas, W * 0.1, H * 0.14, 300, 96, WHITE, "left");
    bubble(canvas, W * 0.42, H * 0.54, 330, 96, hex("#dcf8c6"), "right");
    // someone is typing
    canvas.fill(new PathBuilder().roundRect(W * 0.66, H * 0.16, 120, 56, 28).build(), WHITE, 0.92);
    for (let k = 0; k < 3; k++) canvas.fill(circle(W * 0.66 + 34 + k * 26, H * 0.16 + 28, 7), hex("#8fa8a0"));
    canvas.vignette(0.16);
    return canvas;
  },
  "home-lookbook": () => {
    const { width: W, height: H } = homeBannerBox(0.3);
    const canvas = new Canvas(W, H);
    const tone = hex("#3d3d3d");
    toned(canvas, tone, 0.2);
    rail(
      canvas,
      36,
      90,
      630,
      [
        ["tunik", "#9caf88"],
        ["blouse", "#efe3c8"],
        ["shirt", "#5a7fa8"],
        ["gamis", "#7a1f2b"],
        ["jacket", "#b8a67e"],
        ["tee", "#d4a017"],
      ],
      0.36,
    );
    canvas.vignette(0.2);
    return canvas;
  },
  "home-kids": () => {
    const { width: W, height: H } = homeBannerBox(0.45);
    const canvas = new Canvas(W, H);
    const tone = hex("#c8643b");
    toned(canvas, tone, 0.18);
    balloon(canvas, W * 0.14, H * 0.26, 38, hex("#a7c7e7"), H * 0.9);
    balloon(canvas, W * 0.86, H * 0.2, 44, hex("#f2c641"), H * 0.9);
    balloon(canvas, W * 0.76, H * 0.36, 30, hex("#f3f1ea"), H * 0.95);
    freeGarment(canvas, "kidsdress", hex("#a7c7e7"), W * 0.4, H * 0.9, H * 0.6);
    freeGarment(canvas, "kidsset", hex("#d4a017"), W * 0.6, H * 0.92, H * 0.58);
    canvas.vignette(0.16);
    return canvas;
  },
  "home-thanks": () => {
    const { width: W, height: H } = homeBannerBox(0.25);
    const canvas = new Canvas(W, H);
    const tone = hex("#2b2b2b");
    toned(canvas, tone, 0.25);
    shoppingBag(canvas, W * 0.44, H * 0.88, 150, 170, GOLD);
    shoppingBag(canvas, W * 0.6, H * 0.9, 120, 140, CREAM);
    sparkle(canvas, W * 0.3, H * 0.3, 14, GOLD);
    sparkle(canvas, W * 0.74, H * 0.22, 10, GOLD);
    sparkle(canvas, W * 0.8, H * 0.62, 8, CREAM);
    canvas.vignette(0.2);
    return canvas;
  },
  login: () => {
    const W = HOME_WIDTH;
    const H = SCREEN_HEIGHT;
    const canvas = new Canvas(W, H);
    const tone = hex("#3a0a08");
    toned(canvas, tone, 0.3);
    canvas.fill(arch(W * 0.14, H * 0.16, W * 0.72, H * 0.84), shade(tone, 0.12));
    canvas.fill(arch(W * 0.2, H * 0.21, W * 0.6, H * 0.79), shade(tone, 0.2));
    canvas.fill(arch(W * 0.26, H * 0.26, W * 0.48, H * 0.74), shade(tone, 0.28));
    canvas.fill(stroke(arch(W * 0.26, H * 0.26, W * 0.48, H * 0.74)[0] ?? [], 2), GOLD, 0.6);
    sparkle(canvas, W * 0.16, H * 0.1, 14, GOLD, 0.8);
    sparkle(canvas, W * 0.84, H * 0.14, 10, GOLD, 0.8);
    canvas.vignette(0.3);
    return canvas;
  },
};

export const SLIDE_WIDTH = 720;
export const SLIDE_HEIGHT = 960;

export interface SlideScene {
  label: number;
  type: string;
  /** The product a product slide opens, its kind and first colour. */
  product?: { kind: GarmentKind; colour: string };
}

/** The labels' own colours (1 MV, 2 VE Rav, 3 ZE Zere). */
export const labelTones: Record<number, string> = { 1: "#7a1610", 2: "#1f2a44", 3: "#4b5320" };

/** A label slide. The page sets the slide's title and subtitle over its middle, in white. */
export function slidePicture(scene: SlideScene): Canvas {
  const W = SLIDE_WIDTH;
  const H = SLIDE_HEIGHT;
  const canvas = new Canvas(W, H);
  const tone = hex(labelTones[scene.label] ?? "#333333");
  toned(canvas, shade(tone, -0.1), 0.22);
  canvas.fill(new PathBuilder().rect(0, H * 0.86, W, H * 0.14).build(), shade(tone, -0.3));
  canvas.fill(arch(W * 0.18, H * 0.1, W * 0.64, H * 0.76), shade(tone, 0.1));
  if (scene.product) {
    freeGarment(canvas, scene.product.kind, hex(scene.product.colour), W / 2, H * 0.88, H * 0.72);
  } else if (scene.type === "comingsoon") {
    garmentBag(canvas, W / 2, H * 0.16, H * 0.66, shade(tone, -0.45));
    sparkle(canvas, W * 0.2, H * 0.22, 20, GOLD);
    sparkle(canvas, W * 0.8, H * 0.3, 14, GOLD);
    sparkle(canvas, W * 0.76, H * 0.74, 10, CREAM);
  } else if (scene.label === 3) {
    balloon(canvas, W * 0.2, H * 0.24, 48, hex("#f2c641"), H * 0.9);
    balloon(canvas, W * 0.82, H * 0.2, 54, hex("#a7c7e7"), H * 0.9);
    freeGarment(canvas, "kidsdress", hex("#f08070"), W * 0.38, H * 0.88, H * 0.56);
    freeGarment(canvas, "kidsset", hex("#9caf88"), W * 0.64, H * 0.9, H * 0.54);
  } else {
    priceTag(canvas, W * 0.34, H * 0.56, 190, -14, GOLD);
    priceTag(canvas, W * 0.62, H * 0.6, 160, 12, CREAM);
    sparkle(canvas, W * 0.8, H * 0.24, 16, GOLD);
  }
  // A soft shade across the middle, where the page sets the slide's title in white.
  canvas.soft(W / 2, H / 2, W, H * 0.34, BLACK, 0.22);
  canvas.vignette(0.3);
  return canvas;
}

export const TILE_WIDTH = 400;
export const TILE_HEIGHT = 600;

/** A category tile: the category's garment on a soft wall, its name on a band below. */
export function categoryTile(kind: GarmentKind, colourHex: string, name: string, labelTone: string): Canvas {
  const W = TILE_WIDTH;
  const H = TILE_HEIGHT;
  const canvas = new Canvas(W, H);
  const colour = hex(colourHex);
  const wallTone = mix(hex(labelTone), CREAM, 0.84);
  const bandTop = Math.round(H * 0.84);
  wall(canvas, shade(wallTone, 0.04), shade(wallTone, -0.06), 0, bandTop);
  canvas.fill(arch(W * 0.16, H * 0.1, W * 0.68, bandTop - H * 0.1), shade(wallTone, 0.06));
  freeGarment(canvas, kind, colour, W / 2, bandTop - 26, (bandTop - 26) * 0.78);
  canvas.paint(hex("#fbf9f6"), 0, bandTop, W, H);
  canvas.fill(new PathBuilder().rect(0, bandTop, W, 2).build(), hex(labelTone), 0.8);
  let size = 24;
  while (size > 12 && letteringWidth(name, { size, weight: 2.4, tracking: 1.6 }) > W - 48) size -= 1;
  canvas.fill(
    centredLettering(name, W / 2, bandTop + (H - bandTop - size) / 2, { size, weight: 2.4, tracking: 1.6 }),
    hex("#2b2b2b"),
  );
  return canvas;
}

/** A category's banner: three of its garments side by side in the label's colour. */
export function featuredBanner(kind: GarmentKind, colours: readonly string[], labelTone: string): Canvas {
  const W = 840;
  const H = 560;
  const canvas = new Canvas(W, H);
  const tone = hex(labelTone);
  toned(canvas, tone, 0.2, 0, H * 0.86);
  canvas.paint(shade(tone, -0.2), 0, Math.round(H * 0.86), W, H);
  canvas.fill(arch(W * 0.3, H * 0.08, W * 0.4, H * 0.78), shade(tone, 0.14));
  const picks = [
    colours[1] ?? colours[0] ?? "#c9a66b",
    colours[0] ?? "#efe3c8",
    colours[2] ?? colours[0] ?? "#9caf88",
  ];
  const xs = [W * 0.3, W * 0.5, W * 0.7];
  const heights = [H * 0.64, H * 0.72, H * 0.64];
  for (const i of [0, 2, 1])
    freeGarment(
      canvas,
      kind,
      hex(picks[i] ?? "#888888"),
      xs[i] ?? 0,
      H * (i === 1 ? 0.92 : 0.9),
      heights[i] ?? 0,
    );
  canvas.vignette(0.2);
  return canvas;
}

export const FUTURE_WIDTH = 720;
export const FUTURE_HEIGHT = 960;

/** A coming-soon picture: 1 the garment bag, then the garment itself in its colours. */
export function futurePicture(kind: GarmentKind, colours: readonly string[], n: number): Canvas {
  const W = FUTURE_WIDTH;
  const H = FUTURE_HEIGHT;
  const canvas = new Canvas(W, H);
  const tone = hex("#5b3a29");
  toned(canvas, tone, 0.2);
  canvas.fill(new PathBuilder().rect(0, H * 0.86, W, H * 0.14).build(), shade(tone, -0.2));
  canvas.fill(arch(W * 0.16, H * 0.1, W * 0.68, H * 0.76), shade(tone, 0.14));
  if (n === 1) {
    garmentBag(canvas, W / 2, H * 0.16, H * 0.66, hex("#2b2b2b"));
  } else {
    const colour = colours[(n - 2) % Math.max(1, colours.length)] ?? "#c9a66b";
    freeGarment(canvas, kind, hex(colour), W / 2, H * 0.88, H * 0.7);
  }
  sparkle(canvas, W * 0.12, H * 0.14, 18, GOLD);
  sparkle(canvas, W * 0.88, H * 0.24, 12, GOLD);
  canvas.vignette(0.24);
  return canvas;
}

/** The picture of a product whose colours are not published yet (the gift card). */
export function productCover(): Canvas {
  const W = PHOTO_WIDTH;
  const H = PHOTO_HEIGHT;
  const canvas = new Canvas(W, H);
  const tone = hex("#2b2b2b");
  toned(canvas, tone, 0.25);
  const cx = W / 2;
  const cy = H * 0.48;
  const cw = 440;
  const ch = 280;
  const card = rotate(new PathBuilder().roundRect(cx - cw / 2, cy - ch / 2, cw, ch, 22).build(), -8, cx, cy);
  canvas.fill(translate(card, 12, 18), BLACK, 0.3);
  canvas.fill(
    card,
    separable(
      W,
      H,
      (y) => shade(GOLD, 0.1 - 0.2 * ((y - (cy - ch / 2)) / ch)),
      (x) => {
        const t = 0.1 * Math.sin((x - cx) / 60);
        return [GOLD[0] * t, GOLD[1] * t, GOLD[2] * t];
      },
    ),
  );
  const ribbon = hex("#7a1610");
  canvas.fill(
    rotate(
      [[cx + 70, cy - ch / 2, cx + 104, cy - ch / 2, cx + 104, cy + ch / 2, cx + 70, cy + ch / 2]],
      -8,
      cx,
      cy,
    ),
    ribbon,
  );
  canvas.fill(
    rotate(
      [[cx - cw / 2, cy + 40, cx + cw / 2, cy + 40, cx + cw / 2, cy + 72, cx - cw / 2, cy + 72]],
      -8,
      cx,
      cy,
    ),
    ribbon,
  );
  const knot = rotate([[cx + 87, cy + 56]], -8, cx, cy)[0] ?? [cx, cy];
  const [kx, ky] = [knot[0] ?? cx, knot[1] ?? cy];
  for (const a of [-35, 35 + 180]) {
    canvas.fill(
      rotate(new PathBuilder().ellipse(kx + 42, ky, 44, 22).build(), a, kx, ky),
      shade(ribbon, 0.12),
    );
  }
  canvas.fill(circle(kx, ky, 16), shade(ribbon, -0.15));
  sparkle(canvas, W * 0.18, H * 0.2, 18, GOLD);
  sparkle(canvas, W * 0.84, H * 0.76, 12, GOLD);
  canvas.vignette(0.25);
  return canvas;
}
