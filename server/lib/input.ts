/**
 * What a route takes in, declared on the route as a valibot schema and checked by Hono's standard
 * validator. The body is read first with the store's own rules (a form or JSON, refused with 415 or
 * 400 otherwise); the schema then checks what was read. A schema refuses with its first failed rule
 * only, in the order it lists them, as a form read field by field does: the "error" envelope with 422
 * and that rule's message. Labels in a customer's language come from a schema built per language.
 */
import { sValidator } from "@hono/standard-validator";
import type { Context, MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import * as v from "valibot";
import type { AppEnv, UserRow } from "../context.ts";
import { InputError } from "./http.ts";
import { forbiddenCharactersMessage, hasForbiddenCharacters } from "./text.ts";

/** Picks the Indonesian or the English text. */
export type Say = (indonesian: string, english: string) => string;
type Lang = "id" | "en";
const sayIn =
  (lang: Lang): Say =>
  (indonesian, english) =>
    lang === "en" ? english : indonesian;

/** The stored-text rule (`text.ts`) as a schema action: every stored text passes it. */
export const storedText = (label: string, options: { multiline?: boolean } = {}) =>
  v.check((text: string) => !hasForbiddenCharacters(text, options), forbiddenCharactersMessage(label));

/** Control characters other than tab and line breaks: refused in a password. */
function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 32 && code !== 9 && code !== 10 && code !== 13) || code === 127) return true;
  }
  return false;
}

// Form fields: a field sent once as text. A field left out reads as "".

const once = (label: string) =>
  v.pipe(
    v.custom<string | File>((value) => !Array.isArray(value), `${label} dikirim lebih dari sekali`),
    v.string(`${label} harus berupa teks`),
  );

const tooLong = (label: string, max: number) =>
  v.maxLength<string, number, string>(max, `${label} terlalu panjang (maksimal ${max} karakter)`);

/** A text, trimmed and checked as every stored text is; `required` refuses an empty one. */
export const text = (
  label: string,
  options: { max?: number; required?: boolean; multiline?: boolean } = {},
) => {
  const { max = 255, required = true, multiline = false } = options;
  return v.optional(
    v.pipe(
      once(label),
      v.trim(),
      v.check((value: string) => !required || value !== "", `${label} tidak boleh kosong`),
      tooLong(label, max),
      storedText(label, { multiline }),
    ),
    "",
  );
};

/** A password exactly as typed (not trimmed). */
export const password = (label: string, max = 128) =>
  v.optional(
    v.pipe(
      once(label),
      v.nonEmpty(`${label} tidak boleh kosong`),
      tooLong(label, max),
      v.check(
        (value: string) => !hasControlCharacters(value),
        `${label} mengandung karakter yang tidak diizinkan`,
      ),
    ),
    "",
  );

/** A whole number in decimal digits within [min, max]. */
export const wholeNumber = (label: string, min: number, max: number) =>
  v.pipe(
    v.string(),
    v.regex(/^-?\d{1,12}$/, `${label} harus berupa angka bulat`),
    v.toNumber(),
    v.minValue(min, `${label} harus antara ${min} dan ${max}`),
    v.maxValue(max, `${label} harus antara ${min} dan ${max}`),
  );

/** A form field holding a whole number in [min, max]; `absent` stands in for a field left out. */
export const int = (label: string, min: number, max: number, absent?: number) =>
  v.optional(
    v.pipe(once(label), v.trim(), v.nonEmpty(`${label} tidak boleh kosong`), wholeNumber(label, min, max)),
    absent === undefined ? "" : String(absent),
  );

/** A form flag sent as 0 or 1; left out it is off. */
export const flag = (label: string) =>
  v.pipe(
    int(label, 0, 1, 0),
    v.transform((n) => n === 1),
  );

export const MAX_ID = 2_147_483_647;
/** A record's id: a positive whole number. */
export const id = (label: string) => int(label, 1, MAX_ID);

