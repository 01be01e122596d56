// Long lists under the thumb: Chromium at a phone's 412 × 915, the list's API (search, or the
// label's products) answered with 30 pages of 10 made-up products (300 in all, each with a real
// photo of the store). Prints the DOM node count at the end and at most during the scroll, the
// products loaded, and the share of dropped frames (frames longer than 1.5 × the median frame,
// counted by a requestAnimationFrame loop). Not a test: it prints figures and never fails.
//
// 1. The search results, opened as a shopper does (drawer menu → search field → submit), scrolled
//    with mouse wheel steps. The results page asks for the first page only, so this list stops at
//    10 products: all the search page ever shows.
// 2. The label product list, the app's paged column, which does grow to 300, on a low-end phone
//    (4 × CPU throttling). No screen opens it; the app opens it from the address (`#/productList`,
//    a named route), and so does this.
// 3. The address form's country picker, 239 names, on the same phone.
//
// Lists 2 and 3 are flung to their end with the thumb: touch down low on the list, a quick swipe
// up, let go, and the list glides until it stops; then the next fling. Only the frames in which
// the list moves are counted. Each is then scrolled once more, in a new page, with mouse wheel
// steps (100 px every 16 ms), the way earlier rounds measured; that figure has no goal. A fling's
// share of frames on time moves by a few points from one run to the next on this machine, so each
// list and its floor are flung three times, each in a new page, the list and its floor in turn, and
// the median run of each is reported.
//
// Beside each, its floor: the same rows as plain HTML with no script at all (the product cards
// with the same photo, the country names), flung the same way on the same phone. What the floor
// drops is this machine's (its headless, software-drawn Chromium and its load), not the app's.
//
// For the product list, also the rows it built while it moved (of all it built in the run): the
// rows built in the frames of a fling are the list's own work there. The count moves with the
// machine too, less than the frames do: a busy machine leaves the list fewer idle moments between
// flings to build ahead in.
//
// For each fling run, also how many of the dropped frames came right after a frame in which the
// list stood still: a fling's first frame, or a step of the drag that came late. In one hour's
// runs most of the floor's dropped frames were of that kind (all but a few of 28–112 a run) and
// most of the list's too, and they move the most from one run to the next. In a browser trace of
// ten flings, nearly all of the floor's and half of the list's came with the main thread mostly
// idle: the browser leaves out one main-thread frame as a scroll begins, which a frame clock of
// requestAnimationFrame cannot tell from a dropped frame, though the compositor draws the scroll.
// The list's others carried the work of the pause before them (new rows measured and painted, an
// idle step, the label slider's autoplay in the first flings).
//
// The goals, for the two throttled lists: at most 800 DOM nodes, and at least 99 % of frames on time
// (not dropped) while flung to the end. The machine's load average is printed beside the figures:
// frame times of a loaded machine say little about the app. So is, for each fling run, the share
// of the CPU time the machine wanted that its host kept for others (steal, on a virtual machine),
// which the load average does not show: in runs where the host took 35–45 %, even the plain HTML
// floor dropped 17–20 % of its frames. A fling run in which the host took more than 5 % is taken
// again after a pause, three runs at most, the list's and the floor's alike, and the count of runs
// taken again is printed. A host that takes little is not a quiet machine yet: in runs where it
// took 1–5 %, the floor still dropped about 4 % of its frames in one hour and under 1 % in another.
//
// `node bench/list-scroll.mjs [--no-build]`
import { loadavg } from "node:os";
import { chromium } from "@playwright/test";
import {
  buildApp,
  chromiumPath,
  cpuTicks,
  fakeList,
  flingUp,
  LIST_PAGES,
  LIST_PER_PAGE,
  phoneContext,
  startStore,
  stolenShare,
} from "./lib.mjs";

const NODE_GOAL = 800;
/** Flings of each list (and of its floor), each in a new page: the figure is their median. */
const FLINGS = 3;
/**
 * A fling run in which the host kept more than this share of the CPU time for others is taken
 * again, after a pause, up to `HOST_TRIES` runs in all; the run with the least taken is kept.
 */
const HOST_LIMIT = 0.05;
const HOST_TRIES = 3;
const HOST_PAUSE_MS = 30_000;
/** Copies of a product row timed for its arrival cost, in each of `FLINGS` pages. */
const ROW_COPIES = 150;
const ON_TIME_GOAL = 0.99;

