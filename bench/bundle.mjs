// Production bundle size (JS and CSS, gzipped; the initial JS is what index.html loads before the
// first frame) and the time to the shell's first frame in Chromium under Lighthouse's mobile
// throttling (median of 5). Budget: initial JS at most 120 KB gzipped.
import { execSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { lighthouseRuns, median, serveStatic } from "./lib.mjs";

const dist = resolve("dist");
execSync("npx vite build --logLevel warn", { stdio: "inherit" });

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const assets = readdirSync(join(dist, "assets"));
const total = (ext) =>
  assets.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gz(join(dist, "assets", f)), 0);

const html = readFileSync(join(dist, "index.html"), "utf8");
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const initialJs = [...new Set(initial)].reduce((sum, f) => sum + gz(join(dist, f)), 0);

console.log(
  `JS total      ${kb(total(".js"))} gzipped in ${assets.filter((f) => f.endsWith(".js")).length} files`,
);
console.log(`CSS total     ${kb(total(".css"))} gzipped`);
console.log(
  `initial JS    ${kb(initialJs)} gzipped (${initial.length} files; budget 120 KB) ${initialJs <= 120 * 1024 ? "OK" : "OVER BUDGET"}`,
);

if (!process.argv.includes("--no-lighthouse")) {
  const server = await serveStatic(dist);
  const { port } = server.address();
  try {
    const runs = await lighthouseRuns(`http://127.0.0.1:${port}/`, 5);
    console.log(
      `first frame   ${Math.round(median(runs.map((r) => r.fcp)))} ms (FCP, median of ${runs.length}, mobile throttling)`,
    );
    console.log(`performance   ${median(runs.map((r) => r.score))}`);
  } finally {
    server.close();
  }
}
