// Storefront load under Lighthouse (mobile preset, simulated throttling, median of 5 runs) against
// the dev store: the home page, a bare "floor" page that makes exactly the home page's chain of
// requests and shows the same first banner (the best that chain allows), and a product page opened
// from a shared link. Prints score, LCP, TBT, CLS and JS bytes of each, then the goals, and when a
// goal is missed what the median run shows (requests, LCP candidates, shifts, long tasks).
// Chrome leaves out of LCP a picture that fills the screen (and one with too little detail), and the
// first home banner fills the screen: so each page is also loaded 5 times in Chromium under the same
// throttling, applied, and the paint in which its picture is first on screen is timed from inside
// the page (its element timing); the home ÷ floor ratio of that time stands in for the LCP ratio.
// Beside them, timed the same way, the product floor: a bare page that asks for the product and
// shows its first photo (first_paint.mjs). Not a test: a slow machine prints "over goal", it never
// fails. The app is built into a folder of the benchmark's own, with the floors beside index.html;
// the report of each page's median run is kept in bench/results/.
// `node bench/storefront.mjs [--runs N] [--no-build] [--explain]`
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";
import {
  describeLoad,
  firstPhoto,
  HOME_FLOOR,
  homeFloorHtml,
  PRODUCT_FLOOR,
  PRODUCT_ID,
  productFloorHtml,
  runsArgument,
  timedLoadsInTurn,
} from "./first_paint.mjs";
import { buildApp, lighthouseRuns, median, startStore } from "./lib.mjs";

const RUNS = runsArgument();
const results = resolve("bench/results");

const ms = (v) => (Number.isNaN(v) ? "—" : `${Math.round(v)} ms`);
const sec = (v) => (Number.isNaN(v) ? "—" : `${(v / 1000).toFixed(2)} s`);
const kb = (v) => (Number.isNaN(v) ? "—" : `${(v / 1024).toFixed(1)} KB`);
const fixed = (v, n) => (Number.isNaN(v) ? "—" : v.toFixed(n));
const pad = (text, n) => String(text).padEnd(n);

/** The run whose LCP is the median (or the first one when no run has an LCP). */
function medianRun(runs) {
  const withLcp = runs.filter((r) => !Number.isNaN(r.lcp)).sort((a, b) => a.lcp - b.lcp);
  return withLcp[Math.floor((withLcp.length - 1) / 2)] ?? runs[0];
}

/** What made the figures of one report: LCP element and phases, the requests before it, shifts, tasks. */
function explain(name, lhr) {
  const out = [`--- ${name}: what the median run shows`];
  const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
  out.push(
    `  observed (unthrottled) FCP ${ms(observed.observedFirstContentfulPaint ?? Number.NaN)}, LCP ${ms(
      observed.observedLargestContentfulPaint ?? Number.NaN,
    )}, load ${ms(observed.observedLoad ?? Number.NaN)}`,
  );
  const lcpTables = lhr.audits["largest-contentful-paint-element"]?.details?.items ?? [];
  for (const table of lcpTables) {
    for (const item of table.items ?? []) {
      if (item.node) out.push(`  LCP element: ${item.node.snippet ?? item.node.nodeLabel}`);
      if (item.phase)
        out.push(`    ${pad(item.phase, 14)} ${ms(item.timing)} (${fixed(item.percent ?? Number.NaN, 0)})`);
    }
  }
  const requests = lhr.audits["network-requests"]?.details?.items ?? [];
  const origin = new URL(lhr.finalDisplayedUrl).origin;
  out.push("  requests (observed start → end, ms; priority):");
  for (const r of requests) {
    const where = r.url.startsWith(origin) ? r.url.slice(origin.length) : r.url;
    out.push(
      `    ${pad(Math.round(r.networkRequestTime ?? r.rendererStartTime ?? 0), 5)} → ${pad(
        Math.round(r.networkEndTime ?? 0),
        5,
      )} ${pad(r.resourceType ?? "", 9)} ${pad(r.priority ?? "", 8)} ${kb(r.transferSize ?? 0).padStart(9)}  ${where}`,
    );
  }
  const shifts = lhr.audits["layout-shifts"]?.details?.items ?? [];
  for (const s of shifts)
    out.push(`  layout shift ${fixed(s.score, 4)}: ${s.node?.snippet ?? s.node?.nodeLabel ?? "?"}`);
  const tasks = lhr.audits["long-tasks"]?.details?.items ?? [];
  for (const t of tasks) out.push(`  long task at ${ms(t.startTime)} for ${ms(t.duration)}: ${t.url ?? ""}`);
  return out.join("\n");
}

