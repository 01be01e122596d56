/**
 * The garments of the store's pictures, drawn in an 800 × 1000 frame (centre line x = 400): the
 * parts (body, sleeves, collar) and the details on them (seams, buttons, pockets, sashes), and how
 * each one is shown (on a hanger, a clip hanger, a peg or a head form). Parts are SVG path data
 * with absolute M, L, H, V, Q, C and Z commands.
 */
import type { GarmentKind } from "../seed/catalogue.ts";
import {
  BLACK,
  circle,
  hex,
  lift,
  luminance,
  mix,
  num,
  polyline,
  type Rgb,
  type Scene,
  type Stop,
  sampled,
  shade,
} from "./scene.ts";

/**
 * Parts are painted in array order, so a later one covers an earlier one where they overlap, as a
 * face opening does over its scarf.
 */
interface Part {
  /**
   * A "half" path must begin and end on x = 400 and stay on the right, because the mirrored way
   * back is joined straight onto its last point. A "pair" shape must not cross the centre line:
   * its two copies run in opposite directions within one path, so the area they share would cancel
   * out and leave a hole.
   */
  d: string;
  /** "half": the right half from the centre line, mirrored to close it; "pair": a shape on the right, drawn on both sides. */
  sym?: "half" | "pair";
  /** Brightness offset (−1 to 1): sleeves sit a little in shadow, collars catch the light. */
  tone?: number;
  /** A contrasting light trim (a collar, a lining). */
  trim?: boolean;
  /** A fixed colour instead of the garment's own (a zip, a head form). */
  colour?: string;
}

/**
 * The three shapes carry no tag; drawGarment tells them apart by whether the key line or dot is
 * present and takes the rest as a band. Coordinates and sizes are frame units, and tone shades the
 * garment's main colour, even where the detail lies on a trim or a fixed-colour part.
 */
type Detail =
  | {
      /**
       * Flat x, y, x, y list; mirrorPoints relies on each x standing at an even index.
       */
      line: number[];
      width: number;
      /**
       * Has no effect on a line that also sets a colour.
       */
      tone: number;
      opacity?: number;
      /**
       * Adds a second copy reflected about x = 400. Leave it out for lines that already run across
       * both sides.
       */
      pair?: boolean;
      closed?: boolean;
      colour?: string;
    }
  | { dot: [number, number]; r: number; tone: number; pair?: boolean }
  | { band: string; tone: number; opacity?: number; pair?: boolean };

export interface GarmentDrawing {
  /**
   * Put the main body first: frameBox reads the neck height from the point where the first part's
   * path starts.
   */
  parts: Part[];
  /**
   * Painted after the parts and clipped to their shapes, so a detail may overrun the edge. The
   * jacket's hem band goes down to y = 770 although its body ends at 762, and the kidsset stripes
   * run straight from x = 200 to 600.
   */
  details: Detail[];
  /** Soft vertical folds (dresses, skirts, scarves). */
  flowing: boolean;
  /** How it hangs on the wall: a hanger hook, a clip hanger, a peg, or on a head form. */
  hang: "hook" | "clip" | "peg" | "head";
  /** Frame y where a display stand's pole leaves the garment. */
  poleFrom: number;
}

/**
 * A hem seam that crosses the whole garment needs no pair; the trouser legs pass true so that a
 * seam given for the right leg is repeated on the left.
 */
const stitch = (points: number[], pair = false): Detail => ({
  line: points,
  width: 2,
  tone: -0.22,
  opacity: 0.55,
  pair,
});

/**
 * The Record type makes the compiler demand a drawing for each garment kind, so a new kind in the
 * catalogue will not build until it has an entry here.
 */
