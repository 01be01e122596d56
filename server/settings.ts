/**
 * The dev store's settings, read once from the environment. Everything a reply builds an absolute
 * address from goes through `publicBaseUrl`, so the store can sit behind any host name or tunnel.
 */
import { resolve } from "node:path";

export interface Settings {
  port: number;
  /**
   * Address to listen on: the loopback address unless HOST says otherwise (an Android emulator
   * reaches it as 10.0.2.2; a phone on the network needs HOST=0.0.0.0).
   */
  host: string;
  /** Base of every absolute URL in replies; ends with "/". */
  publicBaseUrl: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** The built app served at "/". */
  distDir: string;
  /** Dev-only routes (push channel, Google accounts, faults, reset). */
  devChannels: boolean;
  googleClientId: string;
  /** The 39-character key that the people endpoint checks. */
  googleWebApiKey: string;
  storeContactEmail: string;
  /** Password of the seeded customers. */
  demoPassword: string;
  /** The store's WhatsApp number, as `contacts[0].value`. */
  waNumber: string;
  /** LOG_REQUESTS=1: one line per request (method, path without query, status, time). */
  logRequests: boolean;
  /**
   * Writes with an `Idempotency-Key` are answered once and their reply kept (lib/idempotency.ts);
   * `config.json` tells the app so. On unless IDEMPOTENT_WRITES=0, which shows the store as one
   * that does not know the header.
   */
  idempotentWrites: boolean;
}

function withSlash(value: string): string {
  return value.endsWith("/") ? value : `${value}/`;
}

function port(value: string | undefined): number {
  if (value === undefined || value === "") return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`PORT must be a port number, got "${value}"`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const p = port(env.PORT);
  const base = env.PUBLIC_BASE_URL?.trim();
  const dbFile = env.DB_FILE?.trim() || "data/morvessa.sqlite";
  return {
    port: p,
    host: env.HOST?.trim() || "127.0.0.1",
    publicBaseUrl: withSlash(base || `http://localhost:${p}/`),
    dbFile: dbFile === ":memory:" ? dbFile : resolve(dbFile),
    distDir: resolve(env.DIST_DIR?.trim() || "dist"),
    devChannels: env.NODE_ENV !== "production",
    googleClientId: env.GOOGLE_CLIENT_ID?.trim() || "dev-client.apps.googleusercontent.example",
    googleWebApiKey: env.GOOGLE_WEB_API_KEY?.trim() || "DEVKEY-00000000000000000000000000000000",
    storeContactEmail: env.STORE_CONTACT_EMAIL?.trim() || "care@morvessa.example",
    demoPassword: env.DEMO_PASSWORD || "demo12345",
    waNumber: env.STORE_WA_NUMBER?.trim() || "6281234567890",
    logRequests: env.LOG_REQUESTS === "1",
    idempotentWrites: env.IDEMPOTENT_WRITES !== "0",
  };
}

/** Settings for in-process tests: a memory database and a fixed base address. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({ PORT: "8080", PUBLIC_BASE_URL: "http://store.test/", DB_FILE: ":memory:" }),
    ...overrides,
  };
}
