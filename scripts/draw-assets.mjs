// Draws the app's bundled pictures from SVG and renders them with Chromium, so every picture the app
// ships is made here and can be redrawn: `node scripts/draw-assets.mjs` (needs `chromium` on PATH).
// The PNGs it writes into public/assets/images are committed; run it again only after changing a
// drawing. Marks that pages tint (the loading logos, the member badge) are drawn in one colour on a
// transparent ground, because tinting uses the picture's alpha as a mask; they are written as small
// palette PNGs (`mask_png.mjs`).
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { maskPng } from "./mask_png.mjs";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images");

// Fonts every Debian machine with Chromium has; the pictures are committed, so a machine with other
// fonts only matters when someone redraws them.
const SERIF = "'Liberation Serif', 'DejaVu Serif', serif";
const SANS = "'Liberation Sans', 'DejaVu Sans', sans-serif";
const INK = "#111111";

/** A label's title logo: drawn 3× the 120 × 40 box the label page shows it in. */
function wordmark(parts) {
  const spans = parts
    .map(({ text, size, spacing, weight = 400, dx = 0 }) => {
      return `<tspan dx="${dx}" font-size="${size}" letter-spacing="${spacing}" font-weight="${weight}">${text}</tspan>`;
    })
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="120" viewBox="0 0 360 120">
  <text x="180" y="84" text-anchor="middle" font-family="${SERIF}" fill="${INK}">${spans}</text>
</svg>`;
}

/** A loading logo: a monogram in a thin ring, 3× the 70 × 70 box it is shown in. */
function monogram(letters, ringGap = 0) {
  const size = 210;
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <circle cx="${c}" cy="${c}" r="96" fill="none" stroke="#000" stroke-width="7"/>
  <circle cx="${c}" cy="${c}" r="84" fill="none" stroke="#000" stroke-width="2.5"/>
  <text x="${c + ringGap}" y="${c + 26}" text-anchor="middle" font-family="${SERIF}" font-size="78"
        letter-spacing="4" fill="#000">${letters}</text>
</svg>`;
}

// A green speech bubble with a white handset: the store's chat button, shown 35 wide.
const whatsapp = `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#35d06b"/>
      <stop offset="1" stop-color="#17a34a"/>
    </linearGradient>
  </defs>
  <path d="M40 10 H100 A32 32 0 0 1 132 42 V86 A32 32 0 0 1 100 118 H58 L30 134 L34 116.5
           A32 32 0 0 1 8 86 V42 A32 32 0 0 1 40 10 Z" fill="url(#g)"/>
  <path d="M51 34.5 c3.9 -3.1 8.1 -2.9 9.9 0.7 l5.8 11.9 c1.5 2.9 0.7 5.6 -1.8 7.6 l-4 3.3
           c2.9 7.4 8.6 13.3 15.9 16.6 l3.4 -3.8 c2.1 -2.5 4.9 -3.1 7.7 -1.6 l11.4 6.4
           c3.5 2 3.6 6.2 0.3 10 c-3.8 4.5 -9.3 6.6 -14.9 5.5 c-19.5 -4 -35.6 -20.7 -38.9 -40.4
           c-0.9 -5.8 1.7 -11.7 5.2 -14.9 Z" fill="#fff"/>
</svg>`;

// The privilege member badge: shown 130 wide over the drawer header, tinted dark grey. Star, text and
// inner ring are cut out of one solid pill, so a tint keeps all of it readable.
const privilege = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="108" viewBox="0 0 390 108">
  <defs>
    <mask id="cut">
      <rect width="390" height="108" fill="#fff"/>
      <rect x="12" y="12" width="366" height="84" rx="42" fill="none" stroke="#000" stroke-width="2.5"/>
      <path d="M62 30 l7.3 14.8 16.3 2.4 -11.8 11.5 2.8 16.2 -14.6 -7.7 -14.6 7.7 2.8 -16.2 -11.8 -11.5
               16.3 -2.4 Z" fill="#000"/>
      <text x="106" y="54" font-family="${SANS}" font-size="34" font-weight="700" letter-spacing="5"
            fill="#000">PRIVILEGE</text>
      <text x="107" y="80" font-family="${SANS}" font-size="17" font-weight="400" letter-spacing="9.6"
            fill="#000">MEMBER</text>
    </mask>
  </defs>
  <rect x="3" y="3" width="384" height="102" rx="51" fill="#000" mask="url(#cut)"/>
</svg>`;

// The courier's mark beside "Kurir" on the order page, shown 20 high. A JPEG, so on white.
const courier = `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="60" viewBox="0 0 210 60">
  <rect width="210" height="60" fill="#fff"/>
  <rect x="3" y="5" width="204" height="50" rx="12" fill="#d7261e"/>
  <g stroke="#fff" stroke-width="4.5" stroke-linecap="round">
    <line x1="20" y1="21" x2="46" y2="21"/>
    <line x1="14" y1="30" x2="40" y2="30"/>
    <line x1="20" y1="39" x2="46" y2="39"/>
  </g>
  <text x="126" y="41" text-anchor="middle" font-family="${SANS}" font-size="31" font-weight="700"
        font-style="italic" letter-spacing="0.5" fill="#fff">SiCepat</text>
</svg>`;

const pictures = [
  {
    name: "logo_mv_1.png",
    svg: wordmark([{ text: "MV", size: 92, spacing: 12, dx: 6 }]),
  },
  {
    name: "logo_mv_2.png",
    svg: wordmark([
      { text: "VE", size: 70, spacing: 6 },
      { text: "Rav", size: 70, spacing: 2, dx: 20 },
    ]),
  },
  {
    name: "logo_mv_3.png",
    svg: wordmark([
      { text: "ZE", size: 70, spacing: 6 },
      { text: "Zere", size: 70, spacing: 2, dx: 20 },
    ]),
  },
  { name: "logo_mv_10.png", svg: monogram("MV", 2), mask: true },
  { name: "logo_mv_20.png", svg: monogram("VE", 2), mask: true },
  { name: "logo_mv_30.png", svg: monogram("ZE", 2), mask: true },
  { name: "whatsapp.png", svg: whatsapp },
  { name: "priv.png", svg: privilege, mask: true },
  { name: "sicepat.jpg", svg: courier, jpeg: true },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

function sizeOf(svg) {
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  return { width, height };
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    const { width, height } = sizeOf(picture.svg);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const path = join(outDir, picture.name);
    await page.screenshot({
      path,
      clip: { x: 0, y: 0, width, height },
      ...(picture.jpeg ? { type: "jpeg", quality: 88 } : { type: "png", omitBackground: true }),
    });
    if (picture.mask) writeFileSync(path, maskPng(readFileSync(path), "#000000"));
    console.log(`${picture.name}  ${width}×${height}  ${(statSync(path).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
