// Makes the home page's two short clips from the store's own pictures, with nothing downloaded:
// the cards are SVG scenes (pictures.ts) turned into PNG by sharp, and Debian's Chromium strings
// them together on a canvas (a slow zoom, a cross-fade), encodes the frames as VP9 with WebCodecs
// and this script writes them into a WebM file. Each clip opens on a poster card with a play badge, held still long enough to be
// a clear first picture: players show that picture before a clip plays. Writes promo.webm and
// lookbook.webm beside this file. Run once: node --import tsx server/media/make-video.mjs
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import sharp from "sharp";
import { VIDEO_HEIGHT, VIDEO_WIDTH, videoCard } from "./pictures.ts";

const labels = [
  {
    tone: "#7a1610",
    name: "MV",
    items: [
      ["gamis", "#efe3c8"],
      ["tunik", "#9caf88"],
    ],
  },
  {
    tone: "#1f2a44",
    name: "VE Rav",
    items: [
      ["shirt", "#f3f1ea"],
      ["pants", "#b8a67e"],
    ],
  },
  {
    tone: "#4b5320",
    name: "ZE Zere",
    items: [
      ["kidsdress", "#f08070"],
      ["kidsset", "#a7c7e7"],
    ],
  },
];

const clips = [
  {
    file: "promo.webm",
    cards: [{ ...labels[1], name: "Morvessa", play: true }, ...labels],
  },
  {
    file: "lookbook.webm",
    cards: [
      {
        tone: "#4b5320",
        name: "Lookbook",
        items: [
          ["kidsdress", "#f08070"],
          ["kidsset", "#a7c7e7"],
        ],
        play: true,
      },
      {
        tone: "#4b5320",
        name: "ZE Zere",
        items: [
          ["kidsdress", "#a7c7e7"],
          ["kidsset", "#d4a017"],
        ],
      },
      {
        tone: "#c8643b",
        name: "Ceria",
        items: [
          ["kidsdress", "#f2c641"],
          ["kidsset", "#9caf88"],
        ],
      },
      {
        tone: "#3d3d3d",
        name: "Santai",
        items: [
          ["tee", "#d4a017"],
          ["culottes", "#1f1f22"],
        ],
      },
    ],
  },
];

