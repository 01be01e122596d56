/**
 * The store's large pictures, drawn as SVG scenes: product photos in each colour (front on a
 * hanger, on a display stand, a close look at the fabric), the cover of a product without colours,
 * the home banners, the label slides, category tiles and banners, and the coming-soon pictures. No
 * picture carries a caption: the pages set their own texts over them. Only the label panels and
 * category tiles carry a name, as the pages show them without one; it is drawn as strokes.
 */
import type { GarmentKind } from "../seed/catalogue.ts";
import { drawGarment, drawings, frameBox, type Placement } from "./garments.ts";
import { centredLettering, lettering, letteringWidth } from "./lettering.ts";
import {
  arch,
  BLACK,
  circle,
  ellipse,
  hex,
  lift,
  luminance,
  mix,
  polyline,
  type Rgb,
  rect,
  rotate,
  roundRect,
  Scene,
  sampled,
  shade,
  translate,
  WHITE,
} from "./scene.ts";

export const PHOTO_WIDTH = 640;
export const PHOTO_HEIGHT = 800;

const WOOD = hex("#7a5a40");
const METAL = hex("#8f8f8f");
const LINEN = hex("#d9cebf");

/** How much darker `c` shaded by t (< 0) looks, as the opacity of black laid over it. */
function darkening(c: Rgb, t: number): number {
  return Math.max(0, Math.min(1, 1 - luminance(shade(c, t)) / Math.max(0.02, luminance(c))));
}

/**
 * Fills `d` with colours that change across (`across`, sampled from x0 to x1) and darken
 * downwards (black laid over from nothing at y0 to `down` at y1).
 */
function sheet(
  scene: Scene,
  d: string,
  box: { x0: number; x1: number; y0: number; y1: number },
  across: (t: number) => Rgb,
  down: number,
  steps = 12,
): void {
  scene.fill(d, scene.linear(box.x0, 0, box.x1, 0, sampled(steps, across)));
  if (down > 0.002)
    scene.fill(
      d,
      scene.linear(0, box.y0, 0, box.y1, [
        [0, BLACK, 0],
        [1, BLACK, down],
      ]),
    );
}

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
function wall(scene: Scene, top: Rgb, bottom: Rgb, from = 0, to = scene.height, glow = 0.05): void {
  const W = scene.width;
  // Whole pixels: a band that meets the next one on a fraction of a pixel lets the white through.
  const y0 = Math.round(from);
  const y1 = Math.round(to);
  const band = rect(0, y0, W, y1 - y0);
  scene.fill(
    band,
    scene.linear(
      0,
      y0,
      0,
      y1,
      sampled(2, (t) => mix(top, bottom, t)),
    ),
  );
  scene.fill(
    band,
    scene.linear(
      0,
      0,
      W,
      0,
      sampled(
        8,
        () => WHITE,
        (t) => glow * 0.6 * (1 - (2 * t - 1) ** 2),
      ),
    ),
  );
}

function hangerHook(scene: Scene, p: Placement, neckY: number): void {
  const s = p.scale;
  const r = 18 * s;
  const stemTop = p.top + (neckY - 48) * s;
  // A stem up from inside the neck, curling over to the right.
  const points = [p.cx, p.top + (neckY + 6) * s, p.cx, stemTop];
  for (let a = 180; a <= 400; a += 10) {
    const t = (a * Math.PI) / 180;
    points.push(p.cx + r + r * Math.cos(t), stemTop + r * Math.sin(t));
  }
  scene.line(points, 6.5 * s, METAL);
}

function clipHanger(scene: Scene, p: Placement, waistY: number): void {
  const s = p.scale;
  const y = p.top + (waistY - 34) * s;
  hangerHook(scene, p, waistY - 34);
  scene.line([p.cx - 130 * s, y, p.cx + 130 * s, y], 9 * s, shade(METAL, -0.2));
  for (const dx of [-112, 112])
    scene.fill(roundRect(p.cx + (dx - 9) * s, y - 4 * s, 18 * s, 46 * s, 4 * s), shade(METAL, -0.35));
}

function peg(scene: Scene, p: Placement): void {
  const [x, y] = [p.cx, p.top + 234 * p.scale];
  scene.soft(x + 6, y + 9, 26 * p.scale, 26 * p.scale, BLACK, 0.18);
  scene.fill(circle(x, y, 17 * p.scale), WOOD);
  scene.fill(circle(x - 4 * p.scale, y - 4 * p.scale, 7 * p.scale), shade(WOOD, 0.25), 0.7);
}

function hangFor(scene: Scene, kind: GarmentKind, p: Placement): void {
  const d = drawings[kind];
  const neckY = frameBox(kind).neck;
  if (d.hang === "hook") hangerHook(scene, p, neckY);
  else if (d.hang === "clip") clipHanger(scene, p, neckY);
  else if (d.hang === "peg") peg(scene, p);
}