const PAGES = LIST_PAGES;
const PER_PAGE = LIST_PER_PAGE;
const TOTAL = PAGES * PER_PAGE;

/**
 * Counts frames from inside the page, between `start()` and `stop()`. With `scroller`, each frame
 * also notes the list's scroll position, so that only the frames in which the list moved are
 * counted: the pauses between flings, when nothing moves, say nothing about the list.
 */
async function startFrameClock(page, scroller) {
  const handle = scroller ? await scroller.elementHandle() : null;
  await page.evaluate((element) => {
    const clock = { times: [], tops: [], rows: [], running: true };
    Object.defineProperty(window, "__frames", { value: clock, configurable: true });
    const tick = (t) => {
      if (!clock.running) return;
      clock.times.push(t);
      clock.tops.push(element ? element.scrollTop : 0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // The product rows the list builds, and when: a row built while the list moves is work in
    // the frames a shopper watches.
    if (!element) return;
    new MutationObserver((records) => {
      if (!clock.running) return;
      const t = performance.now();
      for (const record of records)
        for (const node of record.addedNodes) if (node.dataset?.kind === "pair") clock.rows.push(t);
    }).observe(element, { childList: true, subtree: true });
  }, handle);
}

/**
 * Stops the clock. A frame is dropped when it is longer than 1.5 × the median frame of the run.
 * (Measured against the frame of the page standing still instead, even the plain HTML floor below
 * dropped a third of its frames in a fling: headless Chromium here runs the page's frames of a
 * touch glide at an uneven pace whatever the page does, so that measure tells no pages apart.)
 */
async function stopFrameClock(page, { movingOnly = false } = {}) {
  const { times, tops, rows } = await page.evaluate(() => {
    window.__frames.running = false;
    return { times: window.__frames.times, tops: window.__frames.tops, rows: window.__frames.rows };
  });
  // A row counts as built while the list moved when the frame after it moved the list.
  const rowsWhileMoving = rows.filter((t) => {
    const next = times.findIndex((frame) => frame >= t);
    return next > 0 && tops[next] !== tops[next - 1];
  }).length;
  // `afterStill`: the frame before this one left the list where it was (a fling's first frame, or
  // the drag's finger late with its next step).
  const spans = times
    .slice(1)
    .map((t, i) => ({
      length: t - times[i],
      moved: tops[i + 1] !== tops[i],
      afterStill: i > 0 && tops[i] === tops[i - 1],
    }))
    .filter((span) => !movingOnly || span.moved);
  const intervals = spans.map((span) => span.length);
  const sorted = [...intervals].sort((a, b) => a - b);
  const medianInterval = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const late = spans.filter((span) => span.length > 1.5 * medianInterval);
  const dropped = late.length;
  return {
    frames: intervals.length,
    medianInterval,
    dropped,
    droppedAfterStill: late.filter((span) => span.afterStill).length,
    share: intervals.length ? dropped / intervals.length : 0,
    rowsBuilt: rows.length,
    rowsWhileMoving,
  };
}

const nodeCount = (page) => page.evaluate(() => document.getElementsByTagName("*").length);

/**
 * Scrolls `scroller` to its end in wheel steps (the list may grow while it does), sampling the DOM
 * size between steps; stops once the end has stayed the end for a while with nothing more asked.
 */
async function scrollToEnd(page, scroller, asked) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let maxNodes = await nodeCount(page);
  let atEndSince = 0;
  let askedAtEnd = asked.length;
  await startFrameClock(page);
  const started = Date.now();
  for (let step = 0; step < 4000; step++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
    if (step % 5 !== 0) continue;
    maxNodes = Math.max(maxNodes, await nodeCount(page));
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    // A page on its way lengthens the list in a moment; the end is the end once it has stayed so
    // for a while with no further page asked for.
    if (!atEnd) {
      atEndSince = 0;
      continue;
    }
    if (atEndSince === 0 || asked.length !== askedAtEnd) {
      atEndSince = Date.now();
      askedAtEnd = asked.length;
      continue;
    }
    if (Date.now() - atEndSince > 1500) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await stopFrameClock(page);
  await page.waitForTimeout(500);
  maxNodes = Math.max(maxNodes, await nodeCount(page));
  return { maxNodes, endNodes: await nodeCount(page), frames, seconds };
}

/** The list's end is on screen (within a pixel or two). */
const atEndOf = (scroller) =>
  scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

/**
 * Waits until the list has stopped moving (the fling's glide has run out), at most 4 s. The wait
 * runs inside the page on a timer, so that no call from here lands on the page while it glides.
 */
async function settle(scroller) {
  await scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = el.scrollTop;
        let checks = 0;
        const check = () => {
          const top = el.scrollTop;
          if (top === last || ++checks >= 40) resolve();
          else {
            last = top;
            setTimeout(check, 100);
          }
        };
        setTimeout(check, 100);
      }),
  );
}

