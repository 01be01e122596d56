// The first screens as the phone loads them: the app's own files come from the device, so only the
// store's replies and pictures cross the mobile link. The built app and both floors are served from
// a local server with no network cost (not compressed, as the app reads them from its package); the
// dev store sits on another origin behind a throttling proxy of this benchmark's own, which starts
// each reply one 150 ms round trip after its request and shares 1.6 Mbit/s among all the replies in
// flight. The app is pointed at the proxy as `npm run cap -- sync` points it at a store: the
// store's `config.json` beside its `index.html`, the same settings written into the page, and the
// page's content policy written for them. Chromium, CPU 4× slower, no
// network emulation; each page loaded 5 times in turn, the paint in which its picture is first on
// screen timed from inside the page (first_paint.mjs). Prints home banner ÷ home floor and product
// photo ÷ product floor against their goals. Not a test: it never fails.
// `node --import tsx bench/phone.mjs [--runs N] [--no-build] [--explain] [--trace DIR] [--app DIR]`
// (`--app DIR`: a build of the app kept in DIR, measured in place of a new one.)

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";
import { contentSecurityPolicy, withPolicyMeta } from "../scripts/content_policy.ts";
import { withInlineSettings } from "../scripts/page_settings.ts";
import {
  describeLoad,
  firstPhoto,
  HOME_FLOOR,
  homeFloorHtml,
  PRODUCT_FLOOR,
  PRODUCT_ID,
  productFloorHtml,
  runsArgument,
  timedLoad,
  timedLoadsInTurn,
} from "./first_paint.mjs";
import { buildApp, serveStatic, startStore } from "./lib.mjs";

const RUNS = runsArgument();
const traceArg = process.argv.indexOf("--trace");
const traceDir = traceArg > 0 ? resolve(process.argv[traceArg + 1]) : undefined;
/** The mobile link: Lighthouse's mobile preset, as bench:storefront applies it. */
const ROUND_TRIP_MS = 150;
const BYTES_PER_SECOND = (1.6 * 1024 * 1024) / 8;
/** How often the link hands out its bytes. */
const TICK_MS = 4;

/** Headers of a hop, which a proxy does not pass on. */
const hopHeaders = new Set(["connection", "keep-alive", "transfer-encoding", "upgrade", "proxy-connection"]);

/**
 * A proxy in front of `target` (host and port) on a free port, standing for the mobile link.
 *
 * - A reply starts one round trip after its request came in (or when the store has answered, if
 *   that is later): its status line and headers, counted as bytes of the link like its body.
 * - All replies under way share the link's bytes per second: each tick, the bytes the link carried
 *   since the last one are dealt out evenly among the replies that have bytes waiting (what one
 *   cannot take goes to the others).
 * - A reply whose client has gone (its socket closed: the page was closed) leaves the link at
 *   once, and its request to the store is dropped: a video that one load left half sent does not
 *   slow the next load.
 * - CORS preflights are passed to the store and its answer sent back at once, off the link: the
 *   phone's native HTTP sends none, so they must cost nothing here.
 *
 * Requests' own bytes (a few hundred each, no uploads on these pages) are not throttled.
 */
