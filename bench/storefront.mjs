// Storefront load under Lighthouse (mobile preset, simulated throttling, median of 5 runs) against
// the dev store: the home page, a bare "floor" page that makes exactly the home page's chain of
// requests and shows the same first banner (the best that chain allows), and a product page opened
// from a shared link. Prints score, LCP, TBT, CLS and JS bytes of each, then the goals, and when a
// goal is missed what the median run shows (requests, LCP candidates, shifts, long tasks).
// Chrome leaves out of LCP a picture that fills the screen (and one with too little detail), and the
// first home banner fills the screen: so each page is also loaded 5 times in Chromium under the same
// throttling, applied, and the paint in which its picture is first on screen is timed from inside
// the page (its element timing); the home ÷ floor ratio of that time stands in for the LCP ratio. Not a test: a slow
// machine prints "over goal", it never fails. The app is built into a folder of the
// benchmark's own, with the floor page beside index.html as `bench-floor.html`; the report of each
// page's median run is kept in bench/results/.
// `node bench/storefront.mjs [--runs N] [--no-build] [--explain]`
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { buildApp, chromiumPath, lighthouseRuns, median, startStore } from "./lib.mjs";

const runsArg = process.argv.indexOf("--runs");
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const results = resolve("bench/results");

/**
 * The floor, tightened: the best any page can do under the store's contract. No framework, no
 * settings file, no script file: a script at the top of the page's head starts the home page's
 * chain as it stands in HomePage.tsx (`_getAllAPI`) and index.html at once: `api/home_screen`, and
 * beside it `api/profile` (empty token), then `api/home_new`, `api/brand/1`, `2`, `3` one after
 * another. The first picture is fetched, at high priority, the moment the items are in (the home
 * page waits for its main script first), and decoded meanwhile; once the chain has answered it is
 * shown, full width in a box as high as home_items.ts `itemLayout` makes it, decoded at once.
 */