/** A card as a PNG data address, for the page to draw. */
async function cardImage(card) {
  const png = await sharp(Buffer.from(videoCard(card).toString()))
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();

/** An EBML element: its id (as written), its size as a variable-size integer, and its body. */
function element(id, body) {
  const size = body.length;
  let length = 1;
  while (length < 8 && size >= 2 ** (7 * length) - 1) length++;
  const head = Buffer.alloc(length);
  let rest = size;
  for (let i = length - 1; i >= 0; i--) {
    head[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  head[0] |= 0x80 >> (length - 1);
  return Buffer.concat([Buffer.from(id), head, body]);
}

const uint = (id, value) => {
  const bytes = [];
  for (let v = value; bytes.length === 0 || v > 0; v = Math.floor(v / 256)) bytes.unshift(v % 256);
  return element(id, Buffer.from(bytes));
};
const text = (id, value) => element(id, Buffer.from(value, "ascii"));
const float = (id, value) => {
  const body = Buffer.alloc(8);
  body.writeDoubleBE(value);
  return element(id, body);
};

/**
 * A WebM file of one VP9 video track from encoded frames ({ key, ms, data }), a cluster starting at
 * each key frame, with cues so a player can seek.
 */
function webm(frames, width, height, durationMs) {
  const header = element(
    [0x1a, 0x45, 0xdf, 0xa3],
    Buffer.concat([
      uint([0x42, 0x86], 1),
      uint([0x42, 0xf7], 1),
      uint([0x42, 0xf2], 4),
      uint([0x42, 0xf3], 8),
      text([0x42, 0x82], "webm"),
      uint([0x42, 0x87], 4),
      uint([0x42, 0x85], 2),
    ]),
  );
  const info = element(
    [0x15, 0x49, 0xa9, 0x66],
    Buffer.concat([
      uint([0x2a, 0xd7, 0xb1], 1_000_000),
      float([0x44, 0x89], durationMs),
      text([0x4d, 0x80], "make-video.mjs"),
      text([0x57, 0x41], "make-video.mjs"),
    ]),
  );
  const tracks = element(
    [0x16, 0x54, 0xae, 0x6b],
    element(
      [0xae],
      Buffer.concat([
        uint([0xd7], 1),
        uint([0x73, 0xc5], 1),
        uint([0x83], 1),
        text([0x86], "V_VP9"),
        element([0xe0], Buffer.concat([uint([0xb0], width), uint([0xba], height)])),
      ]),
    ),
  );
  const clusters = [];
  let current;
  for (const frame of frames) {
    if (frame.key || !current) {
      current = { ms: frame.ms, blocks: [] };
      clusters.push(current);
    }
    const head = Buffer.alloc(4);
    head[0] = 0x81; // track 1
    head.writeInt16BE(frame.ms - current.ms, 1);
    head[3] = frame.key ? 0x80 : 0;
    current.blocks.push(element([0xa3], Buffer.concat([head, frame.data])));
  }
  const clusterBytes = clusters.map((c) =>
    element([0x1f, 0x43, 0xb6, 0x75], Buffer.concat([uint([0xe7], c.ms), ...c.blocks])),
  );
  // Cues name each cluster's place from the start of the segment's body (after info and tracks).
  let at = info.length + tracks.length;
  const points = clusterBytes.map((bytes, i) => {
    const point = element(
      [0xbb],
      Buffer.concat([
        uint([0xb3], clusters[i].ms),
        element([0xb7], Buffer.concat([uint([0xf7], 1), uint([0xf1], at)])),
      ]),
    );
    at += bytes.length;
    return point;
  });
  const cues = element([0x1c, 0x53, 0xbb, 0x6b], Buffer.concat(points));
  const segment = element([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, tracks, ...clusterBytes, cues]));
  return Buffer.concat([header, segment]);
}

const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
try {
  for (const clip of clips) {
    const images = await Promise.all(clip.cards.map(cardImage));
    const page = await browser.newPage();
    // WebCodecs needs a secure page: an https address, answered here, not on any network.
    const html = `<canvas id='c' width='${VIDEO_WIDTH}' height='${VIDEO_HEIGHT}'></canvas>`;
    await page.route("https://clip.invalid/", (route) =>
      route.fulfill({ contentType: "text/html", body: html }),
    );
    await page.goto("https://clip.invalid/");
    const encoded = await page.evaluate(async (sources) => {
      const canvas = document.getElementById("c");
      const ctx = canvas.getContext("2d");
      const W = canvas.width;
      const H = canvas.height;
      const cards = await Promise.all(
        sources.map(
          (src) =>
            new Promise((resolve, reject) => {
              const img = new Image();
              img.onload = () => resolve(img);
              img.onerror = reject;
              img.src = src;
            }),
        ),
      );
      // The poster holds still, then each card in turn: the next one slides in from the right.
      const poster = 1.2;
      const each = 1.6;
      const slide = 0.5;
      const seconds = poster + each * (cards.length - 1);
      const ease = (u) => u * u * (3 - 2 * u);
      const draw = (t) => {
        // Card k is on screen from start(k); the next slides in over its last `slide` seconds.
        const start = (k) => (k === 0 ? 0 : poster + each * (k - 1));
        const end = (k) => (k === 0 ? poster : poster + each * k);
        let k = 0;
        while (k < cards.length - 1 && t >= end(k)) k++;
        const into = t - (end(k) - slide);
        const next = cards[k + 1];
        if (!next || into <= 0 || t < start(k)) {
          ctx.drawImage(cards[k], 0, 0, W, H);
          return;
        }
        const x = Math.round(W * ease(Math.min(1, into / slide)));
        ctx.drawImage(cards[k], -x, 0, W, H);
        ctx.drawImage(next, W - x, 0, W, H);
      };
      // Every frame is encoded in turn (not in real time), so none is dropped, and at a fixed
      // quality, so the first one is as clear as the rest.
      const fps = 24;
      const frames = [];
      let failure;
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          let binary = "";
          for (let i = 0; i < data.length; i += 0x8000)
            binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
          frames.push({
            key: chunk.type === "key",
            ms: Math.round(chunk.timestamp / 1000),
            data: btoa(binary),
          });
        },
        error: (e) => {
          failure = String(e);
        },
      });
      encoder.configure({
        codec: "vp09.00.10.08",
        width: W,
        height: H,
        bitrateMode: "quantizer",
        framerate: fps,
      });
      const count = Math.round(seconds * fps);
      for (let n = 0; n < count; n++) {
        draw(n / fps);
        const frame = new VideoFrame(canvas, {
          timestamp: Math.round((n * 1e6) / fps),
          duration: Math.round(1e6 / fps),
        });
        const key = n % (2 * fps) === 0;
        encoder.encode(frame, { keyFrame: key, vp9: { quantizer: n === 0 ? 18 : key ? 32 : 44 } });
        frame.close();
      }
      await encoder.flush();
      if (failure) throw new Error(failure);
      return JSON.stringify({ seconds, frames });
    }, images);
    const { seconds, frames } = JSON.parse(encoded);
    const bytes = webm(
      frames.map((f) => ({ ...f, data: Buffer.from(f.data, "base64") })),
      VIDEO_WIDTH,
      VIDEO_HEIGHT,
      seconds * 1000,
    );
    const out = fileURLToPath(new URL(`./${clip.file}`, import.meta.url));
    writeFileSync(out, bytes);
    console.log(`wrote ${out} (${(bytes.length / 1024).toFixed(0)} KB, ${seconds.toFixed(1)} s)`);
    await page.close();
  }
} finally {
  await browser.close();
}
