/**
 * The debug log. Operations write request addresses, request fields and raw replies here; nothing
 * reads it back. Every line is redacted before it reaches the sink: the session token and passwords
 * must never be written, not even inside a logged reply or header map.
 */
import { encodeUriText } from "./uri_text";

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

/**
 * Where lines go unless a test says otherwise: the console in a development build, nowhere in a
 * production one. The browser keeps every console line for its developer tools, open or not (the
 * last thousand), so the raw replies of a long visit would stay in memory, a hundred kilobytes
 * every few pages; and a release build's WebView hands no console line to the system log anyway.
 */
const defaultSink: LogSink | undefined = import.meta.env.DEV ? consoleSink : undefined;

/**
 * Whether this build can log at all. A production build sets no sink, and nothing in it sets one
 * (only tests do), so the bundler leaves the line building and redaction below out of its scripts:
 * they would cost the first screen's script a kilobyte and a half for lines nobody writes.
 */
const CAN_LOG = import.meta.env.DEV || import.meta.env.MODE === "test";

let sink: LogSink | undefined = defaultSink;

/** Replaces where lines go (tests collect them); returns the sink that was in force. */
export function setLogSink(next: LogSink | undefined): LogSink | undefined {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}

const secrets = new Set<string>();

/**
 * Marks a value that must never appear in the log. The session store registers the token on every
 * read and write, and the backend module registers every token it sends.
 */
export function registerSecret(value: string | undefined | null): void {
  // An empty token means "nobody signed in"; redacting "" would match everywhere.
  if (value === undefined || value === null || value.trim() === "") return;
  secrets.add(value);
}

/** Drops every registered secret; for tests that need a clean slate. */
export function forgetSecrets(): void {
  secrets.clear();
}

export const REDACTED = "[redacted]";

/**
 * Field names whose values are secret wherever they show up: JSON members, form fields, query
 * parameters, header maps. `fcm_token` (the device's push address) is deliberately not among them.
 */
const secretNames = [
  "token",
  "googleToken",
  "facebookToken",
  "access_token",
  "id_token",
  "refresh_token",
  "x-authorization",
  "authorization",
];

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes("password") || secretNames.some((n) => n.toLowerCase() === lower);
}

// Names built from letters, digits, "_" and "-"; matched whole so that `fcm_token` is not `token`.
const nameChars = "[A-Za-z0-9_-]";
const secretNamePattern = `(?:[A-Za-z0-9_-]*password[A-Za-z0-9_-]*|${secretNames.map(escapeRegExp).join("|")})`;

/** `"token": "..."` or `"password": 123` inside JSON text. */
const jsonMember = new RegExp(
  `("${secretNamePattern}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  "gi",
);
/** The same member inside JSON text that was itself logged as a JSON string: `\"token\":\"...\"`. */
const escapedJsonMember = new RegExp(
  `(\\\\"${secretNamePattern}\\\\"\\s*:\\s*)\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"`,
  "gi",
);
/** `password=...` in form-encoded text or a query string. */
const formField = new RegExp(`(^|[?&;\\s])(${secretNamePattern})=([^&\\s]*)`, "gi");
/** `X-Authorization: abc` in a header dump. */
const headerLine = new RegExp(
  `((?<!${nameChars})(?:x-)?authorization['"]?\\s*:\\s*['"]?)([^'"\\s,}]+)`,
  "gi",
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The ways a secret may be spelled inside a logged text: plain, URL-encoded, JSON-escaped. */
function spellings(secret: string): string[] {
  const forms = new Set([secret, encodeUriText(secret), JSON.stringify(secret).slice(1, -1)]);
  try {
    forms.add(new URLSearchParams({ v: secret }).toString().slice(2));
  } catch {
    // URLSearchParams exists everywhere this runs; the plain forms above still apply.
  }
  return [...forms].filter((form) => form !== "");
}

/** Removes every secret from a text. Exposed for the few places that must show a text elsewhere. */
export function redact(text: string): string {
  let out = text
    .replace(jsonMember, `$1"${REDACTED}"`)
    .replace(escapedJsonMember, `$1\\"${REDACTED}\\"`)
    .replace(formField, `$1$2=${REDACTED}`);
  out = out.replace(headerLine, `$1${REDACTED}`);
  // Longest first, so a secret that contains another is removed whole.
  const forms = [...secrets].flatMap(spellings).sort((a, b) => b.length - a.length);
  for (const form of forms) out = out.split(form).join(REDACTED);
  return out;
}

function stringify(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined) return "undefined";
  if (typeof part === "function") return `[function ${part.name || "anonymous"}]`;
  if (typeof part !== "object" || part === null) return String(part);
  try {
    const seen = new WeakSet<object>();
    return JSON.stringify(part, (key, value: unknown) => {
      if (key !== "" && isSecretName(key)) return REDACTED;
      if (value instanceof Error) return `${value.name}: ${value.message}`;
      if (typeof value === "object" && value !== null) {
        if (seen.has(value)) return "[circular]";
        seen.add(value);
      }
      return value;
    });
  } catch {
    return String(part);
  }
}

/**
 * Lines for the console, redacted and written when the page has a moment: a start-up logs whole
 * replies, and their redaction would otherwise sit between those replies and the first frame.
 * Secrets are only ever added, so a line redacted later loses no secret it had when it was logged.
 */
const waiting: string[] = [];

function flushConsole(): void {
  for (const line of waiting.splice(0)) {
    try {
      consoleSink(redact(line));
    } catch {
      // as below
    }
  }
}

function later(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 50);
}

/** Writes one line, made of the parts joined by spaces, with every secret removed. */
export function debugLog(...parts: unknown[]): void {
  if (!CAN_LOG || sink === undefined) return;
  try {
    const line = parts.map(stringify).join(" ");
    if (sink !== consoleSink) {
      sink(redact(line));
      return;
    }
    if (waiting.push(line) === 1) later(flushConsole);
  } catch {
    // Logging carries no behaviour; a broken sink must not break the operation that logs.
  }
}