/**
 * Flings `scroller` to its end with the thumb, as a shopper does: touch down low on the list, a
 * quick upward swipe of 60 % of its height (about 3,700 px/s), let go, and the list glides on
 * until it stops; then the next fling. The frame clock counts only the frames in which the list
 * moves. Returns the same figures as `scrollToEnd`.
 */
async function flingToEnd(page, scroller, asked) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const cdp = await page.context().newCDPSession(page);
  // A handle, not a locator: a locator finds its element anew in the page at every call.
  const handle = await scroller.elementHandle();
  let maxNodes = await nodeCount(page);
  let askedAtEnd = -1;
  let endsInARow = 0;
  await startFrameClock(page, scroller);
  const ticks = cpuTicks();
  const started = Date.now();
  for (let fling = 0; fling < 400; fling++) {
    await flingUp(page, cdp, box);
    await settle(handle);
    maxNodes = Math.max(maxNodes, await nodeCount(page));
    // A page on its way lengthens the list in a moment; the end is the end once a further fling
    // finds it still the end with no further page asked for.
    if (!(await atEndOf(handle))) {
      endsInARow = 0;
      continue;
    }
    endsInARow = asked.length === askedAtEnd ? endsInARow + 1 : 1;
    askedAtEnd = asked.length;
    if (endsInARow >= 2) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await stopFrameClock(page, { movingOnly: true });
  frames.stolen = stolenShare(ticks, cpuTicks());
  await cdp.detach();
  await page.waitForTimeout(500);
  maxNodes = Math.max(maxNodes, await nodeCount(page));
  return { maxNodes, endNodes: await nodeCount(page), frames, seconds };
}

/** Plain HTML cards of the product list's size and look, two to a row, each with `photo`. */
function floorProducts(photo) {
  const src = photo.replaceAll(" ", "%20");
  const card = (id) =>
    `<div style="flex:0 0 50%;box-sizing:border-box;padding:4px"><button style="display:flex;flex-direction:column;width:100%;padding:0;border:0;border-radius:4px;background:#fff;box-shadow:0 1px 3px rgb(0 0 0/20%),0 1px 1px rgb(0 0 0/14%);text-align:left;font:inherit"><span style="display:block;width:100%;height:280px;background:#eee"><img src="${src}" alt="" loading="lazy" decoding="async" style="display:block;width:100%;height:100%;object-fit:cover"></span><span style="display:flex;flex-direction:column;gap:2px;padding:8px"><b style="font-size:14px">Bench product ${id}</b><b style="font-size:14px">Rp 289.000</b><i style="font-size:12px">2 warna</i></span></button></div>`;
  const rows = Array.from(
    { length: TOTAL / 2 },
    (_, r) => `<div style="display:flex">${card(2 * r + 1)}${card(2 * r + 2)}</div>`,
  );
  return rows.join("");
}

/** Plain HTML rows of the country picker's size, one name each. */
function floorNames() {
  return Array.from(
    { length: 239 },
    (_, i) =>
      `<div style="border-bottom:1px solid #e0e0e0"><button style="display:flex;align-items:center;width:100%;min-height:52px;padding:8px 16px;border:0;background:none;font:inherit;font-size:16px;text-align:start">Country ${i + 1}</button></div>`,
  ).join("");
}

/** Makes `page` a low-end phone (4 × CPU throttling); returns the session that does it. */
async function slowPhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** A new page of plain `rows` in a scrolling `#list`, served from the store, so that its photos load as the app's do. */
async function openFloor(browser, base, rows) {
  const page = await newPhonePage(browser);
  await page.goto(`${base}config.json`);
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font-family:sans-serif"><div id="list" style="position:fixed;inset:0;overflow-y:auto">${rows}</div></body>`,
  );
  await page.waitForTimeout(1500);
  return page;
}

