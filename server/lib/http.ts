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
