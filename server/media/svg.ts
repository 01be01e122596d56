/**
 * Every picture of the store is drawn here as SVG: product photos in each colour, swatches,
 * banners, category tiles, logos and avatars. Nothing is downloaded. Texts are escaped, and the
 * colours come from the database, never from the request.
 */
import type { GarmentKind } from "../seed/catalogue.ts";

export function xml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
}

function isLight(hex: string): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  return 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255) > 160;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const font = `font-family="Helvetica, Arial, sans-serif"`;

/** Silhouettes in a 800 × 1000 frame. */
const silhouettes: Record<GarmentKind, string> = {
  gamis:
    "M340 120 Q400 160 460 120 L560 170 L640 420 L590 440 L540 300 L520 360 L640 900 L160 900 L280 360 L260 300 L210 440 L160 420 L240 170 Z",
  kidsdress:
    "M350 220 Q400 250 450 220 L540 260 L590 420 L545 440 L505 340 L600 760 L200 760 L295 340 L255 440 L210 420 L260 260 Z",
  tunik:
    "M340 150 Q400 190 460 150 L570 200 L650 470 L600 490 L545 330 L560 760 L240 760 L255 330 L200 490 L150 470 L230 200 Z",
  blouse:
    "M345 200 Q400 240 455 200 L560 240 L640 460 L590 480 L540 350 L550 640 L250 640 L260 350 L210 480 L160 460 L240 240 Z",
  tee: "M340 200 Q400 245 460 200 L590 250 L650 360 L575 400 L540 340 L545 700 L255 700 L260 340 L225 400 L150 360 L210 250 Z",
  shirt:
    "M350 190 L400 250 L450 190 L570 235 L640 520 L590 540 L545 360 L550 740 L250 740 L255 360 L210 540 L160 520 L230 235 Z M400 250 L400 740",
  jacket:
    "M345 180 L400 230 L455 180 L580 225 L660 560 L600 580 L550 380 L555 760 L245 760 L250 380 L200 580 L140 560 L220 225 Z M400 230 L400 760",
  pants: "M280 160 L520 160 L560 880 L440 880 L400 380 L360 880 L240 880 Z",
  culottes: "M280 180 L520 180 L620 820 L430 820 L400 420 L370 820 L180 820 Z",
  hijab:
    "M400 140 C520 140 580 240 580 330 C580 420 660 560 700 760 L100 760 C140 560 220 420 220 330 C220 240 280 140 400 140 Z",
  kidsset:
    "M330 180 Q400 215 470 180 L570 220 L620 380 L565 400 L530 320 L535 520 L265 520 L270 320 L235 400 L180 380 L230 220 Z M285 560 L515 560 L540 800 L420 800 L400 660 L380 800 L260 800 Z",
  accessory:
    "M250 360 L550 360 L590 820 L210 820 Z M320 360 C320 220 480 220 480 360 L450 360 C450 260 350 260 350 360 Z",
};

/** A product photo: 1 front, 2 worn on a stand, 3 a close look at the fabric. */
export function productPhoto(
  kind: GarmentKind,
  hex: string,
  name: string,
  colour: string,
  view: number,
): string {
  const ink = isLight(hex) ? "#2b2b2b" : "#ffffff";
  const background = view === 2 ? "#ece6df" : "#f4f1ec";
  if (view === 3) {
    const dots = Array.from({ length: 48 }, (_, i) => {
      const x = 60 + (i % 8) * 98 + (Math.floor(i / 8) % 2) * 49;
      const y = 80 + Math.floor(i / 8) * 150;
      return `<circle cx="${x}" cy="${y}" r="18" fill="${shade(hex, 0.08)}"/>`;
    }).join("");
    return svg(
      800,
      1000,
      `<rect width="800" height="1000" fill="${hex}"/>${dots}` +
        `<path d="M0 760 Q400 690 800 760 L800 1000 L0 1000 Z" fill="${shade(hex, -0.12)}"/>` +
        `<text x="400" y="900" text-anchor="middle" ${font} font-size="40" fill="${ink}">${xml(colour)} · detail bahan</text>`,
    );
  }
  const stand =
    view === 2
      ? `<rect x="392" y="60" width="16" height="90" fill="#8a7f72"/><circle cx="400" cy="60" r="26" fill="#8a7f72"/>`
      : "";
  return svg(
    800,
    1000,
    `<rect width="800" height="1000" fill="${background}"/>` +
      `<ellipse cx="400" cy="930" rx="300" ry="26" fill="#00000014"/>${stand}` +
      `<path d="${silhouettes[kind]}" fill="${hex}" stroke="${shade(hex, -0.25)}" stroke-width="6" stroke-linejoin="round"/>` +
      `<text x="400" y="975" text-anchor="middle" ${font} font-size="34" fill="#5b5249">${xml(name)} — ${xml(colour)}</text>`,
  );
}

