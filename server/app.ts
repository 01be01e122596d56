/**
 * The dev store as a Hono app. `createStore` opens (and on first use seeds) the database;
 * `createApp` wires the routes. Tests use both in-process with a memory database.
 */
import type Database from "better-sqlite3";
import { Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import type { AppEnv, Store } from "./context.ts";
import { ensureSeeded, openDatabase } from "./db/open.ts";
import { DroppedConnection, FaultTable, faultMiddleware } from "./dev/faults.ts";
import { devGuard } from "./dev/guard.ts";
import { PushHub } from "./dev/push.ts";
import { registerDev } from "./dev/routes.ts";
import { compressReplies, StaticPacker } from "./lib/compress.ts";
import { failure, InputError } from "./lib/http.ts";
import { idempotentWrites, REPLAYED_HEADER } from "./lib/idempotency.ts";
import { PictureCache } from "./media/cache.ts";
import { registerAccount } from "./routes/account.ts";
import { registerAddress } from "./routes/address.ts";
import { registerCart } from "./routes/cart.ts";
import { registerCatalogue } from "./routes/catalogue.ts";
import { registerCheckout } from "./routes/checkout.ts";
import { registerMedia } from "./routes/media.ts";
import { registerOrders } from "./routes/orders.ts";
import { registerStatic } from "./routes/static.ts";
import { type Scenario, scenarios } from "./seed/customers.ts";
import { seedDatabase } from "./seed/index.ts";
import type { Settings } from "./settings.ts";

export interface StoreOptions {
  settings: Settings;
  /** An open database; by default `settings.dbFile` is opened. */
  db?: Database.Database;
  now?: () => Date;
}

export function createStore(options: StoreOptions): Store {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dbFile);
  const now = options.now ?? (() => new Date());
  const seedOptions = (scenario: Scenario = "default") => ({
    now: now(),
    password: settings.demoPassword,
    waNumber: settings.waNumber,
    scenario,
  });
  ensureSeeded(db, seedOptions());
  const catalogueCache = new Map<string, string>();
  return {
    db,
    settings,
    now,
    push: new PushHub(),
    faults: new FaultTable(),
    url: (path) => settings.publicBaseUrl + path.replace(/^\/+/, ""),
    catalogueCache,
    pictures: new PictureCache(),
    assets: new StaticPacker(),
    reseed: (scenario) => {
      const known = scenarios.find((s) => s === scenario);
      seedDatabase(db, seedOptions(known ?? "default"));
      catalogueCache.clear();
    },
  };
}

function isDevPath(path: string): boolean {
  return path === "/dev" || path.startsWith("/dev/");
}

export function createApp(store: Store): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  if (store.settings.logRequests) {
    // The query is left out: it can carry e-mail addresses (Google login). Tokens and bodies never appear.
    app.use("*", async (c, next) => {
      const started = performance.now();
      await next();
      console.log(
        `${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${(performance.now() - started).toFixed(1)} ms`,
      );
    });
  }

  app.use("*", compressReplies());

  // The app may be served from another origin (vite on :5173). Tokens travel in a header, never
  // in cookies, so any origin may call the store's interface. The dev routes get no grant: only
  // this store's own pages and local tools may use them (see dev/guard.ts).
  const anyOrigin = cors({
    origin: "*",
    allowHeaders: ["X-Authorization", "Content-Type", "Accept", "User-Agent", "Idempotency-Key"],
    exposeHeaders: [REPLAYED_HEADER],
    allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
    maxAge: 600,
  });
  app.use("*", (c, next) => (isDevPath(c.req.path) ? next() : anyOrigin(c, next)));
  if (store.settings.devChannels) app.use("/dev/*", devGuard(store.settings));
  const bodyCap = bodyLimit({
    maxSize: 256 * 1024,
    onError: (c) => failure(c, "Data yang dikirim terlalu besar", 413),
  });
  // Reading `body` turns node-server's light request into a full one, so bodiless GETs skip the cap.
  const limit: MiddlewareHandler = (c, next) =>
    c.req.method === "GET" || c.req.method === "HEAD" ? next() : bodyCap(c, next);
  app.use("/api/*", limit);
  app.use("/request_reset", limit);
  app.use("/dev/*", limit);
  // Faults act after the body limit, which reads a body of unknown length in whole first.
  if (store.settings.devChannels) app.use("*", faultMiddleware(store.faults));
  // Inside the faults: a reply a fault cuts off has been kept by then.
  if (store.settings.idempotentWrites) {
    const once = idempotentWrites(store);
    app.use("/api/*", once);
    app.use("/request_reset", once);
  }

  registerCatalogue(app, store);
  registerCart(app, store);
  registerCheckout(app, store);
  registerAddress(app, store);
  registerOrders(app, store);
  registerAccount(app, store);
  registerMedia(app, store);
  if (store.settings.devChannels) registerDev(app, store);
  registerStatic(app, store);

  app.notFound((c) => {
    const path = new URL(c.req.url).pathname;
    if (/^\/(api|second|dev|request_reset)/.test(path)) return failure(c, "Alamat tidak ditemukan", 404);
    return c.text("Not found", 404);
  });

  app.onError((error, c) => {
    if (error instanceof InputError) return failure(c, error.message, error.status, error.extra);
    if (error instanceof DroppedConnection) throw error;
    console.error(`[store] ${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return failure(c, "Terjadi kesalahan pada server", 500);
  });

  return app;
}
