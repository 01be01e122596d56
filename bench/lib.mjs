// Shared pieces of the benchmarks: a static server for dist/, the dev store on a free port, Debian's
// Chromium, Lighthouse runs.
import { execFileSync, execSync, spawn } from "node:child_process";
import { cpSync, createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { createGzip } from "node:zlib";
import { devices } from "@playwright/test";

const root = fileURLToPath(new URL("..", import.meta.url));

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webm": "video/webm",
};

/**
 * Serves a folder on a free port, gzipped like a real web server (`gzip: false`: as the files
 * stand, as a phone reads them from the app); unknown paths fall back to index.html.
 */
export function serveStatic(root, { gzip = true } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, "index.html");
    const type = types[extname(file)] ?? "application/octet-stream";
    const compressible = /^(text\/|application\/json|image\/svg)/.test(type);
    if (gzip && compressible && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      res.writeHead(200, { "content-type": type, "content-encoding": "gzip", vary: "accept-encoding" });
      createReadStream(file).pipe(createGzip()).pipe(res);
    } else {
      res.writeHead(200, { "content-type": type });
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** A TCP port that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The app built into a folder of the benchmark's own (others build `dist/` in this tree at any
 * moment, which would pull the files out from under a run). `build: false` copies the `dist/` that
 * is there instead, for a working tree that is mid-edit and does not build; `from` copies that
 * folder instead (a build kept aside, to measure two builds in turn). `remove()` deletes it.
 */
