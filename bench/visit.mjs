// A long visit on a low-end phone: whether memory, the DOM and the page's timers come back after a
// shopper has been through many pages. Chromium at a phone's 412 × 915, CPU 4 × slower, against the
// dev store (production build), the demo customer signed in. Not a test: it prints figures and never
// fails.
//
// Twelve rounds, each from the home page and back to it: a label (its home banner), a category of
// it, a product of that category, then back home with the phone's back button, page by page. The
// first round also opens every other kind of page a visit holds, once: it begins on the label
// product list (opened from the address, `#/productList`, with the home page under it, its API
// answered with 300 made-up products, as `bench:list` does) flung to its end with the thumb, and
// ends in the cart, opened from the home page's cart button.
//
// After each round, at rest on the home page: two forced garbage collections, then the page's
// JS heap in use, its DOM nodes and its event listeners (`Performance.getMetrics`), and the timers
// still going. An init script counts them from the page's start: the `setInterval`s not cleared,
// the `setTimeout` chains still going (a timeout set from a timeout's callback that was itself set
// from one: a loop that schedules itself again), and the `requestAnimationFrame` callbacks run in
// 2 s at rest (per second). Round 0 is the home page as the app opens on it, in a page of its own,
// for the timers the home page runs by itself.
//
// After rounds 1, 2, 6 and 12, a heap snapshot splits the JS heap by kind: the engine's compiled
// code (bytecode, baseline and optimised machine code, feedback, regular expressions' code, other
// code objects) and the rest, the page's own objects; and the machine code and feedback by script,
// the driver's own (Playwright's injected script, the timer counter) apart from the app's. It also
// counts the function infos (a function compiled to bytecode: a script evaluated again, an eval or
// a fresh realm would add some) and the realms. What grows is the engine tiering up the same
// functions round after round, and it levels off: baseline code and feedback stop growing by round
// 10, optimised code grows a few KB a round after that.
//
// The goals: the heap after round 12 at most 1.05 × the heap after round 1, nodes and listeners
// back to round 1's, and no timer left running by a closed page (round 12's intervals, chains and
// rAF/s no more than round 0's home page alone).
//
// `node bench/visit.mjs [--no-build] [--rounds N] [--snapshots DIR]`: `--snapshots` writes a heap
// snapshot after each round into DIR (round-NN.heapsnapshot), to compare in DevTools' Memory panel.
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildApp, chromiumPath, fakeList, flingUp, phoneContext, startStore } from "./lib.mjs";

const argument = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const ROUNDS = Number(argument("--rounds") ?? 12);
const SNAPSHOTS = argument("--snapshots");
const HEAP_GOAL = 1.05;
/** The rounds whose heap snapshots are split by kind of code and by script. */
const SPLIT_ROUNDS = [...new Set([1, 2, 6, ROUNDS].filter((r) => r <= ROUNDS))];
/** Time for a page's pictures, slide-in and first requests at 4 × CPU before the next tap. */
const PAGE_SETTLE_MS = 1500;
/** Time at rest on the home page before it is measured: the last page's slide-out and its requests. */
const REST_SETTLE_MS = 3000;
const RAF_WINDOW_MS = 2000;
/** A timeout chain: set from the callback of a timeout set from the callback of another. */
const CHAIN_DEPTH = 3;

/**
 * The page's timers, counted from its start (an init script). Every interval set and not cleared
 * is kept with where it was set; every timeout pending with how deep in a chain of timeouts it was
 * set; every animation frame callback run is counted.
 */
function countTimers() {
  const intervals = new Map();
  const timeouts = new Map();
  let frames = 0;
  let depth = 0;
  const { setInterval, clearInterval, setTimeout, clearTimeout, requestAnimationFrame } = window;
  const where = () => (new Error().stack ?? "").split("\n").slice(3, 6).join(" | ").replace(/\s+/g, " ");
  // The two clears clear either kind (the ids share one pool).
  const clear = (id) => {
    intervals.delete(id);
    timeouts.delete(id);
  };
  window.setInterval = function (handler, ms, ...rest) {
    const id = setInterval.call(this, handler, ms, ...rest);
    intervals.set(id, { ms, at: where() });
    return id;
  };
  window.clearInterval = function (id) {
    clear(id);
    return clearInterval.call(this, id);
  };
  window.setTimeout = function (handler, ms, ...rest) {
    const level = depth + 1;
    let id;
    const run =
      typeof handler === "function"
        ? function (...args) {
            timeouts.delete(id);
            const outer = depth;
            depth = level;
            try {
              return handler.apply(this, args);
            } finally {
              depth = outer;
            }
          }
        : handler;
    id = setTimeout.call(this, run, ms, ...rest);
    timeouts.set(id, { level, ms, at: level >= 3 ? where() : "" });
    return id;
  };
  window.clearTimeout = function (id) {
    clear(id);
    return clearTimeout.call(this, id);
  };
  window.requestAnimationFrame = function (callback) {
    return requestAnimationFrame.call(this, (t) => {
      frames += 1;
      return callback(t);
    });
  };
  Object.defineProperty(window, "__timers", {
    value: {
      frames: () => frames,
      intervals: () => [...intervals.values()],
      chains: (minimum) => [...timeouts.values()].filter((t) => t.level >= minimum),
    },
  });
}

