/**
 * Field schemas shared by the records. Every field is nullable: a missing key and a JSON null both
 * give null. Beyond that nothing is coerced: an integer field takes JSON integers only, a text field
 * JSON strings only, and any other type fails the whole record.
 *
 * Only the debug log is imported here, so records stay free of platform and configuration code.
 */
import * as z from "zod/mini";
import { debugLog } from "../util/log";

/** Missing or null → null; otherwise the value must pass `schema`. */
export function nullable<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined): z.output<S> | null => value ?? null),
  );
}

export const jsonInt = z.int();
export const jsonText = z.string();

export const nullableInt = nullable(jsonInt);
export const nullableText = nullable(jsonText);

/** A JSON object whose members are not checked (kept as decoded). */
export const jsonObject = z.record(z.string(), z.unknown());

/** A value of any JSON type, kept as it arrived; only a missing key becomes null. */
export const anyJson = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): unknown => (value === undefined ? null : value)),
);

// Date, optional time with optional fraction, optional offset: the ISO-8601 forms backends send,
// with "T" or a space between date and time.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/**
 * Reads an ISO-8601 date-time. Without an offset the time is local, as the platform reads it.
 * Out-of-range parts (month 13, 30 February, minute 61) are rejected rather than rolled over.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text);
  if (!m) return undefined;
  const [, ys, mos, ds, hs = "0", mis = "0", ss = "0", fraction = "", zulu, sign, ohs, omis = "0"] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = Number(hs);
  const minute = Number(mis);
  const second = Number(ss);
  const ms = Number(fraction.padEnd(3, "0").slice(0, 3));
  const offsetHours = Number(ohs ?? "0");
  const offsetMinutes = Number(omis);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;

  let date: Date;
  if (zulu || sign) {
    const offset = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
    // Date.UTC maps years 0–99 to 1900–1999.
    if (year < 100) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) date.setFullYear(year);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date field: a JSON string in ISO-8601 form, decoded to a `Date`. */
export const jsonDate = z.pipe(
  z.string(),
  z.transform((text: string, ctx): Date => {
    const date = parseIsoDateTime(text);
    if (date) return date;
    ctx.issues.push({ code: "custom", message: "not an ISO-8601 date-time", input: text });
    return z.NEVER;
  }),
);

export const nullableDate = nullable(jsonDate);

/** A date field written back: ISO-8601 text, or null. */
export function dateToJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/**
 * Checks a decoded JSON value against a schema. On failure the failing paths go to the debug log
 * and the result is `undefined`: the caller ends without a result rather than use half a record.
 */
export function decodeRecord<S extends z.core.$ZodType>(
  schema: S,
  value: unknown,
  what: string,
): z.output<S> | undefined {
  const parsed = z.safeParse(schema, value);
  if (parsed.success) return parsed.data;
  debugLog(`${what}: could not decode`, parsed.error.issues.map(issueLine).join("; "));
  return undefined;
}

// zod/mini ships no message texts (every issue says "Invalid input"), so the line is built from the
// issue's own fields: "id: expected int", "images.2: expected string", "(root): invalid_union".
function issueLine(issue: z.core.$ZodIssue): string {
  const where = issue.path.map(String).join(".") || "(root)";
  const what =
    issue.code === "invalid_type"
      ? `expected ${issue.expected}`
      : issue.code === "custom"
        ? issue.message
        : issue.code;
  return `${where}: ${what}`;
}