export function buildApp({ build = true, from } = {}) {
  const dir = mkdtempSync(join(tmpdir(), "morvessa-bench-dist-"));
  if (from) {
    cpSync(from, dir, { recursive: true });
  } else if (build) {
    execSync(`npx vite build --logLevel warn --emptyOutDir --outDir ${JSON.stringify(dir)}`, {
      cwd: root,
      stdio: "inherit",
    });
  } else {
    if (!existsSync(join(root, "dist", "index.html")))
      throw new Error("no dist/ to measure: build the app first");
    cpSync(join(root, "dist"), dir, { recursive: true });
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts the dev store (serving `distDir`, by default `dist/`) on a free port with a throw-away database, and
 * waits until it answers. The store is its own process group, so `stop()` ends it with everything it
 * started. Its base address is 127.0.0.1, and `config.json` points the app at that same origin, so
 * the signed-in requests need no CORS preflight (as in a real install, where the app and the
 * backend are not on one origin, the preflight would be extra; the figures leave it out).
 */
export async function startStore({ distDir, env = {} } = {}) {
  // BENCH_PORT pins the store's port (on a shared machine, one's own range); a free one otherwise.
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const dir = mkdtempSync(join(tmpdir(), "morvessa-bench-"));
  const base = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DB_FILE: join(dir, "bench.sqlite"),
      PUBLIC_BASE_URL: base,
      ...(distDir ? { DIST_DIR: distDir } : {}),
      ...env,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  let exited = false;
  child.on("exit", () => {
    exited = true;
  });
  const stop = () => {
    if (!exited) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 600 && !exited; i++) {
    const ok = await fetch(`${base}config.json`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return { base, port, stop };
    await new Promise((r) => setTimeout(r, 50));
  }
  stop();
  throw new Error(exited ? "the store exited at start" : "the store did not answer within 30 s");
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

export function chromeFlags() {
  const flags = [
    "--headless=new",
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return flags;
}

/**
 * JavaScript of a Lighthouse report: bytes over the wire (`transfer`) and unpacked (`resource`) of
 * every script request in `network-requests`.
 */
export function scriptBytes(lhr) {
  const items = lhr.audits["network-requests"]?.details?.items ?? [];
  const scripts = items.filter((item) => item.resourceType === "Script");
  return {
    transfer: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    resource: scripts.reduce((sum, item) => sum + (item.resourceSize ?? 0), 0),
    files: scripts.length,
  };
}

/**
 * Runs Lighthouse (mobile preset, simulated throttling) `runs` times; returns the figures of each
 * run (a figure Lighthouse could not measure is NaN, with its reason in `errors`). `keepReport`
 * keeps the whole report of each run as `lhr`, for a look at what made a figure.
 */
export async function lighthouseRuns(url, runs, { keepReport = false } = {}) {
  const { default: lighthouse } = await import("lighthouse");
  const chromeLauncher = await import("chrome-launcher");
  const results = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse gave no result");
      const figure = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const errors = Object.fromEntries(
        [
          "first-contentful-paint",
          "largest-contentful-paint",
          "total-blocking-time",
          "cumulative-layout-shift",
        ]
          .map((id) => [id, lhr.audits[id]?.errorMessage])
          .filter(([, message]) => message),
      );
      if (lhr.runtimeError) errors.runtime = `${lhr.runtimeError.code}: ${lhr.runtimeError.message}`;
      const score = lhr.categories.performance?.score;
      const js = scriptBytes(lhr);
      results.push({
        // No score when a metric is missing (Lighthouse then gives null, not 0).
        score: typeof score === "number" ? Math.round(score * 100) : Number.NaN,
        fcp: figure("first-contentful-paint"),
        lcp: figure("largest-contentful-paint"),
        tbt: figure("total-blocking-time"),
        cls: figure("cumulative-layout-shift"),
        jsBytes: js.transfer,
        jsResourceBytes: js.resource,
        errors,
        ...(keepReport ? { lhr } : {}),
      });
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

/** A browser context that is a phone: a Pixel 7 at 412 × 915, with `options` on top. */
export function phoneContext(browser, options = {}) {
  return browser.newContext({ ...devices["Pixel 7"], viewport: { width: 412, height: 915 }, ...options });
}

/** The median of the numbers that are not NaN (NaN when there are none). */
export function median(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The machine's CPU ticks so far (all cores, from /proc/stat): those it ran and those its host
 * took from it (steal, on a virtual machine). Undefined where there is no /proc/stat.
 */
export function cpuTicks() {
  try {
    const fields = readFileSync("/proc/stat", "utf8").split("\n")[0].trim().split(/\s+/).slice(1).map(Number);
    const [user, nice, system, , , irq, softirq, steal] = fields;
    return { ran: user + nice + system + irq + softirq, stolen: steal ?? 0 };
  } catch {
    return undefined;
  }
}

/**
 * Of the CPU time the machine wanted between two `cpuTicks` readings, the share its host kept for
 * others (0 to 1; NaN where unknown). On this machine it runs from 0 in a quiet spell to 35–45 % in
 * a busy one, and a page's frames then wait for a core whatever the page does: the load average
 * does not show it.
 */
export function stolenShare(before, after) {
  if (!before || !after) return Number.NaN;
  const ran = after.ran - before.ran;
  const stolen = after.stolen - before.stolen;
  return ran + stolen > 0 ? stolen / (ran + stolen) : Number.NaN;
}

/** The made-up product list of `fakeList`: pages of products, and products in a page. */
export const LIST_PAGES = 30;
export const LIST_PER_PAGE = 10;

/** Page `n` of a made-up list in the `api/products` / `api/search` reply shape. */
function listReply(base, photo, n) {
  const from = (n - 1) * LIST_PER_PAGE + 1;
  const data =
    n >= 1 && n <= LIST_PAGES
      ? Array.from({ length: LIST_PER_PAGE }, (_, k) => {
          const id = from + k;
          const sale = id % 3 === 0;
          return {
            id,
            name: `Bench product ${id}`,
            description: `Made-up product number ${id}.`,
            price: 289000,
            price_sale: sale ? 239000 : 289000,
            price_text: "Rp 289.000",
            price_sale_text: sale ? "Rp 239.000" : "Rp 289.000",
            product_url: `${base}api/product/${(id % 95) + 1}`,
            is_favorite: 0,
            preorder: id % 7 === 0 ? 1 : 0,
            color_available: (id % 4) + 1,
            images: [photo],
          };
        })
      : [];
  return {
    status: "success",
    message: "",
    meta: {
      current_page: n,
      last_page: LIST_PAGES,
      per_page: LIST_PER_PAGE,
      total: LIST_PAGES * LIST_PER_PAGE,
      from: data.length ? from : null,
      to: data.length ? from + data.length - 1 : null,
    },
    data,
  };
}

/**
 * Answers every request of `page` matching `pattern` (a list API: search, or a label's products)
 * with made-up pages of products, each with `photo`; returns the pages asked for.
 */
export async function fakeList(page, pattern, base, photo) {
  const asked = [];
  await page.route(pattern, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get("page") ?? "1");
    asked.push(n);
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify(listReply(base, photo, n)),
    });
  });
  return asked;
}

/**
 * One fling of the thumb up the list in `box` (its bounding box on screen): touch down low, a quick
 * upward swipe of 60 % of its height in 8 steps 16 ms apart (about 3,700 px/s), let go; the list
 * glides on by itself. `cdp` is a CDP session of `page`.
 */
export async function flingUp(page, cdp, box) {
  const touch = (type, y) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x: box.x + box.width / 2, y }],
    });
  const from = box.y + box.height * 0.8;
  const to = box.y + box.height * 0.2;
  const steps = 8;
  await touch("touchStart", from);
  for (let k = 1; k <= steps; k++) {
    await page.waitForTimeout(16);
    await touch("touchMove", from + ((to - from) * k) / steps);
  }
  await touch("touchEnd");
}