export const drawings: Record<GarmentKind, GarmentDrawing> = {
  gamis: {
    parts: [
      {
        d: "M400 180 Q434 178 456 150 L546 178 Q562 250 554 322 Q546 400 546 432 Q604 650 664 932 Q540 956 400 956",
        sym: "half",
      },
      {
        d: "M546 178 Q598 192 612 252 L676 574 L628 590 L562 336 Q554 264 546 178 Z",
        sym: "pair",
        tone: -0.07,
      },
    ],
    details: [
      { line: [344, 150, 366, 172, 400, 180, 434, 172, 456, 150], width: 6, tone: -0.2 },
      { band: "M254 424 L546 424 L548 448 L252 448 Z", tone: -0.12 },
      { band: "M424 446 L444 444 L474 572 L454 578 Z", tone: -0.16 },
      { band: "M446 444 L464 440 L506 556 L488 562 Z", tone: -0.14 },
      { line: [672, 552, 624, 568], width: 3, tone: -0.2, opacity: 0.6, pair: true },
      stitch([150, 912, 270, 928, 400, 934, 530, 928, 650, 912]),
    ],
    flowing: true,
    hang: "hook",
    poleFrom: 950,
  },
  kidsdress: {
    parts: [
      {
        d: "M400 250 Q428 248 444 226 L518 244 Q532 296 526 352 L522 420 Q592 590 640 776 Q520 796 400 796",
        sym: "half",
      },
      {
        d: "M518 244 Q578 246 598 292 Q608 334 574 350 Q546 356 530 334 Q528 290 518 244 Z",
        sym: "pair",
        tone: -0.04,
      },
      { d: "M400 252 Q430 250 446 228 Q472 260 454 284 Q424 292 400 272 Z", sym: "pair", trim: true },
    ],
    details: [
      { band: "M276 412 L524 412 L526 434 L274 434 Z", tone: -0.16 },
      { band: "M400 423 L356 398 L358 450 Z", tone: -0.2, pair: true },
      { dot: [400, 423], r: 11, tone: -0.26 },
      stitch([166, 762, 280, 778, 400, 782, 520, 778, 634, 762]),
    ],
    flowing: true,
    hang: "hook",
    poleFrom: 790,
  },
  tunik: {
    parts: [
      { d: "M400 192 Q436 190 456 160 L548 186 Q560 260 552 332 L562 752 Q480 774 400 774", sym: "half" },
      {
        d: "M548 186 Q604 200 618 262 L672 556 L624 572 L566 344 Q556 272 548 186 Z",
        sym: "pair",
        tone: -0.07,
      },
    ],
    details: [
      { line: [344, 160, 364, 186, 400, 192, 436, 186, 456, 160], width: 5, tone: -0.18 },
      { line: [400, 194, 400, 336], width: 3, tone: -0.16 },
      { dot: [400, 226], r: 6, tone: -0.3 },
      { dot: [400, 266], r: 6, tone: -0.3 },
      { dot: [400, 306], r: 6, tone: -0.3 },
      { line: [668, 536, 620, 552], width: 3, tone: -0.2, opacity: 0.6, pair: true },
      { line: [560, 690, 562, 760], width: 3, tone: -0.22, opacity: 0.6, pair: true },
      stitch([240, 752, 320, 762, 400, 764, 480, 762, 560, 752]),
    ],
    flowing: false,
    hang: "hook",
    poleFrom: 770,
  },
  blouse: {
    parts: [
      {
        d: "M400 214 Q434 212 452 188 L540 210 Q554 280 546 340 Q552 500 568 640 Q484 660 400 660",
        sym: "half",
      },
      {
        d: "M540 210 Q596 224 612 282 L652 470 Q630 490 598 488 L558 352 Q548 282 540 210 Z",
        sym: "pair",
        tone: -0.06,
      },
    ],
    details: [
      { line: [348, 188, 366, 206, 400, 214, 434, 206, 452, 188], width: 5, tone: -0.16 },
      { band: "M400 218 L362 200 L366 240 Z", tone: -0.14, pair: true },
      { band: "M394 224 L380 300 L394 304 L402 226 Z", tone: -0.12 },
      { band: "M404 224 L420 296 L434 292 L408 222 Z", tone: -0.1 },
      { dot: [400, 222], r: 9, tone: -0.2 },
      { line: [468, 230, 474, 330], width: 2, tone: -0.18, opacity: 0.5, pair: true },
      stitch([236, 640, 320, 652, 400, 654, 480, 652, 564, 640]),
    ],
    flowing: false,
    hang: "hook",
    poleFrom: 656,
  },
  tee: {
    parts: [
      { d: "M400 224 Q436 222 454 196 L548 222 Q556 300 548 346 L552 700 Q476 712 400 712", sym: "half" },
      { d: "M548 222 Q614 238 642 302 L660 362 L586 390 L556 334 Z", sym: "pair", tone: -0.05 },
    ],
    details: [
      { line: [346, 196, 364, 216, 400, 224, 436, 216, 454, 196], width: 11, tone: -0.1 },
      { line: [654, 344, 582, 372], width: 3, tone: -0.2, opacity: 0.55, pair: true },
      stitch([250, 690, 330, 698, 400, 700, 470, 698, 550, 690]),
    ],
    flowing: false,
    hang: "hook",
    poleFrom: 708,
  },
  shirt: {
    parts: [
      { d: "M400 236 L446 196 L548 218 Q558 292 552 344 L556 740 Q478 758 400 758", sym: "half" },
      {
        d: "M548 218 Q604 232 618 292 L668 590 L620 604 L566 360 Q556 296 548 218 Z",
        sym: "pair",
        tone: -0.07,
      },
      { d: "M622 582 L666 570 L672 596 L620 606 Z", sym: "pair", tone: -0.12 },
      { d: "M400 240 L444 186 L476 198 L462 234 L418 276 Z", sym: "pair", tone: 0.07 },
    ],
    details: [
      { line: [400, 276, 400, 758], width: 3, tone: -0.16 },
      ...[300, 360, 420, 480, 540, 600, 660].map((y): Detail => ({ dot: [400, y], r: 5, tone: -0.32 })),
      { line: [448, 330, 506, 330, 506, 394, 477, 404, 448, 394], width: 2.5, tone: -0.18, closed: true },
      stitch([246, 740, 320, 750, 400, 752, 480, 750, 554, 740]),
    ],
    flowing: false,
    hang: "hook",
    poleFrom: 756,
  },
  jacket: {
    parts: [
      { d: "M400 214 L456 182 L562 210 Q576 290 568 352 L574 734 Q488 762 400 762", sym: "half" },
      {
        d: "M562 210 Q622 226 638 292 L688 600 L636 616 L582 366 Q570 294 562 210 Z",
        sym: "pair",
        tone: -0.07,
      },
      { d: "M640 590 L686 578 L692 604 L638 618 Z", sym: "pair", tone: -0.14 },
    ],
    details: [
      { line: [344, 182, 372, 204, 400, 214, 428, 204, 456, 182], width: 18, tone: -0.1 },
      { band: "M220 726 L580 726 L580 770 L220 770 Z", tone: -0.12 },
      { line: [400, 214, 400, 762], width: 5, tone: 0, colour: "#a4a4a4" },
      { line: [452, 580, 500, 530], width: 7, tone: -0.24, pair: true },
      { line: [480, 270, 530, 270], width: 3, tone: -0.2, opacity: 0.6, pair: true },
    ],
    flowing: false,
    hang: "hook",
    poleFrom: 760,
  },
  pants: {
    parts: [{ d: "M400 158 L530 158 L538 200 Q558 520 568 884 L452 884 L412 340 L400 336", sym: "half" }],
    details: [
      { band: "M262 158 L538 158 L540 196 L260 196 Z", tone: -0.09 },
      { band: "M312 154 L326 154 L326 204 L312 204 Z", tone: -0.16, pair: true },
      { band: "M462 154 L476 154 L476 204 L462 204 Z", tone: -0.16, pair: true },
      { line: [404, 200, 404, 292, 420, 316], width: 2.5, tone: -0.22, opacity: 0.7 },
      { line: [470, 198, 488, 250, 534, 262], width: 3, tone: -0.22, opacity: 0.7, pair: true },
      { line: [478, 330, 506, 884], width: 2, tone: 0.06, opacity: 0.7, pair: true },
      stitch([456, 864, 566, 864], true),
    ],
    flowing: false,
    hang: "clip",
    poleFrom: 344,
  },
  culottes: {
    parts: [{ d: "M400 178 L520 178 L528 220 Q598 500 642 822 L432 822 L408 430 L400 426", sym: "half" }],
    details: [
      { band: "M270 178 L530 178 L530 216 L270 216 Z", tone: -0.07 },
      ...[292, 322, 352, 382, 418, 448, 478, 508].map(
        (x): Detail => ({ line: [x, 182, x, 212], width: 2, tone: -0.2, opacity: 0.45 }),
      ),
      { line: [472, 216, 520, 822], width: 3, tone: -0.14, opacity: 0.6, pair: true },
      { line: [432, 430, 456, 822], width: 2, tone: -0.12, opacity: 0.5, pair: true },
      stitch([434, 804, 640, 804], true),
    ],
    flowing: true,
    hang: "clip",
    poleFrom: 432,
  },
  hijab: {
    parts: [
      {
        d: "M400 128 C470 128 520 178 532 248 C542 318 530 380 560 432 C620 520 682 650 700 770 Q560 800 400 800",
        sym: "half",
      },
      {
        d: "M400 204 Q466 204 468 296 Q466 392 400 398 Q334 392 332 296 Q334 204 400 204 Z",
        colour: "#dcd0c2",
      },
    ],
    details: [
      {
        line: [400, 202, 462, 210, 470, 296, 460, 384, 400, 400, 340, 384, 330, 296, 338, 210],
        width: 12,
        tone: -0.16,
        closed: true,
      },
      { line: [474, 440, 520, 600, 548, 780], width: 6, tone: -0.1, opacity: 0.6, pair: true },
      { line: [430, 470, 446, 640, 452, 792], width: 5, tone: -0.08, opacity: 0.5, pair: true },
      stitch([108, 764, 250, 784, 400, 788, 550, 784, 692, 764]),
    ],
    flowing: true,
    hang: "head",
    poleFrom: 796,
  },
  kidsset: {
    parts: [
      { d: "M400 186 Q430 184 448 160 L540 184 Q548 262 540 300 L544 500 Q472 512 400 512", sym: "half" },
      { d: "M540 184 Q600 198 626 256 L640 300 L572 326 L548 278 Z", sym: "pair", tone: -0.05 },
      { d: "M400 540 L528 540 L536 576 L556 790 L432 792 L410 640 L400 636", sym: "half", tone: -0.3 },
    ],
    details: [
      ...[240, 300, 360, 420].map(
        (y): Detail => ({
          band: `M200 ${y} L600 ${y} L600 ${y + 22} L200 ${y + 22} Z`,
          tone: 0.22,
          opacity: 0.8,
        }),
      ),
      { line: [352, 160, 370, 180, 400, 186, 430, 180, 448, 160], width: 9, tone: -0.12 },
      { band: "M270 540 L530 540 L532 566 L268 566 Z", tone: -0.4 },
    ],
    flowing: false,
    hang: "hook",
    poleFrom: 520,
  },
  accessory: {
    parts: [
      {
        d: "M300 404 L304 300 Q318 232 400 222 Q482 232 496 300 L500 404 L478 404 L474 306 Q462 252 400 246 Q338 252 326 306 L322 404 Z",
        tone: -0.14,
      },
      { d: "M238 402 L562 402 L590 826 Q592 850 568 850 L232 850 Q208 850 210 826 Z" },
    ],
    details: [
      { band: "M200 402 L600 402 L600 442 L200 442 Z", tone: -0.08 },
      { band: "M512 470 L548 470 L548 528 L512 528 Z", tone: -0.3 },
      { line: [246, 456, 554, 456], width: 2, tone: -0.22, opacity: 0.55 },
      { line: [226, 824, 574, 824], width: 2, tone: -0.22, opacity: 0.55 },
    ],
    flowing: false,
    hang: "peg",
    poleFrom: 850,
  },
};