/** A display stand: a neck block above the garment (tops and dresses), a pole and a round foot. */
function stand(scene: Scene, kind: GarmentKind, p: Placement, floorY: number, behind: boolean): void {
  const d = drawings[kind];
  const s = p.scale;
  if (behind) {
    if (d.hang === "hook") {
      const neckY = frameBox(kind).neck;
      scene.fill(roundRect(p.cx - 30 * s, p.top + (neckY - 86) * s, 60 * s, 100 * s, 8 * s), LINEN);
      scene.fill(ellipse(p.cx, p.top + (neckY - 86) * s, 32 * s, 10 * s), shade(WOOD, -0.1));
    }
    return;
  }
  const from = p.top + d.poleFrom * s;
  scene.soft(p.cx, floorY + 4, 150 * s, 22 * s, BLACK, 0.22);
  if (d.hang === "peg") {
    // a bag sits on a low plinth instead
    scene.fill(rect(p.cx - 200 * s, from, 400 * s, floorY - from), hex("#efe9e1"));
    scene.fill(rect(p.cx - 200 * s, from, 400 * s, 10 * s), hex("#d8d0c5"));
    return;
  }
  scene.fill(rect(p.cx - 7 * s, from - 4, 14 * s, floorY - from), WOOD);
  scene.fill(ellipse(p.cx, floorY, 90 * s, 16 * s), shade(WOOD, -0.2));
  scene.fill(ellipse(p.cx, floorY - 3 * s, 80 * s, 11 * s), shade(WOOD, 0.05));
}

/** The fabric up close: deep vertical folds, a stitched hem and a woven label. */
function fabricDetail(scene: Scene, kind: GarmentKind, colour: Rgb): void {
  const { width: W, height: H } = scene;
  const back = studio(colour);
  wall(scene, back.top, back.bottom);
  const hemY = Math.round(H * 0.8);
  const soft = kind === "accessory";
  const fold = (f: number) =>
    soft
      ? 0.05 * Math.sin(f * 7 + 1) + 0.03 * Math.sin(f * 17)
      : 0.11 * Math.sin(f * 13 + 0.4) + 0.06 * Math.sin(f * 29 + 1.3) + 0.03 * Math.sin(f * 61) - 0.05 * f;
  const top = shade(colour, 0.02);
  sheet(
    scene,
    rect(0, 0, W, hemY),
    { x0: 0, x1: W, y0: 0, y1: H },
    (f) => {
      const c = shade(colour, fold(f));
      return [top[0] + c[0] - colour[0], top[1] + c[1] - colour[1], top[2] + c[2] - colour[2]];
    },
    darkening(top, -0.1),
    soft ? 40 : 120,
  );
  // shadow of the hem on the wall below
  for (let k = 1; k <= 4; k++) scene.fill(rect(0, hemY, W, k * 5), BLACK, 0.05);
  scene.fill(rect(0, hemY - 34, W, 34), shade(colour, -0.1), 0.6);
  const stitchColour = shade(colour, luminance(colour) > 0.5 ? -0.35 : 0.35);
  let stitches = "";
  for (let x = 6; x < W; x += 18) stitches += polyline([x, hemY - 17, x + 10, hemY - 17]);
  scene.stroke(stitches, 2.4, stitchColour, 0.8);
  // a small woven label sewn into the hem, hanging just below it
  const lx = Math.round(W * 0.7);
  const ly = hemY - 30;
  scene.fill(rect(lx + 3, ly + 5, 54, 72), BLACK, 0.14);
  scene.fill(rect(lx, ly, 54, 72), hex("#f4efe4"));
  scene.stroke(
    polyline([lx + 5, ly + 5, lx + 49, ly + 5, lx + 49, ly + 67, lx + 5, ly + 67], true),
    1.2,
    hex("#b5a992"),
  );
  scene.fill(rect(lx + 13, ly + 34, 28, 5), hex("#3a3330"));
  scene.fill(rect(lx + 17, ly + 46, 20, 3), hex("#8a7f6f"));
  if (kind === "shirt" || kind === "tunik" || kind === "blouse") {
    const px = W * 0.3;
    scene.fill(rect(px - 26, 0, 52, hemY), shade(colour, 0.04));
    scene.line([px - 26, 0, px - 26, hemY], 2, shade(colour, -0.25), 0.6);
    for (let y = 90; y < hemY - 60; y += 150) {
      scene.soft(px + 3, y + 4, 22, 22, BLACK, 0.25);
      scene.fill(circle(px, y, 17), shade(colour, -0.3));
      scene.fill(circle(px, y, 13), shade(colour, -0.18));
      for (const [dx, dy] of [
        [-4, -4],
        [4, -4],
        [-4, 4],
        [4, 4],
      ] as const)
        scene.fill(circle(px + dx, y + dy, 2.2), shade(colour, -0.5));
    }
  } else if (kind === "jacket") {
    const zx = W * 0.32;
    scene.fill(rect(zx - 12, 0, 24, hemY), shade(colour, -0.3));
    let teeth = "";
    for (let y = 0; y < hemY; y += 8) teeth += rect(zx - 8, y, 16, 4);
    scene.fill(teeth, hex("#b9b9b9"));
  }
  scene.vignette(0.22);
}

/** A product photo: 1 front on a hanger, 2 on a display stand, 3 a close look at the fabric. */
export function productPhoto(kind: GarmentKind, colourHex: string, view: number): Scene {
  const colour = hex(colourHex);
  const scene = new Scene(PHOTO_WIDTH, PHOTO_HEIGHT);
  const { width: W, height: H } = scene;
  if (view === 3) {
    fabricDetail(scene, kind, colour);
    return scene;
  }
  const d = drawings[kind];
  if (view === 2 || d.hang === "head") {
    const back = studio(colour, 0.02);
    const floorY = Math.round(H * 0.86);
    wall(scene, back.top, back.bottom, 0, floorY);
    wall(scene, shade(back.bottom, 0.06), shade(back.top, 0.02), floorY, H, 0.02);
    const s = Math.min(0.72, (floorY - 150) / (d.poleFrom - 60));
    const p: Placement = { cx: W / 2, top: 60 - 80 * s, scale: s };
    stand(scene, kind, p, floorY, true);
    stand(scene, kind, p, floorY, false);
    drawGarment(scene, kind, colour, p);
    scene.vignette(0.16);
    return scene;
  }
  const back = studio(colour);
  wall(scene, back.top, back.bottom);
  const p: Placement = { cx: W / 2, top: 10, scale: 0.78 };
  hangFor(scene, kind, p);
  drawGarment(scene, kind, colour, p, { wallShadow: true });
  if (d.hang === "peg") peg(scene, p);
  scene.vignette(0.16);
  return scene;
}

