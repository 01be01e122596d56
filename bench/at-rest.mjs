// Pages left alone: what a page costs the phone while the shopper only looks at it. Chromium at a
// phone's 412 × 915 against the dev store (production build): each page is opened, left for 5 s so
// that its pictures and first animations settle, then traced for 3 s with nothing touched. Prints,
// for each page, the frames its main thread drew (style passes and commits) and the animations
// running. A page at rest whose every animation runs on the compositor draws no main-thread frame;
// about 180 in 3 s means it restyles and repaints in every frame, which costs a phone's battery.
// Not a test: it prints figures and never fails.
//
// The pages: the home page, the product page of a shared link (`?product=1`), the label product
// list (`#/productList`) and the first label's page, opened from its home banner; the last two have
// a picture slider that plays by itself every 3 s, as it should, so they draw while a slide moves.
//
// `node bench/at-rest.mjs [--no-build]`
import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildApp, chromiumPath, phoneContext, startStore } from "./lib.mjs";

const SETTLE_MS = 5000;
const TRACE_MS = 3000;
const PAGES = [
  { name: "home", address: "" },
  { name: "product page", address: "?product=1" },
  { name: "label product list", address: "#/productList" },
  {
    name: "label page",
    address: "",
    open: (page) =>
      page
        .getByRole("button", { name: /^(Open|Buka) label MV$/ })
        .first()
        .click(),
  },
];

/** Style passes and commits of the busiest renderer main thread in a trace. */
function mainThreadFrames(path) {
  const events = JSON.parse(readFileSync(path, "utf8")).traceEvents;
  const names = new Map();
  for (const e of events) if (e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args.name);
  const byThread = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || names.get(thread) !== "CrRendererMain") continue;
    const counts = byThread.get(thread) ?? { busy: 0, style: 0, commits: 0 };
    if (e.name === "RunTask") counts.busy += e.dur;
    if (e.name === "UpdateLayoutTree") counts.style += 1;
    if (e.name === "Commit") counts.commits += 1;
    byThread.set(thread, counts);
  }
  return [...byThread.values()].sort((a, b) => b.busy - a.busy)[0] ?? { busy: 0, style: 0, commits: 0 };
}

const app = buildApp({ build: !process.argv.includes("--no-build") });
const store = await startStore({ distDir: app.dir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const rows = [];
try {
  for (const { name, address, open } of PAGES) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${store.base}${address}`);
    await open?.(page);
    await page.waitForTimeout(SETTLE_MS);
    const path = join(tmpdir(), `morvessa-at-rest-${process.pid}.json`);
    await browser.startTracing(page, {
      path,
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    await page.waitForTimeout(TRACE_MS);
    await browser.stopTracing();
    const animations = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running")
        .map((a) => String(a.animationName ?? "script animation").replace(/^_(.+)_[0-9a-z]{5}_\d+$/, "$1")),
    );
    const frames = mainThreadFrames(path);
    rmSync(path, { force: true });
    rows.push({ name, ...frames, animations });
    await context.close();
  }
} finally {
  await browser.close();
  store.stop();
  app.remove();
}

console.log(
  `\npages at rest: main-thread frames in ${TRACE_MS / 1000} s, ${SETTLE_MS / 1000} s after opening, nothing touched`,
);
for (const { name, style, commits, busy, animations } of rows) {
  const running = new Map();
  for (const a of animations) running.set(a, (running.get(a) ?? 0) + 1);
  const list = [...running].map(([a, n]) => (n > 1 ? `${a} × ${n}` : a)).join(", ") || "none";
  console.log(
    `  ${name.padEnd(20)} ${String(style).padStart(4)} style passes, ${String(commits).padStart(4)} commits, main thread busy ${(busy / 1000).toFixed(0)} ms; animations running: ${list}`,
  );
}