type Point = [number, number];
/**
 * The number of controls is the only record of the segment's type: none is a straight line, one a
 * quadratic curve, two a cubic. H and V are stored as plain lines.
 */
type Segment = { to: Point; controls: Point[] };
/** One subpath of a part: where it starts and the lines and curves from there. */
interface Outline {
  start: Point;
  /**
   * Each segment starts where the one before it ended. The closing line of a Z is not stored;
   * outlineText writes the Z again.
   */
  segments: Segment[];
}

/** Reads path data with absolute M, L, H, V, Q, C and Z commands into its subpaths. */
function outlines(d: string): Outline[] {
  // Splits the text into command letters and numbers, dropping spaces and commas. Letters outside
  // this set are dropped as well, and a lower-case one is read as its absolute form, so path data
  // has to keep to the listed commands. Empty text gives no outlines.
  const tokens = d.match(/[MLHVQCZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const out: Outline[] = [];
  let current: Outline | undefined;
  let command = "M";
  let at: Point = [0, 0];
  let i = 0;
  // Takes the next token and moves on, so the order of the calls below must match the order of the
  // numbers in the path.
  const n = () => Number(tokens[i++]);
  const point = (): Point => [n(), n()];
  while (i < tokens.length) {
    const token = tokens[i] ?? "";
    // When the token is a number, the last command stays in force, so "L546 178 612 252" reads as
    // two lines.
    if (/^[A-Z]$/i.test(token)) {
      command = token.toUpperCase();
      i++;
      if (command === "Z") {
        current = undefined;
        continue;
      }
    }
    // After an M, further pairs count as line ends, as SVG defines it, hence the switch to L.
    // Without an open subpath, the next pair is also taken as a starting point.
    if (command === "M" || !current) {
      at = point();
      current = { start: at, segments: [] };
      out.push(current);
      command = "L";
      continue;
    }
    let seg: Segment;
    if (command === "L") seg = { to: point(), controls: [] };
    else if (command === "H") seg = { to: [n(), at[1]], controls: [] };
    else if (command === "V") seg = { to: [at[0], n()], controls: [] };
    else if (command === "Q") {
      // Controls come before the end point in the data, so they must be read first.
      const c = point();
      seg = { to: point(), controls: [c] };
    } else {
      const c1 = point();
      const c2 = point();
      seg = { to: point(), controls: [c1, c2] };
    }
    current.segments.push(seg);
    // Without this step a following H or V would take its missing coordinate from an older point.
    at = seg.to;
  }
  return out;
}

function segmentText(seg: Segment): string {
  // Controls are written before the end point, the order that outlines reads them in.
  const pts = [...seg.controls, seg.to].map(([x, y]) => `${num(x)} ${num(y)}`).join(" ");
  return `${["L", "Q", "C"][seg.controls.length]}${pts}`;
}

function outlineText(o: Outline, closed = true): string {
  return `M${num(o.start[0])} ${num(o.start[1])}${o.segments.map(segmentText).join("")}${closed ? "Z" : ""}`;
}

/**
 * Reflects about the centre line: x = 546 becomes 254, and mirroring twice gives the point back.
 */
const mirrorPoint = ([x, y]: Point): Point => [800 - x, y];

function mirrored(o: Outline): Outline {
  // Keeps the order of the points, so the copy turns the opposite way round from the original.
  return {
    start: mirrorPoint(o.start),
    segments: o.segments.map((s) => ({ to: mirrorPoint(s.to), controls: s.controls.map(mirrorPoint) })),
  };
}

/** The same outline walked from its end back to its start. */
function reversed(o: Outline): Outline {
  // points[k] is where segment k begins, which is where it must end when walked backwards. For A
  // to B to C the list is A, B, C; the segments then lead to A and to B, and reversing them gives
  // C to B to A.
  const points = [o.start, ...o.segments.map((s) => s.to)];
  // Controls swap order too, or a cubic would bend differently on the way back. They are copied
  // first because reverse works in place and would alter the source outline.
  const segments = o.segments
    .map((s, k) => ({ to: points[k] ?? o.start, controls: [...s.controls].reverse() }))
    .reverse();
  return { start: points[points.length - 1] ?? o.start, segments };
}

function mirrorPoints(points: number[]): number[] {
  return points.map((v, i) => (i % 2 === 0 ? 800 - v : v));
}

/** A part's outlines in the frame, halves closed by their mirror image and pairs doubled. */
function partOutlines(part: Part): Outline[] {
  const list = outlines(part.d);
  if (part.sym === "half") {
    // The start of the reversed mirror image is dropped, as it is the same centre-line point where
    // the half ended. For gamis the path goes from (400, 180) down the right to (400, 956), then
    // up the left to (400, 180) again.
    return list.map((half) => ({
      start: half.start,
      segments: [...half.segments, ...reversed(mirrored(half)).segments],
    }));
  }
  if (part.sym === "pair") return [...list, ...list.map(mirrored)];
  return list;
}

/** A part as path data in the frame. */
function partPath(part: Part): string {
  // The arrow function matters: given straight to map, outlineText would receive the index as its
  // closed argument, and index 0 would leave the first outline open.
  return partOutlines(part)
    .map((o) => outlineText(o))
    .join("");
}

/** Points along an outline, curves sampled, for its extent. */
function outlinePoints(o: Outline): Point[] {
  const out: Point[] = [o.start];
  let from = o.start;
  for (const s of o.segments) {
    // The segment's full control polygon, two to four points depending on its type.
    const p = [from, ...s.controls, s.to];
    // Starts at 1 because the segment's first point is already in the list; k = 8 gives the end
    // point itself. A curve's peak can fall between two samples, so the extent of curves is a
    // close estimate.
    for (let k = 1; k <= 8; k++) {
      const t = k / 8;
      // de Casteljau
      let row = p;
      // Blends neighbouring points until one is left. For 400,180 – 434,178 – 456,150 at t = 0.5,
      // the first round gives (417, 179) and (445, 164), the second (431, 171.5).
      while (row.length > 1)
        row = row.slice(1).map((q, j): Point => {
          // slice(1) shifted the row by one, so row[j] is the left neighbour of q.
          const a = row[j] ?? q;
          return [a[0] + (q[0] - a[0]) * t, a[1] + (q[1] - a[1]) * t];
        });
      out.push(row[0] ?? s.to);
    }
    from = s.to;
  }
  return out;
}

function trimColour(base: Rgb): Rgb {
  // On an already light garment a cream trim would hardly show, so the trim is a slightly darker
  // shade of the garment's own colour instead.
  return luminance(base) > 0.72 ? shade(base, -0.08) : mix(base, hex("#f7f3ea"), 0.78);
}

export interface Placement {
  /** Scene x of the frame's centre line. */
  cx: number;
  /** Scene y of the frame's top. */
  top: number;
  /** Scene pixels per frame unit. */
  scale: number;
}

/** The SVG transform that places the frame. */
function placed(p: Placement): string {
  // SVG applies the scale first, so the shift has to use the scaled centre: with cx = 300 and
  // scale 0.5 the shift is 100, and x = 400 lands on 200 + 100 = 300. Four decimals on the scale
  // keep a point 1000 units away within 0.05 pixels.
  return `translate(${num(p.cx - 400 * p.scale)} ${num(p.top)}) scale(${Math.round(p.scale * 10000) / 10000})`;
}

/**
 * Measured in frame units, before any placement, and without the width of the outline stroke.
 */
export interface FrameBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** Where a hanger's hook leaves the garment (the top of the first part, at the centre line). */
  neck: number;
}

/**
 * Filled on first use and kept for the life of the process. Callers share the same object, so they
 * must not change it, and a drawing altered at run time would keep its old box.
 */
const boxes = new Map<GarmentKind, FrameBox>();

/** The garment's extent in the frame. */
export function frameBox(kind: GarmentKind): FrameBox {
  let box = boxes.get(kind);
  if (!box) {
    const all = drawings[kind].parts.flatMap(partOutlines);
    const points = all.flatMap(outlinePoints);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // The neck is not the top: gamis has its neck at 180, the middle of the neckline, while the
    // shoulders of the collar reach up to 150.
    box = {
      top: Math.min(...ys),
      bottom: Math.max(...ys),
      left: Math.min(...xs),
      right: Math.max(...xs),
      neck: all[0]?.start[1] ?? Math.min(...ys),
    };
    boxes.set(kind, box);
  }
  return box;
}

export interface GarmentStyle {
  /** A soft shadow cast on the wall behind (a garment hanging close to it). */
  wallShadow?: boolean;
}

/** Draws a garment in `colour` with light from the upper left, folds, seams and a fine outline. */
export function drawGarment(
  scene: Scene,
  kind: GarmentKind,
  colour: Rgb,
  p: Placement,
  style: GarmentStyle = {},
): void {
  const drawing = drawings[kind];
  const box = frameBox(kind);
  // Same order as drawing.parts, so one index serves both lists below.
  const paths = drawing.parts.map(partPath);
  // At least 1, because light divides by it.
  const half = Math.max(1, (box.right - box.left) / 2);
  const centre = (box.left + box.right) / 2;
  // Lines keep a visible width however small the garment is drawn.
  const width = (w: number) => Math.max(1.2, w * p.scale) / p.scale;

  // From here on coordinates are frame units. Each begin below needs its own end, and the last end
  // of the method closes this one.
  scene.begin({ transform: placed(p) });
  if (style.wallShadow) {
    // Three faint copies, each further right and down and weaker than the last, add up to a soft
    // edge. They go first so that the garment covers them, and because the offsets are in frame
    // units the shadow shrinks with the garment.
    for (const [dx, dy, a] of [
      [5, 7, 0.05],
      [10, 14, 0.045],
      [16, 22, 0.035],
    ] as const) {
      scene.begin({ opacity: a, transform: `translate(${dx * 1.25} ${dy * 1.25})` });
      for (const d of paths) scene.fill(d, BLACK);
      scene.end();
    }
  }

  // Light falls from the upper left: brighter left of centre, darker at the sides, with folds.
  const light = (x: number) => {
    // Distance from the brightest line, which lies 14% of the half width left of the centre. It
    // runs from −0.86 at the left edge to 1.14 at the right, so before folds the light is about
    // −0.08 on the left and −0.19 on the right.
    const u = Math.max(-1.3, Math.min(1.3, (x - (centre - 0.14 * half)) / half));
    let t = 0.07 - 0.2 * u * u;
    const f = x - centre;
    // Flowing cloth gets folds about 94 units apart over a slower wave of about 258; other cloth
    // gets one much fainter wave of about 145.
    t += drawing.flowing
      ? 0.045 * Math.sin(f / 15 + 0.7) + 0.025 * Math.sin(f / 41)
      : 0.012 * Math.sin(f / 23);
    return t;
  };
  // The gradient spans the whole garment instead of each part, so light and folds run on unbroken
  // from body to sleeve.
  const x0 = box.left;
  const x1 = box.right;
  drawing.parts.forEach((part, k) => {
    // A fixed colour wins over the trim, and the trim over the garment's colour.
    const base = part.colour ? hex(part.colour) : part.trim ? trimColour(colour) : colour;
    const tone = part.tone ?? 0;
    // Folds need closer stops: across the 552 units of gamis, 48 steps are 11.5 units each, around
    // eight to a fold, whereas 16 would leave fewer than three.
    const stops: Stop[] = sampled(drawing.flowing ? 48 : 16, (t) => {
      const x = x0 + (x1 - x0) * t;
      const toned = shade(base, tone);
      const l = light(x);
      // The light is worked out from the untoned base, so a shaded sleeve receives the same change
      // as the body beside it.
      return [toned[0] + lift(base[0], l), toned[1] + lift(base[1], l), toned[2] + lift(base[2], l)];
    });
    scene.fill(paths[k] ?? "", scene.linear(x0, 0, x1, 0, stops));
  });

  // Shade towards the hem, then seams, buttons and bands: all kept inside the garment.
  scene.begin({ clip: scene.clip(paths) });
  // A plain rectangle over the whole box is enough, since the clip cuts it to the garment.
  scene.fill(
    `M${x0} ${box.top}H${x1}V${box.bottom}H${x0}Z`,
    scene.linear(0, box.top, 0, box.bottom, [
      [0, BLACK, 0],
      [1, BLACK, 0.1],
    ]),
  );
  for (const detail of drawing.details) {
    if ("line" in detail) {
      // A fixed colour, such as the jacket's zip, is used as it is, without the tone.
      const c = detail.colour ? hex(detail.colour) : shade(colour, detail.tone);
      const lines = detail.pair ? [detail.line, mirrorPoints(detail.line)] : [detail.line];
      for (const line of lines)
        scene.stroke(polyline(line, detail.closed), width(detail.width), c, detail.opacity ?? 1);
    } else if ("dot" in detail) {
      const dots = detail.pair ? [detail.dot, [800 - detail.dot[0], detail.dot[1]] as const] : [detail.dot];
      // Keeps a radius of at least 1.5 scene pixels: a shirt button of 5 at scale 0.2 would be 1
      // pixel, so it is drawn with radius 7.5 in the frame.
      for (const [x, y] of dots)
        scene.fill(circle(x, y, Math.max(1.5, detail.r * p.scale) / p.scale), shade(colour, detail.tone));
    } else {
      // Bands are parsed rather than passed on as text so that they can be mirrored; both copies
      // then go into a single fill.
      const shapes = outlines(detail.band);
      const all = detail.pair ? [...shapes, ...shapes.map(mirrored)] : shapes;
      scene.fill(all.map((o) => outlineText(o)).join(""), shade(colour, detail.tone), detail.opacity ?? 1);
    }
  }
  // The clip has to end before the outline is drawn, because half of that stroke's width lies
  // outside the shapes and would be cut off.
  scene.end();
  scene.begin({ opacity: 0.5 });
  for (const d of paths) scene.stroke(d, width(2.2), shade(colour, -0.38));
  scene.end();
  scene.end();
}