/** A path id in plain decimal digits (so "1e2", "0x10" and " 5" find nothing). */
export const pathId = v.pipe(v.string(), v.regex(/^[1-9]\d{0,9}$/), v.toNumber(), v.maxValue(MAX_ID));

/** A query field given once or more often. */
export const queryValue = v.union([v.string(), v.array(v.string())]);
/** A query field's first value, as `c.req.query` reads it. */
export const firstValue = v.transform((value: string | string[]) =>
  Array.isArray(value) ? (value[0] ?? "") : value,
);

/** A route's `:id`. */
export const idParam = v.object({ id: pathId });

/** The id a piece of a path names, for a path read whole (a wildcard route's); undefined for none. */
export function pathIdIn(piece: string | undefined): number | undefined {
  const read = v.safeParse(pathId, piece);
  return read.success ? read.output : undefined;
}

// Reading the body, with the store's rules, before the schema looks at it.

const FORM_TYPES = ["application/x-www-form-urlencoded", "multipart/form-data"];
/** The validator refuses a content type listing several types; so does the store, as unreadable. */
const listsSeveral = (type: string) => type.replace(/"(?:[^"\\]|\\.)*"/g, "").includes(",");

/** An empty body gives no fields; any other content type is refused. */
async function readFormBody(c: Context): Promise<void> {
  const type = c.req.header("content-type")?.toLowerCase() ?? "";
  if (!FORM_TYPES.some((form) => type.startsWith(form))) {
    if ((await c.req.text()).trim() === "") return;
    throw new InputError("Data harus dikirim sebagai formulir", 415);
  }
  if (listsSeveral(type)) throw new InputError("Formulir tidak dapat dibaca", 400);
  try {
    // Parsed once here; the validator takes the same fields from the request's cache.
    await c.req.parseBody({ all: true });
  } catch {
    throw new InputError("Formulir tidak dapat dibaca", 400);
  }
}

const JSON_TYPE = /^application\/([\w.-]+\+)?json$/;

/** A JSON object body. */
async function readJsonBody(c: Context): Promise<void> {
  const type = c.req.header("content-type")?.toLowerCase() ?? "";
  if (!JSON_TYPE.test(type.split(";")[0]?.trim() ?? "") || listsSeveral(type))
    throw new InputError("Data harus dikirim sebagai JSON", 415);
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    throw new InputError("JSON tidak dapat dibaca", 400);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new InputError("JSON harus berupa objek", 400);
  }
}

/** The schema as a standard schema that stops at the first failed rule. */
function firstRuleOnly<S extends v.GenericSchema>(schema: S): S {
  const validate = (value: unknown) => {
    const result = v.safeParse(schema, value, { abortEarly: true });
    return result.success ? { value: result.output } : { issues: result.issues };
  };
  return { ...schema, "~standard": { ...schema["~standard"], validate } };
}

/**
 * The refusal sent for a failed rule (`status` 422) or a body that cannot be read (415, 400): an
 * error thrown to the "error" envelope, or the reply itself where a route answers otherwise (an
 * empty list, a plain "Not found").
 */
type Refusal = (
  c: Context<AppEnv>,
  message: string,
  status: ContentfulStatusCode,
  /** The failed rule's field ("a.b", "" for the whole body); undefined for a body not read. */
  field?: string,
) => InputError | Response;
const unprocessable: Refusal = (_c, message, status) => new InputError(message, status);

type Target = "form" | "json" | "query" | "param";
type Schema<S> = S | ((say: Say) => S);