const app = buildApp({ build: !process.argv.includes("--no-build") });
writeFileSync(join(app.dir, HOME_FLOOR), homeFloorHtml());
writeFileSync(join(app.dir, PRODUCT_FLOOR), productFloorHtml());
mkdirSync(results, { recursive: true });

const store = await startStore({ distDir: app.dir });
// Lighthouse runs on the first three; the product floor is only timed from inside the page.
const pages = [
  { name: "home", url: store.base },
  { name: "floor", url: `${store.base}${HOME_FLOOR}` },
  { name: "product", url: `${store.base}?product=${PRODUCT_ID}` },
];
const productFloor = { name: "product floor", url: `${store.base}${PRODUCT_FLOOR}` };
const figures = {};
const contentType = (url) =>
  fetch(url).then(
    (r) => r.headers.get("content-type")?.split(";")[0] ?? "?",
    () => "unreachable",
  );
try {
  // The picture each page is about; a page whose LCP is something else is not measured yet.
  const homeItems = await fetch(`${store.base}api/home_screen`, {
    headers: { Accept: "application/json" },
  }).then((r) => r.json());
  const product = await fetch(`${store.base}api/product/${PRODUCT_ID}`).then((r) => r.json());
  const banner = homeItems[0]?.media_url ?? "";
  const photo = firstPhoto(product);
  const pictures = { home: banner, floor: banner, product: photo, "product floor": photo };
  const bannerType = await contentType(banner);
  const photoType = await contentType(photo);
  console.log(`first home banner:   ${banner} (${bannerType})`);
  console.log(`first product photo: ${photo} (${photoType})`);

  for (const page of pages) {
    process.stdout.write(`Lighthouse ${page.name} (${RUNS} runs)…`);
    const runs = await lighthouseRuns(page.url, RUNS, { keepReport: true });
    process.stdout.write(" done\n");
    const pick = (key) => median(runs.map((r) => r[key]));
    const chosen = medianRun(runs);
    figures[page.name] = {
      runs,
      picture: pictures[page.name],
      score: pick("score"),
      lcp: pick("lcp"),
      lcpRuns: runs.filter((r) => !Number.isNaN(r.lcp)).length,
      fcp: pick("fcp"),
      tbt: pick("tbt"),
      cls: pick("cls"),
      js: pick("jsBytes"),
      jsResource: pick("jsResourceBytes"),
      lhr: chosen.lhr,
      errors: [...new Set(runs.flatMap((r) => Object.entries(r.errors).map(([k, v]) => `${k}: ${v}`)))],
    };
    writeFileSync(join(results, `storefront-${page.name}.json`), JSON.stringify(chosen.lhr));
  }
  const timed = await timedLoadsInTurn(
    [...pages, productFloor].map((p) => ({ ...p, picture: pictures[p.name] })),
    RUNS,
  );
  for (const [name, t] of Object.entries(timed)) figures[name] = { ...figures[name], ...t };
} finally {
  store.stop();
  app.remove();
}

console.log(
  `\nload average at the end (1, 5, 15 min): ${loadavg()
    .map((v) => v.toFixed(1))
    .join(", ")}`,
);
console.log(
  `${pad("page", 9)}${pad("score", 7)}${pad("FCP", 9)}${pad("LCP", 9)}${pad("TBT", 9)}${pad("CLS", 8)}JS (transferred / unpacked)`,
);
for (const { name } of pages) {
  const f = figures[name];
  const lcp = f.lcpRuns === 0 ? "none" : `${sec(f.lcp)}${f.lcpRuns < f.runs.length ? "*" : ""}`;
  console.log(
    `${pad(name, 9)}${pad(Number.isNaN(f.score) ? "—" : f.score, 7)}${pad(sec(f.fcp), 9)}${pad(lcp, 9)}${pad(
      ms(f.tbt),
      9,
    )}${pad(fixed(f.cls, 3), 8)}${kb(f.js)} / ${kb(f.jsResource)}`,
  );
}

