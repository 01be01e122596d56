/**
 * The app's settings. One build can be pointed at any store: `config.json` beside `index.html`
 * overrides these defaults, which point at the local dev store. Keys, client ids and addresses live
 * here and nowhere else in the code.
 */
import * as v from "./model/first_screen_valibot";
import { issuePath, object } from "./model/json_objects";

const baseAddress = v.pipe(
  v.string(),
  v.url(),
  v.transform((value: string) => (value.endsWith("/") ? value : `${value}/`)),
);

const configSchema = object({
  /** The store backend; every `api/...` path hangs below it. Ends with "/". */
  backendBaseUrl: baseAddress,
  /** The second backend, which serves the checkout terms. Ends with "/". */
  secondBackendBaseUrl: baseAddress,
  googleClientId: v.string(),
  /** Google web API key for the people profile request. */
  googleWebApiKey: v.string(),
  /** Where Google's people endpoint lives (`plus/v1/people/<id>` hangs below it). Ends with "/". */
  googleApiBaseUrl: baseAddress,
  storeContactEmail: v.string(),
  /** The dev backend's push channel, used by the browser build in place of the push service. */
  devPushUrl: v.string(),
  /**
   * The store keeps the first reply per `Idempotency-Key` and answers a repeat with it: the writes
   * of one shopper action then carry one key. Off unless the store says it does.
   */
  idempotentWrites: v.boolean(),
});

export type AppConfig = v.InferOutput<typeof configSchema>;

/** `config.json` may leave any key out. */
const configFileSchema = object(v.partial(v.object(configSchema.entries)).entries);

const devStore = "http://localhost:8080/";

export const defaultConfig: AppConfig = {
  backendBaseUrl: devStore,
  secondBackendBaseUrl: `${devStore}second/`,
  googleClientId: "dev-client.apps.googleusercontent.example",
  googleWebApiKey: "DEVKEY-00000000000000000000000000000000",
  googleApiBaseUrl: `${devStore}google/`,
  storeContactEmail: "care@morvessa.example",
  devPushUrl: `${devStore}dev/push/events`,
  idempotentWrites: false,
};

let current: AppConfig = defaultConfig;

/** The settings in force. Valid after `loadConfig` has settled (defaults before). */
export function config(): AppConfig {
  return current;
}

/** Replaces the settings; for tests and for `loadConfig`. */
export function setConfig(next: AppConfig): void {
  current = next;
}

/**
 * Reads `config.json` beside `index.html`, keeping the defaults for keys it leaves out. A missing or
 * unreadable file keeps the defaults: the build then talks to the local store. In the browser,
 * `index.html` has already started reading it (`window.__morvessaConfig`, the parsed JSON or null);
 * that reading is used rather than a second request.
 */
export async function loadConfig(fetchImpl: typeof fetch = fetch): Promise<AppConfig> {
  try {
    const started: unknown = Reflect.get(globalThis, "__morvessaConfig");
    const json = started instanceof Promise ? await started : await readConfigFile(fetchImpl);
    if (json === null || json === undefined) return current;
    const parsed = v.safeParse(configFileSchema, json);
    if (parsed.success) {
      current = { ...defaultConfig, ...stripUndefined(parsed.output) };
    } else {
      console.warn("config.json ignored:", parsed.issues.map(issuePath).join(", "));
    }
  } catch {
    // No config.json (or not JSON): the defaults stand.
  }
  return current;
}

async function readConfigFile(fetchImpl: typeof fetch): Promise<unknown> {
  // Same request as the preload in index.html, so the browser hands over the preloaded reply.
  const reply = await fetchImpl(new URL("config.json", document.baseURI).href, {
    credentials: "same-origin",
  });
  return reply.ok ? reply.json() : null;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
