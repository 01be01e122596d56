// Draws the home page's short promo clip on a canvas in Debian's Chromium and records it as WebM
// (VP8) with MediaRecorder, writing server/media/promo.webm. Run once: node server/media/make-video.mjs
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const out = fileURLToPath(new URL("./promo.webm", import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();

/** Reads an EBML variable-size integer at `at`: its length in bytes and its value. */
function vint(buf, at) {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + buf[at + i];
  return { length, value };
}

/**
 * MediaRecorder writes no Duration, so players report an endless clip. Adds Duration (ms, as the
 * default timecode scale counts) to the Segment Info element; the Segment's size is "unknown", so
 * nothing else moves.
 */
function withDuration(webm, ms) {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (info < 0) throw new Error("no Segment Info in the recording");
  const size = vint(webm, info + 4);
  const duration = Buffer.alloc(11);
  duration.writeUInt16BE(0x4489, 0);
  duration[2] = 0x88;
  duration.writeDoubleBE(ms, 3);
  const newSize = size.value + duration.length;
  const sizeBytes = Buffer.alloc(8);
  sizeBytes[0] = 0x01;
  sizeBytes.writeUIntBE(newSize, 2, 6);
  const bodyStart = info + 4 + size.length;
  return Buffer.concat([
    webm.subarray(0, info + 4),
    sizeBytes,
    webm.subarray(bodyStart, bodyStart + size.value),
    duration,
    webm.subarray(bodyStart + size.value),
  ]);
}

const browser = await chromium.launch({
  executablePath,
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
try {
  const page = await browser.newPage();
  await page.setContent("<canvas id='c' width='640' height='360'></canvas>");
  const base64 = await page.evaluate(async () => {
    const canvas = document.getElementById("c");
    const ctx = canvas.getContext("2d");
    const seconds = 5;
    const scenes = [
      { bg: "#7a1610", title: "MV", sub: "Modest wear" },
      { bg: "#1f2a44", title: "VE Rav", sub: "Menswear" },
      { bg: "#4b5320", title: "ZE Zere", sub: "Kids & casual" },
    ];
    const draw = (t) => {
      const i = Math.min(scenes.length - 1, Math.floor((t / seconds) * scenes.length));
      const s = scenes[i];
      const local = ((t / seconds) * scenes.length) % 1;
      ctx.fillStyle = s.bg;
      ctx.fillRect(0, 0, 640, 360);
      ctx.fillStyle = "rgba(255,255,255,0.10)";
      ctx.beginPath();
      ctx.arc(120 + local * 420, 180, 150, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#fff";
      ctx.textAlign = "center";
      ctx.font = "bold 84px Helvetica, Arial, sans-serif";
      ctx.globalAlpha = Math.min(1, local * 3);
      ctx.fillText(s.title, 320, 190);
      ctx.font = "28px Helvetica, Arial, sans-serif";
      ctx.fillText(s.sub, 320, 240);
      ctx.globalAlpha = 1;
      ctx.font = "20px Helvetica, Arial, sans-serif";
      ctx.fillText("MORVESSA", 320, 330);
    };
    draw(0);
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, {
      mimeType: "video/webm;codecs=vp8",
      videoBitsPerSecond: 350_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
    const done = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start(250);
    const start = performance.now();
    await new Promise((resolve) => {
      const tick = () => {
        const t = (performance.now() - start) / 1000;
        draw(Math.min(t, seconds - 0.001));
        if (t < seconds) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  const bytes = withDuration(Buffer.from(base64, "base64"), 5000);
  writeFileSync(out, bytes);
  console.log(`wrote ${out} (${(bytes.length / 1024).toFixed(0)} KB)`);
} finally {
  await browser.close();
}