export function swatch(hex: string): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${hex}"/><path d="M0 90 Q60 70 120 90 L120 120 L0 120 Z" fill="${shade(hex, -0.1)}"/>`,
  );
}

/** The picture of a product that has no colours published yet. */
export function productCover(name: string): string {
  return svg(
    800,
    1000,
    `<rect width="800" height="1000" fill="#2b2b2b"/><rect x="150" y="330" width="500" height="320" rx="28" fill="#c9a66b"/>` +
      `<text x="400" y="500" text-anchor="middle" ${font} font-size="54" font-weight="bold" fill="#2b2b2b">MORVESSA</text>` +
      `<text x="400" y="560" text-anchor="middle" ${font} font-size="30" fill="#2b2b2b">${xml(name)}</text>`,
  );
}

const labelColours = ["#7a1610", "#1f2a44", "#4b5320"];

export interface BannerSpec {
  width: number;
  height: number;
  title: string;
  subtitle: string;
  tone: string;
  /** Draws three stacked panels, one per label (the home page's tap zones). */
  zones?: string[];
}

export function banner(spec: BannerSpec): string {
  const { width: w, height: h } = spec;
  if (spec.zones) {
    const zoneHeight = h / spec.zones.length;
    const panels = spec.zones
      .map((label, i) => {
        const y = i * zoneHeight;
        const colour = labelColours[i % labelColours.length] ?? "#333";
        return (
          `<rect y="${y}" width="${w}" height="${zoneHeight}" fill="${colour}"/>` +
          `<text x="${w / 2}" y="${y + zoneHeight / 2}" text-anchor="middle" ${font} font-size="${Math.round(w / 7)}" font-weight="bold" fill="#fff">${xml(label)}</text>` +
          `<text x="${w / 2}" y="${y + zoneHeight / 2 + w / 12}" text-anchor="middle" ${font} font-size="${Math.round(w / 26)}" fill="#ffffffcc">Ketuk untuk belanja</text>`
        );
      })
      .join("");
    return svg(w, h, panels);
  }
  const big = Math.round(Math.min(w, h * 1.6) / 9);
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${spec.tone}"/>` +
      `<stop offset="1" stop-color="${shade(spec.tone, -0.22)}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.35}" fill="#ffffff14"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.25}" fill="#ffffff10"/>` +
      `<text x="${w / 2}" y="${h / 2}" text-anchor="middle" ${font} font-size="${big}" font-weight="bold" fill="#fff">${xml(spec.title)}</text>` +
      `<text x="${w / 2}" y="${h / 2 + big}" text-anchor="middle" ${font} font-size="${Math.round(big / 2.4)}" fill="#ffffffdd">${xml(spec.subtitle)}</text>`,
  );
}

export function logo(text: string, colour: string): string {
  return svg(
    240,
    80,
    `<rect width="240" height="80" rx="10" fill="#fff"/><rect x="4" y="4" width="232" height="72" rx="8" fill="none" stroke="${colour}" stroke-width="3"/>` +
      `<text x="120" y="52" text-anchor="middle" ${font} font-size="30" font-weight="bold" fill="${colour}">${xml(text)}</text>`,
  );
}

export function avatar(initials: string, colour: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${colour}"/><text x="100" y="124" text-anchor="middle" ${font} font-size="72" font-weight="bold" fill="#fff">${xml(initials)}</text>`,
  );
}