// Whether LCP is the picture the page is about (Chrome counts no SVG picture for LCP, so with the
// store's SVG pictures it is some smaller thing painted later, or nothing at all).
const lcpIsPicture = {};
for (const { name } of pages) {
  const f = figures[name];
  const last = f.observed.lcp.at(-1);
  lcpIsPicture[name] = f.lcpRuns > 0 && last?.url === f.picture;
  if (f.lcpRuns < f.runs.length)
    console.log(`  ${name}: LCP MISSING in ${f.runs.length - f.lcpRuns} of ${f.runs.length} runs`);
  else if (!lcpIsPicture[name])
    console.log(
      `  ${name}: LCP is NOT the page's picture but ${last ? last.element : "unknown"}: this LCP times something else`,
    );
  for (const e of f.errors) console.log(`  ${name}: ${e}`);
}
for (const { name } of pages) {
  const { pictureBytes, pictureBpp, pictureFillsScreen } = figures[name].observed;
  if (lcpIsPicture[name] || pictureBpp === undefined) continue;
  if (pictureFillsScreen)
    console.log(
      `  ${name}: its picture covers the whole screen, and Chrome leaves a full-screen picture out of LCP (a background)`,
    );
  if (pictureBpp < 0.05)
    console.log(
      `  ${name}: its picture is ${pictureBytes} bytes, ${pictureBpp.toFixed(3)} bits per pixel on screen: under` +
        " Chrome's 0.05, so LCP leaves it out (too little detail)",
    );
}
if (Object.values(lcpIsPicture).some((ok) => !ok))
  console.log(
    "  Where LCP is not the page's picture, the LCP figure and the score time something else; the time the\n" +
      "  picture is on screen, seen from the page under the same throttling (below), stands in for it.",
  );

const verdict = (ok) => (ok === undefined ? "not measured" : ok ? "OK" : "over goal");
const { home, floor, product } = figures;
const ratio = lcpIsPicture.home && lcpIsPicture.floor ? home.lcp / floor.lcp : Number.NaN;
const productLcp = lcpIsPicture.product ? product.lcp : Number.NaN;
const check = (value, good) => (Number.isNaN(value) ? undefined : good(value));
const goals = [
  ["home LCP ÷ floor LCP", fixed(ratio, 2), "≤ 1.03", check(ratio, (v) => v <= 1.03)],
  ["home CLS", fixed(home.cls, 3), "≤ 0.02", check(home.cls, (v) => v <= 0.02)],
  ["home TBT", ms(home.tbt), "≤ 100 ms", check(home.tbt, (v) => v <= 100)],
  [
    "product performance",
    Number.isNaN(product.score) ? "—" : product.score,
    "≥ 97",
    // The score weighs LCP most: it means nothing while LCP times something other than the photo.
    lcpIsPicture.product ? check(product.score, (v) => v >= 97) : undefined,
  ],
  ["product LCP", sec(productLcp), "≤ 1.5 s", check(productLcp, (v) => v <= 1500)],
];
console.log("");
for (const [what, value, goal, ok] of goals)
  console.log(`${pad(what, 24)}${pad(value, 9)}goal ${pad(goal, 10)}${verdict(ok)}`);

// The question the LCP ratio asks, asked from inside the page: when is the first banner on screen.
const shown = (name) => figures[name].shown;
const shownRatio = shown("home") / shown("floor");
const photoRatio = shown("product") / shown("product floor");
const shownGoals = [
  ["home ÷ floor, banner", fixed(shownRatio, 2), "≤ 1.03", check(shownRatio, (v) => v <= 1.03)],
  ["product ÷ floor, photo", fixed(photoRatio, 2), "≤ 1.05", check(photoRatio, (v) => v <= 1.05)],
  ["product photo shown", sec(shown("product")), "≤ 1.5 s", check(shown("product"), (v) => v <= 1500)],
];
console.log(
  `\nfirst picture on screen, seen from the page (Chromium throttled as Lighthouse's mobile preset: 150 ms,\n` +
    `1.6 Mbit/s, CPU 4×; median of ${RUNS} loads, taken in turn): home ${sec(shown("home"))}, floor ${sec(shown("floor"))},` +
    ` product ${sec(shown("product"))}, product floor ${sec(shown("product floor"))}`,
);
for (const [what, value, goal, ok] of shownGoals)
  console.log(`${pad(what, 24)}${pad(value, 9)}goal ${pad(goal, 10)}${verdict(ok)}`);

const missed = [...goals, ...shownGoals].some(([, , , ok]) => ok !== true);
if (missed || process.argv.includes("--explain")) {
  console.log("");
  for (const { name } of [...pages, productFloor]) {
    if (figures[name].lhr) console.log(explain(name, figures[name].lhr));
    console.log(describeLoad(name, figures[name].observed));
  }
}