/** Flings a plain page of `rows`. */
async function flingFloor(browser, base, rows) {
  const page = await openFloor(browser, base, rows);
  await slowPhone(page);
  const figures = await flingToEnd(page, page.locator("#list"), []);
  await page.context().close();
  return figures.frames;
}

/**
 * What one product row costs the browser when it arrives, apart from the page's script: a row on
 * screen is copied into its list (placed beyond the rows, as a new row of a glide is) and styled
 * and laid out at once, `ROW_COPIES` times, each after a frame of its own, at 4 × CPU. Returns the
 * milliseconds of each copy. The median of many copies moves less with the machine's load than a
 * fling's frames do, though it still moves: compare it with its floor's from the same run.
 */
async function rowArrival(page, rowSelector) {
  const cdp = await slowPhone(page);
  const times = await page.evaluate(
    async ({ selector, copies }) => {
      const rows = [...document.querySelectorAll(selector)].slice(0, 3);
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const out = [];
      for (let i = 0; i < copies; i++) {
        await frame();
        const started = performance.now();
        const copy = rows[i % rows.length].cloneNode(true);
        copy.style.position = "absolute";
        copy.style.top = "0";
        copy.style.width = "100%";
        copy.style.transform = `translateY(${200000 + i * 400}px)`;
        rows[0].parentElement.appendChild(copy);
        void copy.offsetHeight;
        out.push(performance.now() - started);
        copy.remove();
      }
      return out;
    },
    { selector: rowSelector, copies: ROW_COPIES },
  );
  await cdp.detach();
  return times;
}

/**
 * Runs `run` until the host took at most `HOST_LIMIT` of the CPU time in it (`stolenOf` its
 * share), `HOST_TRIES` runs at most, and returns the run in which it took the least, with `again`
 * the number of runs taken again. A busy host slows every page alike, the floor's too, and comes
 * in spells of minutes; the pause lets one pass.
 */
async function inQuietHost(run, stolenOf) {
  let best;
  for (let tries = 0; tries < HOST_TRIES; tries++) {
    if (tries > 0) await new Promise((resolve) => setTimeout(resolve, HOST_PAUSE_MS));
    const result = await run();
    const stolen = stolenOf(result);
    if (best === undefined || stolen < stolenOf(best)) best = result;
    if (!(stolen > HOST_LIMIT)) return Object.assign(best, { again: tries });
  }
  return Object.assign(best, { again: HOST_TRIES - 1 });
}

/** The highest "Bench product N" the page shows (the last product of the list, at its end). */
const lastShown = (page) =>
  page.evaluate(() => {
    const numbers = [...document.body.textContent.matchAll(/Bench product (\d+)/g)].map((m) => Number(m[1]));
    return numbers.length ? Math.max(...numbers) : 0;
  });

const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(", ");

/** The two goals of a throttled list: its DOM size at most and its share of frames on time. */
function goals(figures) {
  const onTime = 1 - figures.frames.share;
  const verdict = (ok) => (ok ? "OK" : "not met");
  console.log(
    `  goal: DOM nodes ≤ ${NODE_GOAL}     ${figures.maxNodes} at most: ${verdict(figures.maxNodes <= NODE_GOAL)}`,
  );
  console.log(
    `  goal: frames on time ≥ ${ON_TIME_GOAL * 100} %  ${(onTime * 100).toFixed(1)} %: ${verdict(onTime >= ON_TIME_GOAL)} (load average ${load()})`,
  );
}

function report(title, { asked, figures, last, note }) {
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const pages = [...new Set(asked)].sort((a, b) => a - b);
  console.log(`\n${title}`);
  if (note) console.log(`  (${note})`);
  console.log(
    `  products loaded          ${pages.filter((n) => n <= PAGES).length * PER_PAGE} of ${TOTAL} (pages asked: ${
      pages.length ? `${pages[0]}–${pages.at(-1)}, ${asked.length} requests` : "none"
    }; last product on screen: ${last})`,
  );
  console.log(`  DOM nodes at the end     ${figures.endNodes}`);
  console.log(`  DOM nodes at most        ${figures.maxNodes}`);
  const f = figures.frames;
  console.log(
    `  dropped frames           ${pct(f.share)} (${f.dropped} of ${f.frames} frames over 1.5 × the median ${f.medianInterval.toFixed(1)} ms; ${figures.seconds.toFixed(1)} s of scrolling)`,
  );
  if (f.rowsBuilt)
    console.log(
      `  rows built while moving  ${f.rowsWhileMoving} of the ${f.rowsBuilt} rows built in the run`,
    );
}

