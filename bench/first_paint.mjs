// The first picture of a page, timed from inside the page: the floors (bare pages that make a page's
// requests and show its first picture, with no framework: the best any page can do under the
// store's contract) and one timed load in Chromium. Shared by storefront.mjs and phone.mjs.
import { chromium } from "@playwright/test";
import { chromiumPath, median } from "./lib.mjs";

/** Where the benchmarks put the floors, beside the app's `index.html`. */
export const HOME_FLOOR = "bench-floor.html";
export const PRODUCT_FLOOR = "bench-product-floor.html";

/** The product a shared link of the benchmarks opens (`?product=1`). */
export const PRODUCT_ID = 1;

/** A floor page: `script` at the top of its head, then `style`, and a body with the picture's box. */
const floorPage = (title, script, style) => `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<script>
${script}</script>
<style>
${style}</style>
</head>
<body>
<div id="box"></div>
</body>
</html>
`;

/**
 * The home floor, tightened. No framework, no settings file, no script file: a script at the top
 * of the page's head starts the home page's chain as it stands in HomePage.tsx (`_getAllAPI`) and
 * index.html at once: `api/home_screen`, and beside it `api/profile` (empty token), then
 * `api/home_new`, `api/brand/1`, `2`, `3` one after another. The first picture is fetched, at high
 * priority, the moment the items are in (the home page waits for its main script first), and
 * decoded meanwhile; once the chain has answered it is shown, full width in a box as high as
 * home_items.ts `itemLayout` makes it, decoded at once. `store` is the store's base address ("" for
 * the page's own origin).
 */
export function homeFloorHtml(store = "") {
  return floorPage(
    "Floor",
    `(async () => {
  const store = ${JSON.stringify(store)};
  const get = (path, headers = {}) =>
    fetch(store + path, { headers, cache: "no-store" }).then((r) => r.text());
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
`,
    `html, body { margin: 0; height: 100%; background: #000; }
#box { position: relative; width: 100%; overflow: hidden; }
#box img { display: block; width: 100%; height: 100%; object-fit: cover; }
`,
  );
}

/**
 * The product floor: a script at the top of the head asks for `api/product/<id>` with the headers
 * a shared link's request carries (index.html), takes the photo the product page starts on (the
 * first colour's first size, as `Product.fromDetailResponse`), and shows it at once at high
 * priority, full width in a 3:4 box. `store` as for `homeFloorHtml`.
 */
export function productFloorHtml(store = "", id = PRODUCT_ID) {
  return floorPage(
    "Product floor",
    `(async () => {
  const store = ${JSON.stringify(store)};
  const reply = await fetch(store + "api/product/${id}", {
    headers: { "Content-Type": "application/json", "X-Authorization": "" },
    cache: "no-store",
  }).then((r) => r.json());
  const data = reply.data;
  const color = data.colors[0];
  const size = data.color_size[color][0];
  const img = document.createElement("img");
  img.alt = "";
  img.fetchPriority = "high";
  img.src = data.matching[color + "," + size].images[0].replaceAll(" ", "%20");
  document.getElementById("box").append(img);
})();
`,
    `html, body { margin: 0; background: #fff; }
#box { width: 100%; aspect-ratio: 3 / 4; overflow: hidden; background: #e6e6e6; }
#box img { display: block; width: 100%; height: 100%; object-fit: cover; }
`,
  );
}

/** The photo the product page starts on in an `api/product/<id>` reply (encoded as the page puts it). */
export function firstPhoto(reply) {
  const data = reply?.data;
  const color = data?.colors?.[0];
  const size = data?.color_size?.[color]?.[0];
  return encodeURI(data?.matching?.[`${color},${size}`]?.images?.[0] ?? "");
}

/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * One load in a fresh Chromium at CPU 4× slower, with `network` (CDP network conditions, such as
 * `MOBILE_LINK`) applied unless it is null, watched from inside the page: when `picture` is first
 * on screen, every LCP candidate with its element, every layout shift with what moved, and when
 * each request started and ended. Lighthouse 12.2.3 cannot name the LCP element or the shifted
 * nodes on this Chromium (its TraceElements gatherer fails), and the simulated figures do not say
 * which request held LCP back; this does. `trace`: a file to keep a Chromium trace of the load in
 * (for DevTools' Performance panel).
 */
export async function timedLoad(url, picture, { network = MOBILE_LINK, trace } = {}) {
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
    if (network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", network);
    }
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
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
    await page.goto(url, { waitUntil: "load", timeout: 60_000 });
    if (picture)
      await page
        .waitForFunction(() => window.__bench.pictureShown !== undefined, null, { timeout: 20_000 })
        .catch(() => undefined);
    await page.waitForTimeout(3000);
    if (trace) await browser.stopTracing();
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

/**
 * `runs` timed loads of each of `pages` ({ name, url, picture }), taken in turn (one of each, then
 * the next of each), so that a busy spell of the machine falls on every page alike. Returns, by
 * page name, the median time its picture was first on screen (`shown`), how many loads saw it, and
 * the median load itself (`observed`). `options` go to `timedLoad`.
 */
export async function timedLoadsInTurn(pages, runs, options) {
  const loads = Object.fromEntries(pages.map((p) => [p.name, []]));
  for (let i = 0; i < runs; i++) {
    process.stdout.write(`timed loads, round ${i + 1} of ${runs}…`);
    for (const p of pages) loads[p.name].push(await timedLoad(p.url, p.picture, options));
    process.stdout.write(" done\n");
  }
  return Object.fromEntries(
    pages.map((p) => {
      const times = loads[p.name].map((l) => l.pictureShown ?? Number.NaN);
      const shown = median(times);
      // The load nearest the median (the median itself with an odd number of loads).
      const nearest = (l) => Math.abs((l.pictureShown ?? Number.POSITIVE_INFINITY) - shown);
      const observed = [...loads[p.name]].sort((a, b) => nearest(a) - nearest(b))[0];
      return [
        p.name,
        {
          shown,
          times,
          shownLoads: times.filter((t) => !Number.isNaN(t)).length,
          observed,
        },
      ];
    }),
  );
}

const ms = (v) => (Number.isNaN(v) ? "—" : `${Math.round(v)} ms`);

/** What one timed load saw: the picture, the LCP candidates, the shifts and the requests. */
export function describeLoad(name, seen) {
  const out = [`--- ${name}: the median timed load, seen from the page`];
  out.push(`  first picture on screen at ${ms(seen.pictureShown ?? Number.NaN)}`);
  if (seen.lcp.length === 0) out.push("  no LCP candidate at all");
  for (const c of seen.lcp)
    out.push(`  LCP candidate at ${ms(c.time)}: ${c.element} (${Math.round(c.size)} px²)`);
  for (const s of seen.shifts)
    out.push(
      `  layout shift ${s.value.toFixed(4)} at ${ms(s.time)}${s.recent ? " (after input)" : ""}: ${s.sources.join(", ")}`,
    );
  out.push("  requests (start → end):");
  for (const r of seen.requests) out.push(`    ${ms(r.start).padEnd(8)} → ${ms(r.end).padEnd(8)} ${r.name}`);
  return out.join("\n");
}

/** How many loads of each page a run takes (`--runs N`, five by default). */
export function runsArgument() {
  const at = process.argv.indexOf("--runs");
  return at > 0 ? Number(process.argv[at + 1]) : 5;
}