function validated<T extends Target, S extends v.GenericSchema>(
  target: T,
  schema: Schema<S>,
  read: ((c: Context) => Promise<void>) | undefined,
  refusal: Refusal,
) {
  const build = (lang: Lang) => {
    const built = typeof schema === "function" ? schema(sayIn(lang)) : schema;
    return sValidator(target, firstRuleOnly(built), (result, c) => {
      if (!result.success) {
        const issue = result.error[0];
        const field = (issue?.path ?? [])
          .map((step) => (typeof step === "object" ? step.key : step))
          .join(".");
        const refused = refusal(
          c as unknown as Context<AppEnv>,
          issue?.message ?? "Data tidak valid",
          422,
          field,
        );
        if (refused instanceof Response) return refused;
        throw refused;
      }
    });
  };
  const inIndonesian = build("id");
  const inEnglish = typeof schema === "function" ? build("en") : inIndonesian;
  const check: MiddlewareHandler = async (c, next) => {
    if (read) {
      const refused = await read(c).then(
        () => undefined,
        (error: unknown) => {
          if (error instanceof InputError) return refusal(c, error.message, error.status);
          throw error;
        },
      );
      if (refused instanceof Response) return refused;
      if (refused) throw refused;
    }
    const user: UserRow | undefined = c.get("user");
    return (user?.lang === "en" ? inEnglish : inIndonesian)(c, next);
  };
  // The validator's own type, which tells the route what `c.req.valid` holds.
  return check as unknown as typeof inIndonesian;
}

/** Reads the form body ahead of a check that comes before its fields' (`form` finds it read). */
export const formBody: MiddlewareHandler = async (c, next) => {
  await readFormBody(c);
  await next();
};

/** A form body (form-encoded or multipart) checked by the schema. */
export const form = <S extends v.GenericSchema>(schema: Schema<S>, refusal: Refusal = unprocessable) =>
  validated("form", schema, readFormBody, refusal);

/** A JSON object body checked by the schema. */
export const json = <S extends v.GenericSchema>(schema: Schema<S>) =>
  validated("json", schema, readJsonBody, unprocessable);

/** Any JSON body, or none at all (read as `{}`), for the developer's tools. */
async function readAnyJson(c: Context): Promise<void> {
  const text = await c.req.text();
  if (text.trim() === "") {
    // The validator parses the request's cached text: an empty body stands for no settings.
    (c.req.bodyCache as { text?: Promise<string> }).text = Promise.resolve("{}");
    return;
  }
  try {
    JSON.parse(text);
  } catch {
    throw new InputError("JSON tidak dapat dibaca", 400);
  }
  if (!JSON_TYPE.test(c.req.header("content-type")?.split(";")[0]?.trim().toLowerCase() ?? ""))
    throw new InputError("Data harus dikirim sebagai JSON", 415);
}

/** A developer tool's JSON body (which may be empty) checked by the schema. */
export const toolJson = <S extends v.GenericSchema>(schema: S, refusal: Refusal) =>
  validated("json", schema, readAnyJson, refusal);

/** The query checked by the schema. */
export const query = <S extends v.GenericSchema>(schema: Schema<S>, refusal: Refusal = unprocessable) =>
  validated("query", schema, undefined, refusal);

/** The path's parameters checked by the schema; a path that names nothing is refused by `refusal`. */
export const param = <S extends v.GenericSchema>(schema: Schema<S>, refusal: Refusal) =>
  validated("param", schema, undefined, refusal);

/** The first round's fields with the second's over them (each of the second's variants). */
type Merged<A, B> = B extends unknown ? Omit<Known<A>, keyof Known<B>> & Known<B> : never;
/** The named fields of a loose object's output. */
type Known<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/**
 * A form read in two rounds: `next` checks the fields once `first`'s have passed. Both are loose
 * objects, so every field reaches the second round; the fields of both come out.
 */
export const inTurn = <
  A extends v.GenericSchema<unknown, object>,
  B extends v.GenericSchema<unknown, object>,
>(
  first: A,
  next: B,
) =>
  v.pipe(
    first,
    v.transform((fields): unknown => fields),
    next,
    v.transform((fields) => fields as Merged<v.InferOutput<A>, v.InferOutput<B>>),
  );