const floorHtml = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Floor</title>
<script>
(async () => {
  const get = (path, headers = {}) =>
    fetch(path, { headers, cache: "no-store" }).then((r) => r.text());
  const items = get("api/home_screen", { Accept: "application/json" }).then((text) => {
    const list = JSON.parse(text);
    const first = list[0];
    if (first && first.media_type === "image") {
      const warm = new Image();
      warm.fetchPriority = "high";
      warm.src = first.media_url.replaceAll(" ", "%20");
      warm.decode().catch(() => {});
    }
    return list;
  });
  await get("api/profile", { Accept: "application/json", "X-Authorization": "" });
  await get("api/home_new");
  for (const label of [1, 2, 3]) await get("api/brand/" + label);
  const first = (await items)[0];
  // itemLayout: "custom" and size "custom" fill the screen height, "square" is the screen width,
  // a positive number that share of the screen height, anything else a 16:9 box.
  const fraction = Number(first.size);
  const height =
    first.action === "custom" || first.size === "custom"
      ? "100vh"
      : first.size === "square"
        ? "100vw"
        : fraction > 0
          ? fraction * 100 + "vh"
          : "calc(100vw * 9 / 16)";
  const box = document.getElementById("box");
  box.style.height = height;
  const img = document.createElement("img");
  img.alt = "";
  img.fetchPriority = "high";
  img.decoding = "sync";
  img.src = first.media_url.replaceAll(" ", "%20");
  box.append(img);
})();
</script>
<style>
html, body { margin: 0; height: 100%; background: #000; }
#box { position: relative; width: 100%; overflow: hidden; }
#box img { display: block; width: 100%; height: 100%; object-fit: cover; }
</style>
</head>
<body>
<div id="box"></div>
</body>
</html>
`;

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

/**
 * One load in Chromium throttled as Lighthouse's mobile preset assumes (150 ms round trip, 1.6 Mbit/s
 * down, 750 kbit/s up, CPU 4× slower), watched from inside the page: every LCP candidate with its
 * element, every layout shift with what moved, and when each request started and ended. Lighthouse
 * 12.2.3 cannot name the LCP element or the shifted nodes on this Chromium (its TraceElements
 * gatherer fails), and the simulated figures do not say which request held LCP back; this does.
 */
async function observe(url, picture) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript((picture) => {
      const seen = { lcp: [], shifts: [], pictureShown: undefined };
      Object.defineProperty(window, "__bench", { value: seen });
      // When the given picture is first painted, loaded and opaque (whatever LCP makes of it): its
      // element timing, which Chrome reports for a picture of any size. The picture is marked for
      // it as soon as it is in the page, before its first paint. A frame callback's timestamp is no
      // use here: it is the time the frame was asked for, which can be long before a busy page
      // draws it.
      const mark = () => {
        for (const img of document.images)
          if (img.src === picture && !img.hasAttribute("elementtiming"))
            img.setAttribute("elementtiming", "bench");
      };
      if (picture) {
        new MutationObserver(mark).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["src"],
        });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (e.identifier === "bench" && seen.pictureShown === undefined)
              seen.pictureShown = e.renderTime || e.loadTime;
        }).observe({ type: "element", buffered: true });
      }
      const describe = (node) => {
        if (node?.nodeType !== 1) return node ? "#text" : "(gone)";
        const tag = node.tagName.toLowerCase();
        const src = node.currentSrc || node.getAttribute?.("src");
        const cls =
          typeof node.className === "string" && node.className ? `.${node.className.split(" ")[0]}` : "";
        return src ? `<${tag}${cls} src=${src.replace(location.origin, "")}>` : `<${tag}${cls}>`;
      };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          seen.lcp.push({ time: e.startTime, size: e.size, element: describe(e.element), url: e.url });
      }).observe({ type: "largest-contentful-paint", buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          seen.shifts.push({
            time: e.startTime,
            value: e.value,
            recent: e.hadRecentInput,
            sources: (e.sources ?? []).map((s) => describe(s.node)),
          });
      }).observe({ type: "layout-shift", buffered: true });
    }, picture);
    await page.goto(url, { waitUntil: "load", timeout: 60_000 });
    if (picture)
      await page
        .waitForFunction(() => window.__bench.pictureShown !== undefined, null, { timeout: 20_000 })
        .catch(() => undefined);
    await page.waitForTimeout(3000);
    return await page.evaluate((picture) => {
      // Chrome leaves out of LCP any picture with less than 0.05 bits of data per displayed pixel.
      const img = [...document.images].find((i) => i.src === picture);
      const bytes = performance.getEntriesByName(picture)[0]?.encodedBodySize;
      const rect = img?.getBoundingClientRect();
      const area = rect
        ? Math.max(0, Math.min(rect.right, innerWidth) - Math.max(rect.left, 0)) *
          Math.max(0, Math.min(rect.bottom, innerHeight) - Math.max(rect.top, 0))
        : 0;
      return {
        ...window.__bench,
        pictureBytes: bytes,
        pictureBpp: bytes && area ? (bytes * 8) / area : undefined,
        // Chrome also takes a picture that covers the whole screen for a background.
        pictureFillsScreen: area >= innerWidth * innerHeight,
        requests: performance.getEntriesByType("resource").map((r) => ({
          name: r.name.replace(location.origin, ""),
          start: r.startTime,
          end: r.responseEnd,
        })),
        domNodes: document.getElementsByTagName("*").length,
      };
    }, picture);
  } finally {
    await browser.close();
  }
}

function printObserved(name, seen) {
  const out = [`--- ${name}: the median throttled load in Chromium, seen from the page`];
  out.push(`  first picture on screen at ${ms(seen.pictureShown ?? Number.NaN)}`);
  if (seen.lcp.length === 0) out.push("  no LCP candidate at all");
  for (const c of seen.lcp)
    out.push(`  LCP candidate at ${ms(c.time)}: ${c.element} (${Math.round(c.size)} px²)`);
  for (const s of seen.shifts)
    out.push(
      `  layout shift ${s.value.toFixed(4)} at ${ms(s.time)}${s.recent ? " (after input)" : ""}: ${s.sources.join(", ")}`,
    );
  out.push("  requests (start → end):");
  for (const r of seen.requests) out.push(`    ${pad(ms(r.start), 8)} → ${pad(ms(r.end), 8)} ${r.name}`);
  return out.join("\n");
}

const app = buildApp({ build: !process.argv.includes("--no-build") });
writeFileSync(join(app.dir, "bench-floor.html"), floorHtml);
mkdirSync(results, { recursive: true });

const store = await startStore({ distDir: app.dir });
const pages = [
  { name: "home", url: store.base },
  { name: "floor", url: `${store.base}bench-floor.html` },
  { name: "product", url: `${store.base}?product=1` },
];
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
  const product = await fetch(`${store.base}api/product/1`).then((r) => r.json());
  const banner = homeItems[0]?.media_url ?? "";
  const photo = encodeURI(Object.values(product?.data?.matching ?? {})[0]?.images?.[0] ?? "");
  const pictures = { home: banner, floor: banner, product: photo };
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
  for (const page of pages) {
    process.stdout.write(`throttled loads ${page.name} (${RUNS})…`);
    const loads = [];
    for (let i = 0; i < RUNS; i++) loads.push(await observe(page.url, pictures[page.name]));
    process.stdout.write(" done\n");
    const shownTimes = loads.map((l) => l.pictureShown ?? Number.NaN);
    const middle = median(shownTimes);
    figures[page.name].shown = middle;
    figures[page.name].shownLoads = shownTimes.filter((t) => !Number.isNaN(t)).length;
    figures[page.name].observed = loads.find((l) => l.pictureShown === middle) ?? loads[0];
  }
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
  ["home LCP ÷ floor LCP", fixed(ratio, 2), "≤ 1.10", check(ratio, (v) => v <= 1.1)],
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
  console.log(`${pad(what, 22)}${pad(value, 9)}goal ${pad(goal, 10)}${verdict(ok)}`);

// The question the LCP ratio asks, asked from inside the page: when is the first banner on screen.
const shown = (name) => figures[name].shown;
const shownRatio = shown("home") / shown("floor");
const shownGoals = [
  ["home ÷ floor, banner", fixed(shownRatio, 2), "≤ 1.10", check(shownRatio, (v) => v <= 1.1)],
  ["product photo shown", sec(shown("product")), "≤ 1.5 s", check(shown("product"), (v) => v <= 1500)],
];
console.log(
  `\nfirst picture on screen, seen from the page (Chromium throttled as Lighthouse's mobile preset: 150 ms,\n` +
    `1.6 Mbit/s, CPU 4×; median of ${RUNS} loads): home ${sec(shown("home"))}, floor ${sec(shown("floor"))},` +
    ` product ${sec(shown("product"))}`,
);
for (const [what, value, goal, ok] of shownGoals)
  console.log(`${pad(what, 22)}${pad(value, 9)}goal ${pad(goal, 10)}${verdict(ok)}`);

const missed = [...goals, ...shownGoals].some(([, , , ok]) => ok !== true);
if (missed || process.argv.includes("--explain")) {
  console.log("");
  for (const { name } of pages) {
    if (figures[name].lhr) console.log(explain(name, figures[name].lhr));
    console.log(printObserved(name, figures[name].observed));
  }
}