function throttlingProxy(target) {
  /** Replies on the link: `{ res, head, chunks, waiting, upstreamDone }`. */
  const sending = new Set();
  let last = performance.now();
  let timer;

  const finish = (reply) => {
    sending.delete(reply);
    reply.res.end();
  };
  /** Puts up to `n` bytes of `reply` on the wire; returns how many it took. */
  const send = (reply, n) => {
    let taken = 0;
    if (reply.head > 0) {
      taken = Math.min(n, reply.head);
      reply.head -= taken;
      reply.waiting -= taken;
      if (reply.head > 0) return taken;
      reply.res.writeHead(reply.status, reply.headers);
      reply.res.flushHeaders();
    }
    while (taken < n && reply.chunks.length > 0) {
      const chunk = reply.chunks[0];
      const part = Math.min(n - taken, chunk.length);
      reply.res.write(part === chunk.length ? chunk : chunk.subarray(0, part));
      if (part === chunk.length) reply.chunks.shift();
      else reply.chunks[0] = chunk.subarray(part);
      taken += part;
      reply.waiting -= part;
    }
    if (reply.waiting === 0 && reply.upstreamDone) finish(reply);
    return taken;
  };
  const tick = () => {
    const now = performance.now();
    let budget = Math.floor(((now - last) / 1000) * BYTES_PER_SECOND);
    // The link's time is not saved up while it is idle or between ticks only partly used.
    last = now;
    let waiting = [...sending].filter((r) => r.waiting > 0);
    while (budget > 0 && waiting.length > 0) {
      const share = Math.max(1, Math.floor(budget / waiting.length));
      for (const reply of waiting) {
        if (budget <= 0) break;
        budget -= send(reply, Math.min(share, budget));
      }
      waiting = waiting.filter((r) => r.waiting > 0 && sending.has(r));
    }
    if (sending.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const onLink = (reply) => {
    sending.add(reply);
    if (!timer) {
      last = performance.now();
      timer = setInterval(tick, TICK_MS);
    }
  };

  const server = createServer((req, res) => {
    const arrived = performance.now();
    const preflight = req.method === "OPTIONS" && req.headers["access-control-request-method"] !== undefined;
    const upstream = httpRequest(
      { ...target, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        const headers = Object.fromEntries(
          Object.entries(reply.headers).filter(([name]) => !hopHeaders.has(name)),
        );
        if (preflight) {
          res.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(res);
          return;
        }
        const head = Buffer.byteLength(
          `HTTP/1.1 ${reply.statusCode} ${reply.statusMessage}\r\n${Object.entries(headers)
            .map(([k, v]) => `${k}: ${v}\r\n`)
            .join("")}\r\n`,
        );
        const entry = {
          res,
          status: reply.statusCode ?? 502,
          headers,
          head,
          chunks: [],
          waiting: head,
          upstreamDone: false,
        };
        reply.on("data", (chunk) => {
          entry.chunks.push(chunk);
          entry.waiting += chunk.length;
        });
        reply.on("end", () => {
          entry.upstreamDone = true;
          if (sending.has(entry) && entry.waiting === 0) finish(entry);
        });
        let started;
        const start = setTimeout(
          () => {
            started = true;
            if (!res.destroyed) onLink(entry);
          },
          Math.max(0, arrived + ROUND_TRIP_MS - performance.now()),
        );
        res.on("close", () => {
          if (res.writableFinished) return;
          // The page has gone: off the link at once, and the store's reply dropped.
          server.cutOff += 1;
          if (!started) clearTimeout(start);
          sending.delete(entry);
          reply.destroy();
        });
      },
    );
    upstream.on("error", () => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
    res.on("close", () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  });
  /** Replies left unfinished by a page that had gone. */
  server.cutOff = 0;
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

const sec = (v) => (Number.isNaN(v) ? "—" : `${(v / 1000).toFixed(2)} s`);
const fixed = (v, n) => (Number.isNaN(v) ? "—" : v.toFixed(n));
const pad = (text, n) => String(text).padEnd(n);

const appArg = process.argv.indexOf("--app");
const app = buildApp({
  build: !process.argv.includes("--no-build"),
  from: appArg > 0 ? resolve(process.argv[appArg + 1]) : undefined,
});
// The store's port is known once it has started; the proxy reads it at each request.
const proxyTarget = { host: "127.0.0.1", port: 0 };
const proxy = await throttlingProxy(proxyTarget);
const storeOrigin = `http://127.0.0.1:${proxy.address().port}/`;
// Every address in the store's replies (pictures, videos) names the proxy: they cross the link too.
const store = await startStore({ distDir: app.dir, env: { PUBLIC_BASE_URL: storeOrigin } });
let files;
try {
  proxyTarget.port = store.port;
  const settings = await fetch(`${store.base}config.json`).then((r) => r.json());
  writeFileSync(join(app.dir, "config.json"), JSON.stringify(settings));
  const page = join(app.dir, "index.html");
  const html = readFileSync(page, "utf8");
  writeFileSync(
    page,
    withPolicyMeta(withInlineSettings(html, settings), contentSecurityPolicy(settings, html, "meta")),
  );
  writeFileSync(join(app.dir, HOME_FLOOR), homeFloorHtml(storeOrigin));
  writeFileSync(join(app.dir, PRODUCT_FLOOR), productFloorHtml(storeOrigin));
  files = await serveStatic(app.dir, { gzip: false });
  const appOrigin = `http://127.0.0.1:${files.address().port}/`;

  const homeItems = await fetch(`${store.base}api/home_screen`, {
    headers: { Accept: "application/json" },
  }).then((r) => r.json());
  const product = await fetch(`${store.base}api/product/${PRODUCT_ID}`).then((r) => r.json());
  const banner = homeItems[0]?.media_url ?? "";
  const photo = firstPhoto(product);
  console.log(`app and floors at ${appOrigin}, the store behind the link at ${storeOrigin}`);
  console.log(`first home banner:   ${banner}\nfirst product photo: ${photo}`);
  const pages = [
    { name: "home", url: appOrigin, picture: banner },
    { name: "home floor", url: `${appOrigin}${HOME_FLOOR}`, picture: banner },
    { name: "product", url: `${appOrigin}?product=${PRODUCT_ID}`, picture: photo },
    { name: "product floor", url: `${appOrigin}${PRODUCT_FLOOR}`, picture: photo },
  ];
  // One load of each first, not counted: the store draws each picture on its first request.
  await timedLoadsInTurn(pages, 1, { network: null });
  const timed = await timedLoadsInTurn(pages, RUNS, { network: null });

  console.log(
    `\nload average at the end (1, 5, 15 min): ${loadavg()
      .map((v) => v.toFixed(1))
      .join(", ")}`,
  );
  console.log(
    `first picture on screen, seen from the page (app from the device, store across ${ROUND_TRIP_MS} ms /` +
      ` 1.6 Mbit/s, CPU 4×; median of ${RUNS} loads, taken in turn):`,
  );
  for (const { name } of pages)
    console.log(
      `  ${pad(name, 15)}${pad(sec(timed[name].shown), 8)}(${timed[name].times.map((t) => fixed(t, 0)).join(", ")} ms)`,
    );
  console.log(`  replies cut off when their page closed (each left the link at once): ${proxy.cutOff}`);
  const goals = [
    ["home ÷ floor, banner", timed.home.shown / timed["home floor"].shown],
    ["product ÷ floor, photo", timed.product.shown / timed["product floor"].shown],
  ];
  let missed = false;
  for (const [what, ratio] of goals) {
    const ok = Number.isNaN(ratio) ? undefined : ratio <= 1.05;
    if (ok !== true) missed = true;
    console.log(
      `${pad(what, 24)}${pad(fixed(ratio, 2), 9)}goal ≤ 1.05    ${ok === undefined ? "not measured" : ok ? "OK" : "over goal"}`,
    );
  }
  if (missed || process.argv.includes("--explain"))
    for (const { name } of pages) console.log(describeLoad(name, timed[name].observed));
  // One more load of each page, traced, for DevTools' Performance panel.
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    for (const p of pages) {
      const file = join(traceDir, `phone-${p.name.replaceAll(" ", "-")}.json`);
      const seen = await timedLoad(p.url, p.picture, { network: null, trace: file });
      console.log(
        `traced ${p.name} (picture on screen at ${fixed(seen.pictureShown ?? Number.NaN, 0)} ms): ${file}`,
      );
    }
  }
} finally {
  files?.closeAllConnections();
  files?.close();
  proxy.closeAllConnections();
  proxy.close();
  store.stop();
  app.remove();
}
