// Load benchmark of the dev store: starts the server on a free port with a throw-away database,
// drives the catalogue, cart and checkout endpoints with a closed-loop load generator (keep-alive
// HTTP, CONCURRENCY virtual customers) for BENCH_SECONDS each, and prints requests per second and
// p50/p99 latency per group and endpoint. `node bench/server-load.mjs` (BENCH_URL=... to load a
// store that is already running; then stock is not topped up and commits may run out of it).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

/**
 * The length applies to each group on its own, so the default of 10 gives about 30 s of load for
 * catalogue, cart and checkout together, plus set-up.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const concurrency = Number(process.env.CONCURRENCY ?? 8);
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Listening on port 0 lets the operating system pick an unused port. The promise resolves only
 * once the probe server has closed, so that the store can bind the same number.
 */
function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Gives the base address and a `stop` function. With BENCH_URL set nothing is spawned and no
 * database is touched, so `stop` does nothing.
 */
async function startStore() {
  if (process.env.BENCH_URL) return { base: process.env.BENCH_URL.replace(/\/?$/, "/"), stop: () => {} };
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), "morvessa-bench-"));
  const dbFile = join(dir, "bench.sqlite");
  // The inherited environment is spread first, so the port, database file and public address set
  // here win over values from the caller's shell. Standard output is dropped, while server errors
  // still reach the terminal.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DB_FILE: dbFile,
      PUBLIC_BASE_URL: `http://127.0.0.1:${port}/`,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://127.0.0.1:${port}/`;
  // Waits for the server to answer, with up to 200 tries 50 ms apart, so roughly 10 s. A refused
  // connection counts as false and leads to another try instead of ending the benchmark.
  for (let i = 0; i < 200; i++) {
    const ok = await fetch(`${base}config.json`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  // Commits take stock; keep enough for the whole run.
  const db = new Database(dbFile);
  // Has to come after the wait above: the file starts out in an empty directory, and the
  // `variants` table must exist before it can be updated.
  db.prepare("UPDATE variants SET stock = 100000000").run();
  db.close();
  return {
    base,
    stop: () => {
      child.kill("SIGTERM");
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Each customer waits for a reply before sending again, so twice as many sockets as customers (16
 * for the default 8) keeps requests from queueing in the agent and inflating the latencies.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency * 2 });

/** One request; resolves with status and body text. */
function request(base, method, path, { token, form, multipart } = {}) {
  // An absolute `path` replaces `base` altogether, which the invoice step relies on.
  const url = new URL(path, base);
  const headers = {};
  let body;
  if (token) headers["X-Authorization"] = token;
  if (form) {
    body = new URLSearchParams(form).toString();
    headers["content-type"] = "application/x-www-form-urlencoded";
  }
  // Writes one part per field by hand. The boundary is fixed, so no value may contain it. If
  // `form` is given too, the multipart body and content type replace it.
  if (multipart) {
    const boundary = "----bench";
    body = Object.entries(multipart)
      .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join("")
      .concat(`--${boundary}--\r\n`);
    headers["content-type"] = `multipart/form-data; boundary=${boundary}`;
  }
  // Counts bytes, not characters, since the two differ as soon as a value holds non-ASCII text.
  if (body !== undefined) headers["content-length"] = Buffer.byteLength(body);
  // Resolves for any HTTP status, leaving the judgement to the caller; only a transport error
  // rejects. The body is read to its end, so timings include the download.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on("error", reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Expects ascending order. For 10 samples p50 takes index 5 and p99 index 9 (9.9 rounded down);
 * the cap keeps p = 100 inside the array. An empty list gives NaN.
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Runs `step(user, hit)` in a loop per virtual user for the run's length; `hit` times one request. */
async function run(name, users, step) {
  const samples = new Map();
  let errors = 0;
  // Checked only between steps, so a step under way at the deadline still finishes. That is why
  // rates are divided by the measured time and not by `seconds`.
  const deadline = performance.now() + seconds * 1000;
  // A reply that fails `ok` still counts as a sample, besides raising `errors`. A rejected request
  // is not counted: it ends the whole run.
  const hit = async (label, ok, ...args) => {
    const t0 = performance.now();
    const reply = await request(...args);
    const ms = performance.now() - t0;
    if (!samples.has(label)) samples.set(label, []);
    samples.get(label).push(ms);
    if (!ok(reply)) errors += 1;
    return reply;
  };
  const started = performance.now();
  await Promise.all(
    users.map(async (user) => {
      while (performance.now() < deadline) await step(user, hit);
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const all = [...samples.values()].flat().sort((a, b) => a - b);
  // The total row must stay first, as the budget check at the end reads `rows[0]`.
  const rows = [[name, "(all)", all]];
  for (const [label, list] of [...samples.entries()].sort())
    rows.push([name, label, list.sort((a, b) => a - b)]);
  return {
    rows: rows.map(([g, e, l]) => ({
      group: g,
      endpoint: e,
      requests: l.length,
      rps: l.length / elapsed,
      p50: percentile(l, 50),
      p99: percentile(l, 99),
    })),
    errors,
  };
}

/**
 * Passes a 200 reply whose JSON `status` is anything but "error", or is absent. A body that is not
 * JSON counts as a failure.
 */
const envelope = (r) => {
  try {
    return r.status === 200 && JSON.parse(r.text).status !== "error";
  } catch {
    return false;
  }
};
const okStatus = (r) => r.status === 200;

const { base, stop } = await startStore();
try {
  console.log(`Store at ${base}; ${concurrency} virtual customers, ${seconds} s per group\n`);

  // Bench customers, each with an address (so checkout has a destination) and a cart of their own.
  const users = await Promise.all(
    Array.from({ length: concurrency }, async (_, i) => {
      // The timestamp keeps addresses distinct between runs, which matters when BENCH_URL points
      // at a store that keeps its customers.
      const email = `bench${i}-${Date.now()}@bench.example`;
      await request(base, "POST", "api/register", {
        form: { name: `Bench ${i}`, email, password: "bench-password" },
      });
      const login = JSON.parse(
        (await request(base, "POST", "api/login", { form: { email, password: "bench-password" } })).text,
      );
      const token = login.token;
      await request(base, "POST", "api/address/store", {
        token,
        form: {
          name: `Bench ${i}`,
          province_id: "1",
          city_id: "101",
          subdistrict_id: "1001",
          village: "Cilandak Barat",
          postal_code: "12430",
          address: "Jl. Benchmark No. 1",
          phone: "081200000000",
          is_default: "1",
          alias: "",
        },
      });
      return { i, token, n: 0 };
    }),
  );
  const detail = JSON.parse((await request(base, "GET", "api/product/52")).text).data;
  const variant = Object.values(detail.matching)[0];
  const cutNotes = String(variant.height);

  const catalogue = await run("catalogue", users, async (u, hit) => {
    // Raised before use, so a customer's first request has k = 1 (`api/home_new`) and the eighth
    // has k = 0 (`api/home_screen`). The brand number cycles too: n = 2, 10, 18 ask for brands 3,
    // 2, 1.
    u.n += 1;
    const k = u.n % 8;
    if (k === 0) await hit("api/home_screen", okStatus, base, "GET", "api/home_screen");
    else if (k === 1) await hit("api/home_new", okStatus, base, "GET", "api/home_new");
    else if (k === 2) await hit("api/brand/<n>", okStatus, base, "GET", `api/brand/${1 + (u.n % 3)}`);
    else if (k === 3)
      await hit(
        "api/products?categories",
        okStatus,
        base,
        "GET",
        `api/products?categories=1&page=${1 + (u.n % 3)}`,
      );
    else if (k === 4)
      await hit(
        "api/products?brand",
        okStatus,
        base,
        "GET",
        `api/products?brand=${1 + (u.n % 3)}&page=${1 + (u.n % 4)}`,
      );
    else if (k === 5)
      await hit(
        "api/search",
        okStatus,
        base,
        "GET",
        `api/search?q=${["gamis", "hitam", "kulot", "kemeja"][u.n % 4]}&page=1`,
      );
    else if (k === 6) await hit("api/category/<id>", okStatus, base, "GET", `api/category/${1 + (u.n % 12)}`);
    else await hit("api/product/<id>", okStatus, base, "GET", `api/product/${1 + (u.n % 94)}`);
  });

  const cart = await run("cart", users, async (u, hit) => {
    const added = await hit("api/cart/store", envelope, base, "POST", "api/cart/store", {
      token: u.token,
      form: { product_id: "52", sku_id: String(variant.sku_id), qty: "2", cut: "1", cut_notes: cutNotes },
    });
    // The update and remove steps need this id. Removing the line at the end of each pass keeps
    // the cart from growing and leaves it empty for the checkout group.
    const lineId = JSON.parse(added.text).id_cart;
    await hit("api/cart/get", envelope, base, "GET", "api/cart/get", { token: u.token });
    await hit("api/badge", envelope, base, "GET", "api/badge", { token: u.token });
    await hit("api/cart/update/<id>", envelope, base, "POST", `api/cart/update/${lineId}`, {
      token: u.token,
      form: { qty: "1", cut: "0", cut_notes: "" },
    });
    await hit("api/cart/remove/<id>", envelope, base, "POST", `api/cart/remove/${lineId}`, {
      token: u.token,
    });
  });

  const checkout = await run("checkout", users, async (u, hit) => {
    // The cart line is set-up, not measured.
    await request(base, "POST", "api/cart/store", {
      token: u.token,
      form: { product_id: "52", sku_id: String(variant.sku_id), qty: "1", cut: "0", cut_notes: "" },
    });
    await hit("api/v2/checkout/get", envelope, base, "GET", "api/v2/checkout/get", { token: u.token });
    await hit("api/v2/checkout/shipping/get", envelope, base, "GET", "api/v2/checkout/shipping/get", {
      token: u.token,
    });
    await hit("api/v2/checkout/shipping/update", envelope, base, "POST", "api/v2/checkout/shipping/update", {
      token: u.token,
      multipart: { courier: "jne", service: "REG" },
    });
    // Judged by HTTP status alone, so a 200 reply that turns the code down in its body is not an
    // error.
    await hit("api/checkout/discount/update", okStatus, base, "POST", "api/checkout/discount/update", {
      token: u.token,
      form: { code: "POTONG25" },
    });
    const placed = await hit("api/checkout/commit", envelope, base, "POST", "api/checkout/commit", {
      token: u.token,
      form: { payment_id: "bca", dropshipper: "0", dropship_name: "", dropship_phone: "" },
    });
    // The address must be absolute, as it serves as both base and path. A reply without one skips
    // the invoice request.
    const url = JSON.parse(placed.text).url;
    if (url) await hit("api/invoice/<order>", envelope, url, "GET", url, { token: u.token });
  });

  const rows = [...catalogue.rows, ...cart.rows, ...checkout.rows];
  const pad = (v, n) => String(v).padStart(n);
  console.log(
    `${"group".padEnd(10)} ${"endpoint".padEnd(34)} ${pad("requests", 9)} ${pad("req/s", 8)} ${pad("p50 ms", 8)} ${pad("p99 ms", 8)}`,
  );
  for (const r of rows) {
    const line = `${r.group.padEnd(10)} ${r.endpoint.padEnd(34)} ${pad(r.requests, 9)} ${pad(r.rps.toFixed(0), 8)} ${pad(r.p50.toFixed(2), 8)} ${pad(r.p99.toFixed(2), 8)}`;
    // The blank line before each total row sets the groups apart.
    console.log(r.endpoint === "(all)" ? `\n${line}` : line);
  }
  console.log(`\nerrors: catalogue ${catalogue.errors}, cart ${cart.errors}, checkout ${checkout.errors}`);
  // Compared unrounded, so 19.999 prints as 20.00 yet is within budget, while exactly 20 is over.
  // The verdict is only printed and does not change the exit code.
  const catalogueP99 = catalogue.rows[0].p99;
  console.log(
    `catalogue p99 ${catalogueP99.toFixed(2)} ms (budget 20 ms): ${catalogueP99 < 20 ? "within" : "OVER"} budget`,
  );
} finally {
  // Runs after a failed step as well, so the kept-alive sockets are closed and a spawned server
  // does not outlive the benchmark.
  agent.destroy();
  stop();
}