const top = (page) => page.locator('[data-page="top"]');

async function logIn(page, base) {
  await page.goto(`${base}#/emailLogin`);
  const form = top(page);
  await form.getByRole("heading", { name: "Email Login" }).waitFor({ timeout: 30_000 });
  await form.getByRole("textbox", { name: "Email Address" }).fill("demo@morvessa.example");
  await form.getByRole("textbox", { name: "Password" }).fill("demo12345");
  await form.getByRole("button", { name: "LOGIN" }).click();
  await page.getByRole("button", { name: "Buka menu" }).waitFor({ timeout: 30_000 });
}

/** Waits until only the home page is left in the stack (the last one's slide-out done). */
async function atHome(page) {
  await page.waitForFunction(() => document.querySelectorAll("[data-page]").length === 1, null, {
    timeout: 30_000,
  });
  await page.getByRole("button", { name: "Buka menu" }).waitFor({ timeout: 30_000 });
}

/** The phone's back button (the browser's back, which the app takes as its own). */
async function back(page) {
  await page.evaluate(() => history.back());
}

/** Label → category → product → back home, page by page. */
async function shopRound(page) {
  await page.getByRole("button", { name: "Buka label MV" }).first().click({ timeout: 30_000 });
  await top(page).getByRole("region", { name: "Promosi" }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(PAGE_SETTLE_MS);
  await top(page).getByRole("button", { name: /Gamis/ }).first().click({ timeout: 30_000 });
  await top(page).getByRole("img", { name: "Gamis" }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(PAGE_SETTLE_MS);
  await top(page)
    .getByRole("button", { name: /^Gamis Alesha/ })
    .click({ timeout: 30_000 });
  await top(page).getByRole("heading", { name: "Gamis Alesha" }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(PAGE_SETTLE_MS);
  for (let i = 0; i < 3; i++) {
    const before = await page.locator("[data-page]").count();
    await back(page);
    await page.waitForFunction((n) => document.querySelectorAll("[data-page]").length < n, before, {
      timeout: 30_000,
    });
    await page.waitForTimeout(PAGE_SETTLE_MS / 2);
  }
  await atHome(page);
}

/** Flings the list to its end with the thumb: quick upward swipes until two find it at its end. */
async function flingToEnd(page, cdp, scroller) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const handle = await scroller.elementHandle();
  let endsInARow = 0;
  for (let fling = 0; fling < 400 && endsInARow < 2; fling++) {
    await flingUp(page, cdp, box);
    await page.waitForTimeout(600);
    const atEnd = await handle.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    endsInARow = atEnd ? endsInARow + 1 : 0;
  }
  return page.evaluate(() => {
    const numbers = [...document.body.textContent.matchAll(/Bench product (\d+)/g)].map((m) => Number(m[1]));
    return numbers.length ? Math.max(...numbers) : 0;
  });
}

/** The figures at rest on the home page, after two forced collections. */
async function measure(page, cdp) {
  await page.waitForTimeout(REST_SETTLE_MS);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const framesBefore = await page.evaluate(() => window.__timers.frames());
  await page.waitForTimeout(RAF_WINDOW_MS);
  const timers = await page.evaluate(
    (depth) => ({
      frames: window.__timers.frames(),
      intervals: window.__timers.intervals(),
      chains: window.__timers.chains(depth),
    }),
    CHAIN_DEPTH,
  );
  return {
    heap: metric("JSHeapUsedSize"),
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    intervals: timers.intervals,
    chains: timers.chains,
    rafPerSecond: (timers.frames - framesBefore) / (RAF_WINDOW_MS / 1000),
  };
}

/** The kinds of the engine's compiled code that a heap snapshot tells apart, in print order. */
const CODE_KINDS = [
  ["bytecode", "bytecode (the interpreter's)"],
  ["baseline", "baseline machine code (Sparkplug)"],
  ["optimised", "optimised machine code (Maglev, Turbofan)"],
  ["feedback", "feedback (vectors, inline caches, allocation sites)"],
  ["regexp", "regular expressions' machine code"],
  ["otherCode", "other code objects (function infos, scopes, constants)"],
  ["rest", "the rest: the page's objects, strings, shapes"],
];
/** What the feedback vectors' inline caches hold besides shapes. */
const INLINE_CACHE_PARTS = new Set([
  "system / AllocationSite",
  "system / LoadHandler",
  "system / StoreHandler",
]);
/** What a script without an address is in this benchmark: Playwright's or the timer counter. */
const DRIVER = "(the driver's: Playwright's script, the timer counter)";

/**
 * The JS heap of a heap snapshot split by kind (`CODE_KINDS`), with the machine code and feedback
 * of each script, the function infos (one per function the engine has compiled to bytecode) by node
 * id, and the realms (native contexts). V8's objects of type "code" are the engine's compiled code;
 * among them a Code object with an interpreter_data edge is baseline code, one with
 * deoptimization_data optimised code, one held by a RegExp's data a regular expression's. A code
 * object's size here is its own with its instructions and its tables. Node ids stay the same for
 * one object from snapshot to snapshot of one page, so rounds compare object by object.
 */
function splitHeap({ snapshot: about, nodes, edges, strings }) {
  const nf = about.meta.node_fields.length;
  const ef = about.meta.edge_fields.length;
  const nodeTypes = about.meta.node_types[0];
  const edgeTypes = about.meta.edge_types[0];
  const [TYPE, NAME, ID, SIZE, EDGES] = ["type", "name", "id", "self_size", "edge_count"].map((f) =>
    about.meta.node_fields.indexOf(f),
  );
  const count = nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + nodes[n * nf + EDGES] * ef;
  const name = (n) => strings[nodes[n * nf + NAME]];
  const type = (n) => nodeTypes[nodes[n * nf + TYPE]];
  const size = (n) => nodes[n * nf + SIZE];
  /** The node's edges as [edge name (or index), target node]. */
  function* out(n) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const kind = edgeTypes[edges[e]];
      const label = kind === "element" || kind === "hidden" ? edges[e + 1] : strings[edges[e + 1]];
      yield [label, edges[e + 2] / nf];
    }
  }
  const edgeTo = (n, label) => {
    for (const [l, to] of out(n)) if (l === label) return to;
    return undefined;
  };
  const isFunctionInfo = (n) => name(n).startsWith("system / SharedFunctionInfo");

  // Who owns each piece of code: baseline code hangs off its function info, optimised code off
  // the functions (closures) running it, a regular expression's off its data.
  const ownerOf = new Map();
  const regexpCode = new Set();
  const functionInfos = new Set();
  let contexts = 0;
  for (let n = 0; n < count; n++) {
    const t = type(n);
    if (t === "closure") {
      const code = edgeTo(n, "code");
      if (code !== undefined && !ownerOf.has(code)) ownerOf.set(code, edgeTo(n, "shared"));
    } else if (t === "code" && isFunctionInfo(n)) {
      functionInfos.add(nodes[n * nf + ID]);
      const code = edgeTo(n, "trusted_function_data");
      if (code !== undefined) ownerOf.set(code, n);
    } else if (name(n) === "system / IrRegExpData") {
      for (const [, to] of out(n)) if (name(to) === "system / Code") regexpCode.add(to);
    } else if (name(n).startsWith("system / NativeContext")) contexts += 1;
  }
  const scriptOf = (functionInfo) => {
    const script = functionInfo === undefined ? undefined : edgeTo(functionInfo, "script");
    if (script === undefined) return "(unknown)";
    const address = name(script).replace(/^system \/ Script( \/ )?/, "");
    return address ? address.replace(/^.*\/assets\//, "") : DRIVER;
  };

  const kinds = Object.fromEntries(CODE_KINDS.map(([kind]) => [kind, 0]));
  const byScript = new Map();
  const counted = new Set();
  const add = (kind, bytes, functionInfo) => {
    kinds[kind] += bytes;
    if (kind === "baseline" || kind === "optimised" || kind === "feedback") {
      const script = scriptOf(functionInfo);
      byScript.set(script, (byScript.get(script) ?? 0) + bytes);
    }
  };
  /** A code object with its instructions and the tables that belong to it alone. */
  const codeSize = (code) => {
    let bytes = size(code);
    counted.add(code);
    for (const [label, to] of out(code)) {
      if (counted.has(to)) continue;
      if (label === "instruction_stream") {
        bytes += size(to);
        counted.add(to);
        const relocation = edgeTo(to, "relocation_info");
        if (relocation !== undefined && !counted.has(relocation)) {
          bytes += size(relocation);
          counted.add(relocation);
        }
      } else if (["deoptimization_data", "source_position_table", "bytecode_offset_table"].includes(label)) {
        bytes += size(to);
        counted.add(to);
        // The deoptimisation data's own tables: how to rebuild the interpreter's frames, and
        // the functions inlined.
        if (label === "deoptimization_data")
          for (const [, part] of out(to))
            if (
              !counted.has(part) &&
              /^system \/ (Trusted|Protected|SharedFunctionInfoWrapper)/.test(name(part))
            ) {
              bytes += size(part);
              counted.add(part);
            }
      }
    }
    return bytes;
  };
  for (let n = 0; n < count; n++) {
    if (name(n) !== "system / Code") continue;
    const labels = new Set(Array.from(out(n), ([label]) => label));
    const kind = regexpCode.has(n)
      ? "regexp"
      : labels.has("interpreter_data")
        ? "baseline"
        : labels.has("deoptimization_data")
          ? "optimised"
          : undefined;
    if (kind) add(kind, codeSize(n), ownerOf.get(n));
  }
  for (let n = 0; n < count; n++) {
    if (counted.has(n)) continue;
    const t = type(n);
    // Blink's own objects (DOM, styles, the network's records) are not in the JS heap.
    if (t === "native" || t === "synthetic") continue;
    if (t !== "code") kinds.rest += size(n);
    else if (name(n) === "system / BytecodeArray") kinds.bytecode += size(n);
    else if (name(n) === "system / FeedbackVector") add("feedback", size(n), edgeTo(n, 0));
    else if (INLINE_CACHE_PARTS.has(name(n))) kinds.feedback += size(n);
    else kinds.otherCode += size(n);
  }
  return { kinds, byScript, functionInfos, contexts };
}

/**
 * A heap snapshot, written into `--snapshots` DIR when given; with `split`, also its JS heap split
 * by `splitHeap`.
 */
async function snapshot(cdp, round, split) {
  if (!SNAPSHOTS && !split) return undefined;
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const text = chunks.join("");
  if (SNAPSHOTS) {
    mkdirSync(SNAPSHOTS, { recursive: true });
    writeFileSync(join(SNAPSHOTS, `round-${String(round).padStart(2, "0")}.heapsnapshot`), text);
  }
  return split ? splitHeap(JSON.parse(text)) : undefined;
}

async function slowPhonePage(browser) {
  const context = await phoneContext(browser, { locale: "id-ID" });
  await context.addInitScript(countTimers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("HeapProfiler.enable");
  return { context, page, cdp };
}

const app = buildApp({ build: !process.argv.includes("--no-build") });
const store = await startStore({ distDir: app.dir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const rows = [];
let lastProduct = 0;
try {
  await fetch(`${store.base}dev/reset`, { method: "POST" });
  const sample = await fetch(`${store.base}api/products?categories=1&page=1`).then((r) => r.json());
  const photo = sample.data[0].images[0];

  // Round 0: the home page alone, as the app opens on it.
  {
    const { context, page, cdp } = await slowPhonePage(browser);
    await logIn(page, store.base);
    await page.goto(`${store.base}?at=${Date.now()}`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await atHome(page);
    rows.push({ round: 0, ...(await measure(page, cdp)) });
    await context.close();
  }

  const { page, cdp } = await slowPhonePage(browser);
  await logIn(page, store.base);
  // The label product list, opened from the address over the home page, with its 300 products.
  const list = "**/api/products?brand=*";
  await fakeList(page, list, store.base, photo);
  await page.goto(`${store.base}?at=${Date.now()}#/productList`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const column = page.getByTestId("product-column");
  await column.getByText("Bench product 1", { exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(PAGE_SETTLE_MS);
  lastProduct = await flingToEnd(page, cdp, column);
  await back(page);
  await atHome(page);
  await page.unroute(list);

  for (let round = 1; round <= ROUNDS; round++) {
    await shopRound(page);
    if (round === 1) {
      await page
        .getByRole("button", { name: /^Keranjang/ })
        .first()
        .click();
      await top(page)
        .getByRole("button", { name: /^Hapus / })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForTimeout(PAGE_SETTLE_MS);
      await back(page);
      await atHome(page);
    }
    const figures = await measure(page, cdp);
    rows.push({ round, ...figures, split: await snapshot(cdp, round, SPLIT_ROUNDS.includes(round)) });
    process.stderr.write(`round ${round} of ${ROUNDS}\r`);
  }
} finally {
  await browser.close();
  store.stop();
  app.remove();
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
console.log(
  `\na long visit at 4 × CPU: label → category → product → back home, ${ROUNDS} rounds (round 1 also the 300-product list flung to product ${lastProduct} and the cart); after two forced collections, at rest on home`,
);
console.log(
  "  round   heap MB   nodes   listeners   intervals   chains   rAF/s   (round 0: the home page alone)",
);
for (const r of rows)
  console.log(
    `  ${String(r.round).padStart(5)}  ${mb(r.heap).padStart(8)}${String(r.nodes).padStart(8)}${String(r.listeners).padStart(12)}${String(r.intervals.length).padStart(12)}${String(r.chains.length).padStart(9)}${r.rafPerSecond.toFixed(1).padStart(8)}`,
  );
const home = rows[0];
const first = rows[1];
const last = rows.at(-1);
const verdict = (ok) => (ok ? "OK" : "not met");
const ratio = last.heap / first.heap;
console.log(
  `\n  goal: heap after round ${last.round} ≤ ${HEAP_GOAL} × round 1's   ${mb(last.heap)} MB ÷ ${mb(first.heap)} MB = ${ratio.toFixed(3)}: ${verdict(ratio <= HEAP_GOAL)}`,
);
const splits = rows.filter((r) => r.split);
if (first.split && last.split && last !== first) {
  const kb = (bytes) => (bytes / 1024).toFixed(0).padStart(9);
  const codeOf = ({ kinds }) => Object.values(kinds).reduce((a, b) => a + b, 0) - kinds.rest;
  console.log(
    `    of which, in heap snapshots of rounds 1 and ${last.round}: the engine's compiled code ${mb(codeOf(first.split))} → ${mb(codeOf(last.split))} MB (${(codeOf(last.split) / codeOf(first.split)).toFixed(3)}); the rest ${mb(first.split.kinds.rest)} → ${mb(last.split.kinds.rest)} MB (${(last.split.kinds.rest / first.split.kinds.rest).toFixed(3)})`,
  );
  console.log(
    `\n  the JS heap by kind, KB (heap snapshots)${" ".repeat(18)}${splits.map((r) => `round ${r.round}`.padStart(9)).join("")}   growth`,
  );
  for (const [kind, label] of CODE_KINDS)
    console.log(
      `    ${label.padEnd(56)}${splits.map((r) => kb(r.split.kinds[kind])).join("")}${kb(last.split.kinds[kind] - first.split.kinds[kind])}`,
    );
  const scripts = [...new Set(splits.flatMap((r) => [...r.split.byScript.keys()]))];
  const grown = (script) => (last.split.byScript.get(script) ?? 0) - (first.split.byScript.get(script) ?? 0);
  console.log(`  machine code and feedback by script, KB, the most grown (round 1 → ${last.round})`);
  for (const script of scripts.sort((a, b) => grown(b) - grown(a)).slice(0, 8))
    console.log(
      `    ${script.slice(0, 56).padEnd(56)}${splits.map((r) => kb(r.split.byScript.get(script) ?? 0)).join("")}${kb(grown(script))}`,
    );
  const newFunctions = [...last.split.functionInfos].filter(
    (id) => !first.split.functionInfos.has(id),
  ).length;
  console.log(
    `  functions compiled: ${first.split.functionInfos.size} function infos in round 1, ${last.split.functionInfos.size} in round ${last.round} (${newFunctions} not in round 1's); realms ${first.split.contexts} → ${last.split.contexts}`,
  );
}
console.log(
  `  goal: DOM nodes back to round 1's   ${first.nodes} → ${last.nodes}: ${verdict(last.nodes <= first.nodes)}`,
);
console.log(
  `  goal: listeners back to round 1's   ${first.listeners} → ${last.listeners}: ${verdict(last.listeners <= first.listeners)}`,
);
const leftOver =
  last.intervals.length - home.intervals.length + (last.chains.length - home.chains.length) > 0 ||
  last.rafPerSecond > home.rafPerSecond + 1;
console.log(
  `  goal: no timer left by a closed page   intervals ${home.intervals.length} → ${last.intervals.length}, timeout chains ${home.chains.length} → ${last.chains.length}, rAF/s ${home.rafPerSecond.toFixed(1)} → ${last.rafPerSecond.toFixed(1)} (home alone → round ${last.round}): ${verdict(!leftOver)}`,
);
for (const t of last.intervals) console.log(`    interval every ${t.ms} ms, set at ${t.at}`);
for (const t of last.chains) console.log(`    timeout chain (${t.level} deep, ${t.ms} ms), set at ${t.at}`);
console.log(
  `  (load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(", ")})`,
);