async function newPhonePage(browser) {
  const context = await phoneContext(browser);
  return context.newPage();
}

const app = buildApp({ build: !process.argv.includes("--no-build") });
const store = await startStore({ distDir: app.dir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const sample = await fetch(`${store.base}api/products?categories=1&page=1`).then((r) => r.json());
  const photo = sample.data[0].images[0];
  console.log(`photo of every made-up product: ${photo}`);

  // 1. The search results through the drawer.
  {
    const page = await newPhonePage(browser);
    const asked = await fakeList(page, "**/api/search?*", store.base, photo);
    await page.goto(store.base);
    await page.getByRole("button", { name: /^(Buka menu|Open menu)$/ }).click();
    const field = page
      .getByRole("searchbox", { name: "Search" })
      .or(page.getByRole("textbox", { name: "Search" }));
    await field.fill("gamis");
    await field.press("Enter");
    await page.getByText("Bench product 1", { exact: true }).waitFor();
    const scroller = page.locator("ul").filter({ hasText: "Bench product 1" }).locator("xpath=..");
    const figures = await scrollToEnd(page, scroller, asked);
    report("search results (drawer → search → results), production build", {
      asked,
      figures,
      last: await lastShown(page),
      note: "the results page shows the first page of results only",
    });
    await page.context().close();
  }

  // 2. The label product list, opened from the address (the route's name after "#"), and
  // 3. the country picker of the address form (239 names): each on a low-end phone (4 × CPU
  // throttling), flung to its end with the thumb (the goals), and once more in a new page with
  // mouse wheel steps (a desktop's way, given for comparison with earlier rounds; no goal).
  const lists = [
    {
      title: 'label product list (address "#/productList"), 4 × CPU throttling, production build',
      note: "no screen opens this list; the app opens a named route given in the address",
      products: true,
      floor: () => floorProducts(photo),
      async open(page) {
        const asked = await fakeList(page, "**/api/products?brand=*", store.base, photo);
        await page.goto(`${store.base}#/productList`);
        await page.getByText("Bench product 1", { exact: true }).waitFor({ timeout: 30_000 });
        return { asked, scroller: page.getByTestId("product-column") };
      },
    },
    {
      title: "country picker (239 names), 4 × CPU throttling, production build",
      products: false,
      floor: floorNames,
      async open(page) {
        await page.goto(`${store.base}#/addAddress`);
        await page.getByRole("button", { name: /^(Negara|Country): Indonesia$/ }).click({ timeout: 30_000 });
        const scroller = page.getByTestId("picker-list");
        await scroller.getByText("Afghanistan", { exact: true }).waitFor();
        return { asked: [], scroller };
      },
    },
  ];
  /** One scroll of `list` to its end, `way` "fling" or "wheel", in a new page. */
  async function scrollOnce(list, way) {
    const page = await newPhonePage(browser);
    const { asked, scroller } = await list.open(page);
    // The page has settled (its slide-in done) before the phone turns slow.
    await page.waitForTimeout(1000);
    await slowPhone(page);
    const figures =
      way === "fling" ? await flingToEnd(page, scroller, asked) : await scrollToEnd(page, scroller, asked);
    const last = list.products
      ? await lastShown(page)
      : (await scroller.getByText("Zimbabwe", { exact: true }).count())
        ? "Zimbabwe"
        : "not Zimbabwe";
    await page.context().close();
    return { asked, figures, last };
  }
  /** The run whose share of dropped frames is the median of `runs`. */
  const medianOf = (runs, share) =>
    [...runs].sort((x, y) => share(x) - share(y))[Math.floor(runs.length / 2)];
  const shares = (runs, share) => runs.map((r) => `${(share(r) * 100).toFixed(1)} %`).join(", ");
  const again = (runs, floors) => {
    const count = [...runs, ...floors].reduce((n, r) => n + r.again, 0);
    return `runs taken again in a busy host: ${count}`;
  };

  for (const list of lists) {
    for (const way of ["fling", "wheel"]) {
      const runs = [];
      const floors = [];
      // A fling of the list, then one of its floor, in turn: the machine's swing (which moves over
      // minutes) then falls on both alike.
      if (way === "wheel") runs.push(await scrollOnce(list, way));
      else
        for (let i = 0; i < FLINGS; i++) {
          runs.push(
            await inQuietHost(
              () => scrollOnce(list, way),
              (r) => r.figures.frames.stolen,
            ),
          );
          floors.push(
            await inQuietHost(
              () => flingFloor(browser, store.base, list.floor()),
              (f) => f.stolen,
            ),
          );
        }
      const { asked, figures, last } = medianOf(runs, (r) => r.figures.frames.share);
      const how =
        way === "fling"
          ? `flung with the thumb, frames while the list moves; the median of ${FLINGS} runs`
          : "mouse wheel steps of 100 px every 16 ms, no goal";
      if (list.products) {
        report(`${list.title}: ${how}`, { asked, figures, last, note: list.note });
      } else {
        const pct = (v) => `${(v * 100).toFixed(1)} %`;
        const f = figures.frames;
        console.log(`\n${list.title}: ${how}`);
        console.log(`  last name on screen      ${last}`);
        console.log(`  DOM nodes at the end     ${figures.endNodes}`);
        console.log(`  DOM nodes at most        ${figures.maxNodes}`);
        console.log(
          `  dropped frames           ${pct(f.share)} (${f.dropped} of ${f.frames} frames over 1.5 × the median ${f.medianInterval.toFixed(1)} ms; ${figures.seconds.toFixed(1)} s of scrolling)`,
        );
      }
      if (way !== "fling") continue;
      console.log(`  dropped in each run      ${shares(runs, (r) => r.figures.frames.share)}`);
      console.log(
        `  CPU time the host took   ${shares(runs, (r) => r.figures.frames.stolen)} in each run (its floor's: ${shares(floors, (f) => f.stolen)}); ${again(runs, floors)}`,
      );
      console.log(
        `  after a still frame      ${runs.map((r) => `${r.figures.frames.droppedAfterStill} of ${r.figures.frames.dropped}`).join(", ")} dropped in each run (its floor's: ${floors.map((f) => `${f.droppedAfterStill} of ${f.dropped}`).join(", ")})`,
      );
      if (list.products)
        console.log(
          `  rows built while moving  ${runs.map((r) => `${r.figures.frames.rowsWhileMoving} of ${r.figures.frames.rowsBuilt}`).join(", ")} in each run`,
        );
      goals({ ...figures, maxNodes: Math.max(...runs.map((r) => r.figures.maxNodes)) });
      const floor = medianOf(floors, (f) => f.share);
      console.log(
        `  floor (the same rows as plain HTML, no script, flung the same way; median of ${FLINGS}): ${(floor.share * 100).toFixed(1)} % dropped (${floor.dropped} of ${floor.frames} frames; each run ${shares(floors, (f) => f.share)}); ${((1 - floor.share) * 100).toFixed(1)} % on time (load average ${load()})`,
      );
    }
  }

  // 4. One product row's arrival, the list's and its floor's, in turn in new pages.
  {
    const listTimes = [];
    const floorTimes = [];
    for (let i = 0; i < FLINGS; i++) {
      const page = await newPhonePage(browser);
      await lists[0].open(page);
      await page.waitForTimeout(1500);
      listTimes.push(...(await rowArrival(page, "[data-kind=pair]")));
      await page.context().close();
      const plain = await openFloor(browser, store.base, floorProducts(photo));
      floorTimes.push(...(await rowArrival(plain, "#list > div")));
      await plain.context().close();
    }
    const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)];
    const figures = (xs) =>
      `median ${quantile(xs, 0.5).toFixed(1)} ms, quartiles ${quantile(xs, 0.25).toFixed(1)}–${quantile(xs, 0.75).toFixed(1)} ms`;
    console.log(
      `\none product row arriving, styled and laid out (a row on screen copied into its list ${ROW_COPIES} × ${FLINGS} times), 4 × CPU throttling`,
    );
    console.log(`  label product list       ${figures(listTimes)}`);
    console.log(`  floor (plain HTML)       ${figures(floorTimes)} (load average ${load()})`);
  }
} finally {
  await browser.close();
  store.stop();
  app.remove();
}
