/**
 * Request reading and reply conventions shared by every route: the status envelope, strict form
 * fields, and `InputError`, which any handler may throw to answer "error" with a clear message.
 */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { forbiddenCharactersMessage, hasForbiddenCharacters } from "./text.ts";

/** A refusal the customer can read. The app error handler turns it into the "error" envelope. */
export class InputError extends Error {
  constructor(
    message: string,
    readonly status: ContentfulStatusCode = 422,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function success(c: Context, message: string, extra: Record<string, unknown> = {}) {
  return c.json({ status: "success", message, ...extra });
}

export function failure(
  c: Context,
  message: string,
  status: ContentfulStatusCode = 422,
  extra: Record<string, unknown> = {},
) {
  return c.json({ status: "error", message, ...extra }, status);
}

type RawValue = string | File | (string | File)[];

/** Throws the 422 refusal when a text to be stored holds a forbidden character (see `text.ts`). */
export function checkStoredText(text: string, label: string, options: { multiline?: boolean } = {}): string {
  if (hasForbiddenCharacters(text, options)) throw new InputError(forbiddenCharactersMessage(label));
  return text;
}

/** Control characters other than tab and line breaks: refused in a password. */
export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 32 && code !== 9 && code !== 10 && code !== 13) || code === 127) return true;
  }
  return false;
}

/** Form fields as the app sends them (form-encoded or multipart), each read with a strict rule. */
export class Fields {
  constructor(private readonly values: Record<string, RawValue>) {}

  has(name: string): boolean {
    return this.values[name] !== undefined;
  }

  private raw(name: string, label: string): string | undefined {
    const value = this.values[name];
    if (value === undefined) return undefined;
    if (Array.isArray(value)) throw new InputError(`${label} dikirim lebih dari sekali`);
    if (typeof value !== "string") throw new InputError(`${label} harus berupa teks`);
    return value;
  }

  /** A text, trimmed and checked as every stored text is; `required` refuses an empty one. */
  text(
    name: string,
    label: string,
    options: { max?: number; required?: boolean; multiline?: boolean } = {},
  ): string {
    const { max = 255, required = true, multiline = false } = options;
    const value = (this.raw(name, label) ?? "").trim();
    if (required && value === "") throw new InputError(`${label} tidak boleh kosong`);
    if (value.length > max) throw new InputError(`${label} terlalu panjang (maksimal ${max} karakter)`);
    return checkStoredText(value, label, { multiline });
  }

  /** A password exactly as typed (not trimmed). */
  password(name: string, label: string, max = 128): string {
    const value = this.raw(name, label) ?? "";
    if (value === "") throw new InputError(`${label} tidak boleh kosong`);
    if (value.length > max) throw new InputError(`${label} terlalu panjang (maksimal ${max} karakter)`);
    if (hasControlCharacters(value))
      throw new InputError(`${label} mengandung karakter yang tidak diizinkan`);
    return value;
  }

  optionalText(name: string, label: string, max = 255): string | undefined {
    return this.has(name) ? this.text(name, label, { max, required: false }) : undefined;
  }

  /** A whole number in decimal digits within [min, max]. */
  int(name: string, label: string, min: number, max: number): number {
    const value = this.raw(name, label)?.trim();
    if (value === undefined || value === "") throw new InputError(`${label} tidak boleh kosong`);
    return parseIntStrict(value, label, min, max);
  }
}

export function parseIntStrict(value: string, label: string, min: number, max: number): number {
  if (!/^-?\d{1,12}$/.test(value)) throw new InputError(`${label} harus berupa angka bulat`);
  const n = Number(value);
  if (n < min || n > max) throw new InputError(`${label} harus antara ${min} dan ${max}`);
  return n;
}

/** Reads a form body; an empty body gives no fields, any other content type is refused. */
export async function readForm(c: Context): Promise<Fields> {
  const type = c.req.header("content-type")?.toLowerCase() ?? "";
  const isForm =
    type.startsWith("application/x-www-form-urlencoded") || type.startsWith("multipart/form-data");
  if (!isForm) {
    const text = await c.req.text();
    if (text.trim() === "") return new Fields({});
    throw new InputError("Data harus dikirim sebagai formulir", 415);
  }
  try {
    return new Fields(await c.req.parseBody({ all: true }));
  } catch {
    throw new InputError("Formulir tidak dapat dibaca", 400);
  }
}

/** Reads a JSON object body. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header("content-type")?.toLowerCase() ?? "";
  if (!type.includes("json")) throw new InputError("Data harus dikirim sebagai JSON", 415);
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    throw new InputError("JSON tidak dapat dibaca", 400);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new InputError("JSON harus berupa objek", 400);
  }
  return Object.fromEntries(Object.entries(value));
}

/** A path parameter that must be a positive id. */
export function idParam(value: string | undefined, label: string): number {
  return parseIntStrict(value ?? "", label, 1, 2_147_483_647);
}

/** A path id in plain decimal digits, or undefined (so "1e2", "0x10" and " 5" find nothing). */
export function pathId(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9]\d{0,9}$/.test(value)) return undefined;
  const n = Number(value);
  return n <= 2_147_483_647 ? n : undefined;
}