// ---------------------------------------------------------------------------------------------
// Scenes: banners, slides, tiles

const CREAM = hex("#f7f1e6");
const GOLD = hex("#c9a66b");

/** A backdrop lit from the left: `tone` brightened on the left, deepened on the right and below. */
function toned(scene: Scene, tone: Rgb, amount = 0.14, from = 0, to = scene.height): void {
  const y0 = Math.round(from);
  const y1 = Math.round(to);
  const top = shade(tone, amount * 0.4);
  sheet(
    scene,
    rect(0, y0, scene.width, y1 - y0),
    { x0: 0, x1: scene.width, y0, y1 },
    (t) => {
      const l = amount * (0.6 - 1.2 * t);
      return [top[0] + lift(tone[0], l), top[1] + lift(tone[1], l), top[2] + lift(tone[2], l)];
    },
    darkening(top, -0.12),
    4,
  );
}

/** A four-pointed glint. */
function sparkle(scene: Scene, x: number, y: number, r: number, colour: Rgb, opacity = 0.9): void {
  const k = r * 0.22;
  const n = (v: number) => Math.round(v * 100) / 100;
  scene.fill(
    `M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}` +
      `Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z`,
    colour,
    opacity,
  );
}

/** A garment standing free (no hanger), with a soft shadow on the floor under it. */
function freeGarment(
  scene: Scene,
  kind: GarmentKind,
  colour: Rgb,
  cx: number,
  bottom: number,
  height: number,
  maxWidth = scene.width * 0.78,
): void {
  const box = frameBox(kind);
  const s = Math.min(height / (box.bottom - box.top), maxWidth / (box.right - box.left));
  const p: Placement = { cx, top: bottom - box.bottom * s, scale: s };
  scene.soft(cx, bottom + 4 * s, 230 * s, 26 * s, BLACK, 0.28);
  drawGarment(scene, kind, colour, p);
}

/** Garments hanging from a rail at `railY`, evenly spread between x0 and x1. */
function rail(
  scene: Scene,
  railY: number,
  x0: number,
  x1: number,
  items: readonly (readonly [GarmentKind, string])[],
  scale: number,
): void {
  scene.line([x0 - 30, railY, x1 + 30, railY], 7, shade(METAL, -0.1));
  scene.line([x0 - 30, railY - 2, x1 + 30, railY - 2], 2, shade(METAL, 0.3), 0.6);
  items.forEach(([kind, colour], i) => {
    const cx = items.length === 1 ? (x0 + x1) / 2 : x0 + ((x1 - x0) * i) / (items.length - 1);
    const neckY = frameBox(kind).neck;
    const p: Placement = { cx: cx - 18 * scale, top: railY - (neckY - 48 - 18) * scale - 18 * scale, scale };
    hangFor(scene, kind, p);
    drawGarment(scene, kind, hex(colour), p, { wallShadow: true });
  });
}

