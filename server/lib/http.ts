/**
 * Reply conventions shared by every route: the status envelope, and `InputError`, which any handler
 * may throw to answer "error" with a clear message. What a route takes in is declared in `input.ts`.
 */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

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

export function parseIntStrict(value: string, label: string, min: number, max: number): number {
  if (!/^-?\d{1,12}$/.test(value)) throw new InputError(`${label} harus berupa angka bulat`);
  const n = Number(value);
  if (n < min || n > max) throw new InputError(`${label} harus antara ${min} dan ${max}`);
  return n;
}

/** A path id in plain decimal digits, or undefined (so "1e2", "0x10" and " 5" find nothing). */
export function pathId(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9]\d{0,9}$/.test(value)) return undefined;
  const n = Number(value);
  return n <= 2_147_483_647 ? n : undefined;
}