function wordmark(
  scene: Scene,
  text: string,
  x: number,
  y: number,
  size: number,
  colour: Rgb,
  align: "left" | "centre" = "left",
): void {
  const style = { size, weight: Math.max(2, size / 11), tracking: 1.6 };
  const d = align === "centre" ? centredLettering(text, x, y, style) : lettering(text, x, y, style);
  scene.stroke(d, style.weight, colour);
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
export function labelPanels(order: readonly number[]): Scene {
  const W = 720;
  const H = 1280;
  const scene = new Scene(W, H, BLACK);
  const panel = H / order.length;
  order.forEach((label, i) => {
    const look = labelScenes[label] ?? labelScenes[1];
    if (!look) return;
    const y0 = Math.round(i * panel);
    const y1 = Math.round((i + 1) * panel);
    const tone = hex(look.tone);
    toned(scene, tone, 0.16, y0, y1);
    scene.fill(arch(364, y0 + 36, 276, y1 - y0 - 36), shade(tone, 0.16));
    scene.fill(rect(0, y1 - 44, W, 44), shade(tone, -0.12));
    const [a, b] = look.items;
    // The app fits this picture to the screen's height, so a tall phone sees only its middle
    // 80 %: the names and garments keep inside x = 80–640.
    if (a) freeGarment(scene, a[0], hex(a[1]), 470, y1 - 34, (y1 - y0) * 0.68, 190);
    if (b) freeGarment(scene, b[0], hex(b[1]), 568, y1 - 30, (y1 - y0) * 0.6, 165);
    const name = labelNames[label] ?? "";
    wordmark(scene, name, 92, y0 + (y1 - y0) / 2 - 26, 46, CREAM);
    scene.fill(rect(94, y0 + (y1 - y0) / 2 + 38, 52, 3), GOLD);
    if (i > 0) scene.fill(rect(0, y0, W, 2), shade(tone, -0.4), 0.6);
  });
  scene.vignette(0.14);
  return scene;
}

function scissors(scene: Scene, x: number, y: number, size: number, angle: number): void {
  const s = size / 100;
  const n = (v: number) => Math.round(v * 100) / 100;
  const blade =
    `M${n(x - 6 * s)} ${n(y - 5 * s)}Q${n(x + 60 * s)} ${n(y - 16 * s)} ${n(x + 120 * s)} ${n(y - 3 * s)}` +
    `L${n(x + 118 * s)} ${n(y + 3 * s)}Q${n(x + 60 * s)} ${n(y + 6 * s)} ${n(x - 6 * s)} ${n(y + 6 * s)}Z`;
  const steel = hex("#d7d9dc");
  const handle = hex("#c8102e");
  scene.fill(blade, BLACK, 0.25, { transform: `${translate(5, 8)} ${rotate(angle - 10, x, y)}` });
  scene.fill(blade, steel, 1, { transform: rotate(angle - 10, x, y) });
  scene.fill(blade, shade(steel, -0.12), 1, { transform: rotate(angle + 10, x, y) });
  for (const a of [angle - 10 + 180 + 16, angle + 10 + 180 - 16]) {
    const r = (a * Math.PI) / 180;
    const hx = x + Math.cos(r) * 52 * s;
    const hy = y + Math.sin(r) * 52 * s;
    scene.line([x, y, x + Math.cos(r) * 30 * s, y + Math.sin(r) * 30 * s], 10 * s, handle);
    scene.fill(ring(hx, hy, 28 * s, 17 * s, 18 * s, 10 * s), handle, 1, { transform: rotate(a, hx, hy) });
  }
  scene.fill(circle(x, y, 5 * s), shade(steel, -0.4));
}

/** An ellipse with an elliptical hole (drawn the other way round, so non-zero leaves it open). */
function ring(cx: number, cy: number, rx: number, ry: number, ix: number, iy: number): string {
  const n = (v: number) => Math.round(v * 100) / 100;
  const hole =
    `M${n(cx - ix)} ${n(cy)}A${n(ix)} ${n(iy)} 0 1 1 ${n(cx + ix)} ${n(cy)}` +
    `A${n(ix)} ${n(iy)} 0 1 1 ${n(cx - ix)} ${n(cy)}Z`;
  return ellipse(cx, cy, rx, ry) + hole;
}

function measuringTape(scene: Scene, x0: number, y0: number, x1: number, y1: number, width: number): void {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  const nx = -uy * (width / 2);
  const ny = ux * (width / 2);
  const band = polyline([x0 + nx, y0 + ny, x1 + nx, y1 + ny, x1 - nx, y1 - ny, x0 - nx, y0 - ny], true);
  scene.fill(band, BLACK, 0.18, { transform: translate(4, 8) });
  scene.fill(band, hex("#f2c641"));
  let ticks = "";
  for (let d = 12, k = 0; d < len - 4; d += 12, k++) {
    const long = k % 5 === 4 ? 0.55 : 0.28;
    const px = x0 + ux * d - nx;
    const py = y0 + uy * d - ny;
    ticks += polyline([px, py, px + nx * 2 * long, py + ny * 2 * long]);
  }
  scene.stroke(ticks, 1.6, hex("#3a3120"));
}

function envelope(scene: Scene, cx: number, cy: number, w: number, h: number): void {
  const x = cx - w / 2;
  const y = cy - h / 2;
  scene.soft(cx + 8, cy + h / 2 + 6, w * 0.62, h * 0.12, BLACK, 0.3);
  // a letter peeking out
  scene.fill(rect(x + w * 0.1, y - h * 0.32, w * 0.8, h * 0.8), WHITE);
  for (let k = 0; k < 3; k++)
    scene.fill(rect(x + w * 0.18, y - h * 0.2 + k * h * 0.12, w * (0.5 - k * 0.1), h * 0.05), hex("#c9c2b6"));
  scene.fill(rect(x, y, w, h), CREAM);
  scene.fill(polyline([x, y, cx, cy + h * 0.12, x + w, y], true), shade(CREAM, -0.08));
  scene.line([x, y + h, cx, cy + h * 0.02, x + w, y + h], 2, shade(CREAM, -0.2));
  scene.fill(circle(cx, cy + h * 0.1, h * 0.1), hex("#7a1610"));
}

function bubble(
  scene: Scene,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: Rgb,
  tail: "left" | "right",
): void {
  scene.fill(roundRect(x + 4, y + 6, w, h, 18), BLACK, 0.12);
  scene.fill(roundRect(x, y, w, h, 18), colour);
  const tx = tail === "left" ? x + 4 : x + w - 4;
  const dir = tail === "left" ? -1 : 1;
  scene.fill(polyline([tx, y + h - 26, tx + dir * 20, y + h + 4, tx - dir * 24, y + h - 6], true), colour);
  for (let k = 0; k < Math.floor((h - 24) / 22); k++)
    scene.fill(roundRect(x + 20, y + 18 + k * 22, (w - 40) * (k % 2 ? 0.6 : 0.9), 9, 4), hex("#b9c7c2"));
}

function shoppingBag(scene: Scene, cx: number, bottom: number, w: number, h: number, colour: Rgb): void {
  const x = cx - w / 2;
  const y = bottom - h;
  scene.soft(cx + 10, bottom, w * 0.7, h * 0.08, BLACK, 0.35);
  scene.line(
    [cx - w * 0.22, y + 4, cx - w * 0.2, y - h * 0.26, cx + w * 0.2, y - h * 0.26, cx + w * 0.22, y + 4],
    Math.max(3, w * 0.04),
    shade(colour, -0.35),
  );
  sheet(
    scene,
    rect(x, y, w, h),
    { x0: x, x1: x + w, y0: y, y1: y + h },
    (t) => {
      const k = 1.12 - 0.3 * t;
      return [colour[0] * k, colour[1] * k, colour[2] * k];
    },
    0,
    2,
  );
  scene.fill(rect(x, y, w, h * 0.08), shade(colour, -0.12));
}

function balloon(scene: Scene, x: number, y: number, r: number, colour: Rgb, stringTo: number): void {
  scene.line(
    [x, y + r * 1.15, x - r * 0.2, y + r * 1.15 + (stringTo - y) * 0.4, x + r * 0.1, stringTo],
    1.6,
    shade(colour, -0.4),
    0.7,
  );
  scene.fill(ellipse(x, y, r, r * 1.15), colour);
  scene.fill(ellipse(x - r * 0.35, y - r * 0.4, r * 0.22, r * 0.32), WHITE, 0.35);
}

function priceTag(scene: Scene, cx: number, cy: number, size: number, angle: number, colour: Rgb): void {
  const s = size / 100;
  const tag = polyline(
    [
      cx - 50 * s,
      cy - 70 * s,
      cx + 50 * s,
      cy - 70 * s,
      cx + 50 * s,
      cy + 60 * s,
      cx,
      cy + 95 * s,
      cx - 50 * s,
      cy + 60 * s,
    ],
    true,
  );
  const turn = rotate(angle, cx, cy);
  scene.fill(tag, BLACK, 0.2, { transform: `${turn} ${translate(6, 9)}` });
  scene.begin({ transform: turn });
  scene.fill(tag, colour);
  scene.fill(ring(cx, cy - 45 * s, 12 * s, 12 * s, 6 * s, 6 * s), shade(colour, -0.4));
  scene.fill(rect(cx - 30 * s, cy - 5 * s, 60 * s, 17 * s), shade(colour, -0.25));
  scene.end();
}

/** A zipped garment bag on a hanger: what is coming is not shown yet. */
function garmentBag(scene: Scene, cx: number, top: number, height: number, colour: Rgb): void {
  const s = height / 800;
  const p: Placement = { cx, top: top - 60 * s, scale: s };
  hangerHook(scene, p, 150);
  // The bag in its own 800-unit frame, centre line x = 0, its top y = 0.
  const bag =
    "M-60 90Q0 70 60 90L250 150Q280 170 280 210L270 780Q268 800 240 800L-240 800Q-268 800 -270 780" +
    "L-280 210Q-280 170 -250 150Z";
  const frame = `translate(${Math.round(cx * 100) / 100} ${Math.round(top * 100) / 100}) scale(${Math.round(s * 10000) / 10000})`;
  scene.begin({ transform: frame });
  scene.fill(bag, BLACK, 0.18, { transform: translate(10, 16) });
  sheet(
    scene,
    bag,
    { x0: -280, x1: 280, y0: 0, y1: 800 },
    (t) => {
      const u = 2 * t - 1;
      const k = 1.08 - 0.22 * u * u;
      return [colour[0] * k, colour[1] * k, colour[2] * k];
    },
    darkening(colour, -0.1),
    8,
  );
  scene.line([40, 120, 40, 770], 5, shade(colour, -0.35));
  scene.fill(circle(40, 300, 9), hex("#c0c0c0"));
  // a paper tag on a string
  scene.line([140, 200, 170, 300], 2 / s, shade(CREAM, -0.3));
  scene.fill(rect(140, 300, 70, 100), CREAM, 1, { transform: rotate(-8, 175, 300) });
  scene.end();
}

interface SceneBox {
  width: number;
  height: number;
}

const HOME_WIDTH = 720;
/** The full-screen pictures (the label panels, the sign-in background): a 9 : 16 screen. */
const SCREEN_HEIGHT = 1280;
/**
 * A home banner covers a box as wide as the screen and `size` of its height, so it is drawn in the
 * shape of that box on a 9 : 20 phone, the usual shape today (360 × 800, 412 × 915). Wider screens
 * (16 : 9 phones, tablets) cut a little off its top and bottom: what a banner shows keeps to its
 * middle.
 */
const PHONE_HEIGHT = 1600;

/** Home banner boxes follow the home item's `size`: a share of a 720 × 1600 screen's height. */
export function homeBannerBox(size: "square" | number): SceneBox {
  return { width: HOME_WIDTH, height: size === "square" ? HOME_WIDTH : Math.round(size * PHONE_HEIGHT) };
}
export const homeBanners: Record<string, () => Scene> = {
  "home-labels": () => labelPanels([1, 2, 3]),
  "home-reverse": () => labelPanels([2, 1, 3]),
  "home-mv": () => {
    const { width: W, height: H } = homeBannerBox("square");
    const scene = new Scene(W, H);
    const tone = hex("#7a1610");
    toned(scene, tone, 0.18);
    scene.fill(rect(0, H * 0.84, W, H * 0.16), shade(tone, -0.14));
    scene.fill(arch(W * 0.2, H * 0.08, W * 0.6, H * 0.77), shade(tone, 0.22));
    scene.fill(arch(W * 0.24, H * 0.12, W * 0.52, H * 0.73), mix(tone, CREAM, 0.22));
    freeGarment(scene, "gamis", hex("#efe3c8"), W * 0.4, H * 0.87, H * 0.62);
    freeGarment(scene, "gamis", hex("#c99a9a"), W * 0.6, H * 0.89, H * 0.6);
    sparkle(scene, W * 0.12, H * 0.2, 16, GOLD);
    sparkle(scene, W * 0.88, H * 0.32, 11, GOLD);
    wordmark(scene, "MV", 48, 48, 44, CREAM);
    scene.vignette(0.18);
    return scene;
  },
  "home-gamis": () => {
    const { width: W, height: H } = homeBannerBox(0.5);
    const scene = new Scene(W, H);
    const tone = hex("#a47551");
    toned(scene, mix(tone, CREAM, 0.45), 0.1, 0, H * 0.86);
    scene.fill(rect(0, Math.round(H * 0.86), W, H - Math.round(H * 0.86)), shade(tone, -0.05));
    rail(
      scene,
      H * 0.085,
      150,
      570,
      [
        ["gamis", "#1f1f22"],
        ["gamis", "#9caf88"],
        ["gamis", "#c99a9a"],
        ["gamis", "#b9a2d0"],
      ],
      (0.5 * H) / 640,
    );
    scene.vignette(0.2);
    return scene;
  },
  "home-chino": () => {
    const { width: W, height: H } = homeBannerBox(0.6);
    const scene = new Scene(W, H);
    const tone = hex("#1f2a44");
    toned(scene, tone, 0.2);
    scene.fill(arch(W * 0.12, H * 0.1, W * 0.5, H * 0.9), shade(tone, 0.14));
    freeGarment(scene, "pants", hex("#b8a67e"), W * 0.3, H * 0.9, H * 0.7);
    freeGarment(scene, "pants", hex("#1f1f22"), W * 0.5, H * 0.93, H * 0.68);
    measuringTape(scene, W * 0.55, H * 0.98, W * 1.02, H * 0.5, 46);
    scissors(scene, W * 0.8, H * 0.3, 130, 120);
    scene.vignette(0.2);
    return scene;
  },
  "home-newsletter": () => {
    const { width: W, height: H } = homeBannerBox(0.35);
    const scene = new Scene(W, H);
    const tone = hex("#4b5320");
    toned(scene, tone, 0.2);
    envelope(scene, W * 0.76, H * 0.58, 230, 150);
    sparkle(scene, W * 0.58, H * 0.22, 14, CREAM);
    sparkle(scene, W * 0.94, H * 0.2, 10, CREAM);
    wordmark(scene, "NEWSLETTER", 56, H / 2 - 20, 34, CREAM);
    scene.fill(rect(58, H / 2 + 32, 52, 3), GOLD);
    scene.vignette(0.18);
    return scene;
  },
  "home-whatsapp": () => {
    const { width: W, height: H } = homeBannerBox(0.3);
    const scene = new Scene(W, H);
    const tone = hex("#128c7e");
    toned(scene, tone, 0.2);
    bubble(scene, W * 0.1, H * 0.14, 300, 96, WHITE, "left");
    bubble(scene, W * 0.42, H * 0.54, 330, 96, hex("#dcf8c6"), "right");
    // someone is typing
    scene.fill(roundRect(W * 0.66, H * 0.16, 120, 56, 28), WHITE, 0.92);
    for (let k = 0; k < 3; k++) scene.fill(circle(W * 0.66 + 34 + k * 26, H * 0.16 + 28, 7), hex("#8fa8a0"));
    scene.vignette(0.16);
    return scene;
  },
  "home-lookbook": () => {
    const { width: W, height: H } = homeBannerBox(0.3);
    const scene = new Scene(W, H);
    const tone = hex("#3d3d3d");
    toned(scene, tone, 0.2);
    rail(
      scene,
      H * 0.094,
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
      (0.36 * H) / 384,
    );
    scene.vignette(0.2);
    return scene;
  },
  "home-kids": () => {
    const { width: W, height: H } = homeBannerBox(0.45);
    const scene = new Scene(W, H);
    const tone = hex("#c8643b");
    toned(scene, tone, 0.18);
    balloon(scene, W * 0.14, H * 0.26, 38, hex("#a7c7e7"), H * 0.9);
    balloon(scene, W * 0.86, H * 0.2, 44, hex("#f2c641"), H * 0.9);
    balloon(scene, W * 0.76, H * 0.36, 30, hex("#f3f1ea"), H * 0.95);
    freeGarment(scene, "kidsdress", hex("#a7c7e7"), W * 0.4, H * 0.9, H * 0.6);
    freeGarment(scene, "kidsset", hex("#d4a017"), W * 0.6, H * 0.92, H * 0.58);
    scene.vignette(0.16);
    return scene;
  },
  "home-thanks": () => {
    const { width: W, height: H } = homeBannerBox(0.25);
    const scene = new Scene(W, H);
    const tone = hex("#2b2b2b");
    toned(scene, tone, 0.25);
    // The bags fill the banner's height, whatever it is.
    const k = H / 320;
    shoppingBag(scene, W * 0.44, H * 0.88, 150 * k, 170 * k, GOLD);
    shoppingBag(scene, W * 0.6, H * 0.9, 120 * k, 140 * k, CREAM);
    sparkle(scene, W * 0.3, H * 0.3, 14 * k, GOLD);
    sparkle(scene, W * 0.74, H * 0.22, 10 * k, GOLD);
    sparkle(scene, W * 0.8, H * 0.62, 8 * k, CREAM);
    scene.vignette(0.2);
    return scene;
  },
  login: () => {
    const W = HOME_WIDTH;
    const H = SCREEN_HEIGHT;
    const scene = new Scene(W, H);
    const tone = hex("#3a0a08");
    toned(scene, tone, 0.3);
    scene.fill(arch(W * 0.14, H * 0.16, W * 0.72, H * 0.84), shade(tone, 0.12));
    scene.fill(arch(W * 0.2, H * 0.21, W * 0.6, H * 0.79), shade(tone, 0.2));
    scene.fill(arch(W * 0.26, H * 0.26, W * 0.48, H * 0.74), shade(tone, 0.28));
    scene.stroke(arch(W * 0.26, H * 0.26, W * 0.48, H * 0.74), 2, GOLD, 0.6);
    sparkle(scene, W * 0.16, H * 0.1, 14, GOLD, 0.8);
    sparkle(scene, W * 0.84, H * 0.14, 10, GOLD, 0.8);
    scene.vignette(0.3);
    return scene;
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
export function slidePicture(slide: SlideScene): Scene {
  const W = SLIDE_WIDTH;
  const H = SLIDE_HEIGHT;
  const scene = new Scene(W, H);
  const tone = hex(labelTones[slide.label] ?? "#333333");
  toned(scene, shade(tone, -0.1), 0.22);
  scene.fill(rect(0, H * 0.86, W, H * 0.14), shade(tone, -0.3));
  scene.fill(arch(W * 0.18, H * 0.1, W * 0.64, H * 0.76), shade(tone, 0.1));
  if (slide.product) {
    freeGarment(scene, slide.product.kind, hex(slide.product.colour), W / 2, H * 0.88, H * 0.72);
  } else if (slide.type === "comingsoon") {
    garmentBag(scene, W / 2, H * 0.16, H * 0.66, shade(tone, -0.45));
    sparkle(scene, W * 0.2, H * 0.22, 20, GOLD);
    sparkle(scene, W * 0.8, H * 0.3, 14, GOLD);
    sparkle(scene, W * 0.76, H * 0.74, 10, CREAM);
  } else if (slide.label === 3) {
    balloon(scene, W * 0.2, H * 0.24, 48, hex("#f2c641"), H * 0.9);
    balloon(scene, W * 0.82, H * 0.2, 54, hex("#a7c7e7"), H * 0.9);
    freeGarment(scene, "kidsdress", hex("#f08070"), W * 0.38, H * 0.88, H * 0.56);
    freeGarment(scene, "kidsset", hex("#9caf88"), W * 0.64, H * 0.9, H * 0.54);
  } else {
    priceTag(scene, W * 0.34, H * 0.56, 190, -14, GOLD);
    priceTag(scene, W * 0.62, H * 0.6, 160, 12, CREAM);
    sparkle(scene, W * 0.8, H * 0.24, 16, GOLD);
  }
  // A soft shade across the middle, where the page sets the slide's title in white.
  scene.soft(W / 2, H / 2, W, H * 0.34, BLACK, 0.22);
  scene.vignette(0.3);
  return scene;
}

export const TILE_WIDTH = 400;
export const TILE_HEIGHT = 600;

/** A category tile: the category's garment on a soft wall, its name on a band below. */
export function categoryTile(kind: GarmentKind, colourHex: string, name: string, labelTone: string): Scene {
  const W = TILE_WIDTH;
  const H = TILE_HEIGHT;
  const scene = new Scene(W, H);
  const colour = hex(colourHex);
  const wallTone = mix(hex(labelTone), CREAM, 0.84);
  const bandTop = Math.round(H * 0.84);
  wall(scene, shade(wallTone, 0.04), shade(wallTone, -0.06), 0, bandTop);
  scene.fill(arch(W * 0.16, H * 0.1, W * 0.68, bandTop - H * 0.1), shade(wallTone, 0.06));
  freeGarment(scene, kind, colour, W / 2, bandTop - 26, (bandTop - 26) * 0.78);
  scene.fill(rect(0, bandTop, W, H - bandTop), hex("#fbf9f6"));
  scene.fill(rect(0, bandTop, W, 2), hex(labelTone), 0.8);
  let size = 24;
  while (size > 12 && letteringWidth(name, { size, weight: 2.4, tracking: 1.6 }) > W - 48) size -= 1;
  scene.stroke(
    centredLettering(name, W / 2, bandTop + (H - bandTop - size) / 2, { size, weight: 2.4, tracking: 1.6 }),
    2.4,
    hex("#2b2b2b"),
  );
  return scene;
}

/** A category's banner: three of its garments side by side in the label's colour. */
export function featuredBanner(kind: GarmentKind, colours: readonly string[], labelTone: string): Scene {
  const W = 840;
  const H = 560;
  const scene = new Scene(W, H);
  const tone = hex(labelTone);
  toned(scene, tone, 0.2, 0, H * 0.86);
  scene.fill(rect(0, Math.round(H * 0.86), W, H - Math.round(H * 0.86)), shade(tone, -0.2));
  scene.fill(arch(W * 0.3, H * 0.08, W * 0.4, H * 0.78), shade(tone, 0.14));
  const picks = [
    colours[1] ?? colours[0] ?? "#c9a66b",
    colours[0] ?? "#efe3c8",
    colours[2] ?? colours[0] ?? "#9caf88",
  ];
  const xs = [W * 0.3, W * 0.5, W * 0.7];
  const heights = [H * 0.64, H * 0.72, H * 0.64];
  for (const i of [0, 2, 1])
    freeGarment(
      scene,
      kind,
      hex(picks[i] ?? "#888888"),
      xs[i] ?? 0,
      H * (i === 1 ? 0.92 : 0.9),
      heights[i] ?? 0,
    );
  scene.vignette(0.2);
  return scene;
}

export const FUTURE_WIDTH = 720;
export const FUTURE_HEIGHT = 960;

/** A coming-soon picture: 1 the garment bag, then the garment itself in its colours. */
export function futurePicture(kind: GarmentKind, colours: readonly string[], n: number): Scene {
  const W = FUTURE_WIDTH;
  const H = FUTURE_HEIGHT;
  const scene = new Scene(W, H);
  const tone = hex("#5b3a29");
  toned(scene, tone, 0.2);
  scene.fill(rect(0, H * 0.86, W, H * 0.14), shade(tone, -0.2));
  scene.fill(arch(W * 0.16, H * 0.1, W * 0.68, H * 0.76), shade(tone, 0.14));
  if (n === 1) {
    garmentBag(scene, W / 2, H * 0.16, H * 0.66, hex("#2b2b2b"));
  } else {
    const colour = colours[(n - 2) % Math.max(1, colours.length)] ?? "#c9a66b";
    freeGarment(scene, kind, hex(colour), W / 2, H * 0.88, H * 0.7);
  }
  sparkle(scene, W * 0.12, H * 0.14, 18, GOLD);
  sparkle(scene, W * 0.88, H * 0.24, 12, GOLD);
  scene.vignette(0.24);
  return scene;
}

/** The picture of a product whose colours are not published yet (the gift card). */
export function productCover(): Scene {
  const W = PHOTO_WIDTH;
  const H = PHOTO_HEIGHT;
  const scene = new Scene(W, H);
  const tone = hex("#2b2b2b");
  toned(scene, tone, 0.25);
  const cx = W / 2;
  const cy = H * 0.48;
  const cw = 440;
  const ch = 280;
  const card = roundRect(cx - cw / 2, cy - ch / 2, cw, ch, 22);
  const turn = rotate(-8, cx, cy);
  scene.fill(card, BLACK, 0.3, { transform: `${translate(12, 18)} ${turn}` });
  scene.begin({ transform: turn });
  const top = shade(GOLD, 0.1);
  sheet(
    scene,
    card,
    { x0: cx - cw / 2, x1: cx + cw / 2, y0: cy - ch / 2, y1: cy + ch / 2 },
    (t) => {
      const k = 0.1 * Math.sin(((t - 0.5) * cw) / 60);
      return [top[0] + GOLD[0] * k, top[1] + GOLD[1] * k, top[2] + GOLD[2] * k];
    },
    darkening(top, -0.2),
    24,
  );
  const ribbon = hex("#7a1610");
  scene.fill(rect(cx + 70, cy - ch / 2, 34, ch), ribbon);
  scene.fill(rect(cx - cw / 2, cy + 40, cw, 32), ribbon);
  const [kx, ky] = [cx + 87, cy + 56];
  for (const a of [-35, 35 + 180])
    scene.fill(ellipse(kx + 42, ky, 44, 22), shade(ribbon, 0.12), 1, { transform: rotate(a, kx, ky) });
  scene.fill(circle(kx, ky, 16), shade(ribbon, -0.15));
  scene.end();
  sparkle(scene, W * 0.18, H * 0.2, 18, GOLD);
  sparkle(scene, W * 0.84, H * 0.76, 12, GOLD);
  scene.vignette(0.25);
  return scene;
}

export const VIDEO_WIDTH = 960;
export const VIDEO_HEIGHT = 540;

export interface VideoCard {
  /** The backdrop's colour. */
  tone: string;
  /** The word set on the left (in capitals). */
  name: string;
  /** Two garments standing side by side on the right. */
  items: readonly (readonly [GarmentKind, string])[];
  /** A round play badge in the middle: the first picture of a clip, which players show before it plays. */
  play?: boolean;
}

/** A picture of the home page's short clips (server/media/make-video.mjs strings them together). */
export function videoCard(card: VideoCard): Scene {
  const W = VIDEO_WIDTH;
  const H = VIDEO_HEIGHT;
  const scene = new Scene(W, H);
  const tone = hex(card.tone);
  toned(scene, tone, 0.2);
  scene.fill(rect(0, H * 0.86, W, H * 0.14), shade(tone, -0.16));
  scene.fill(arch(W * 0.5, H * 0.08, W * 0.4, H * 0.78), shade(tone, 0.14));
  const [a, b] = card.items;
  if (a) freeGarment(scene, a[0], hex(a[1]), W * 0.63, H * 0.9, H * 0.7, 230);
  if (b) freeGarment(scene, b[0], hex(b[1]), W * 0.79, H * 0.92, H * 0.64, 210);
  // The name keeps to the left half, clear of the play badge.
  let size = 56;
  while (size > 24 && letteringWidth(card.name, { size, weight: size / 11, tracking: 1.6 }) > W / 2 - 150)
    size -= 2;
  wordmark(scene, card.name, 72, H / 2 - size / 2 - 2, size, CREAM);
  scene.fill(rect(74, H / 2 + size / 2 + 18, 60, 4), GOLD);
  sparkle(scene, W * 0.44, H * 0.2, 14, GOLD);
  if (card.play) {
    scene.soft(W / 2, H / 2 + 6, 78, 78, BLACK, 0.35);
    scene.fill(circle(W / 2, H / 2, 58), BLACK, 0.55);
    scene.stroke(circle(W / 2, H / 2, 58), 4, WHITE, 0.9);
    scene.fill(polyline([W / 2 - 18, H / 2 - 28, W / 2 + 30, H / 2, W / 2 - 18, H / 2 + 28], true), WHITE);
  }
  scene.vignette(0.2);
  return scene;
}
