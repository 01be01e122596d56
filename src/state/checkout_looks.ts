/**
 * What the checkout summary and the cart, read back after a lost reply, say of the change that was
 * sent. Each takes the decoded reply of the read (`undefined` when it failed) and answers whether
 * the change is there (`undefined`: the read could not tell).
 */
import type { LookFinding } from "../util/write_action";

function member(json: unknown, name: string): unknown {
  return typeof json === "object" && json !== null && Object.hasOwn(json, name)
    ? Reflect.get(json, name)
    : undefined;
}

/** The checkout's address is the one chosen. A summary without the address's `id` cannot tell. */
export function checkoutAddressFinding(summary: unknown, id: number): LookFinding {
  if (summary === undefined) return undefined;
  const address = member(summary, "address");
  if (address === null) return false;
  const shownId = member(address, "id");
  return typeof shownId === "number" ? shownId === id : undefined;
}

/** The checkout's courier service is the one chosen. */
export function courierFinding(summary: unknown, code: string, service: string): LookFinding {
  if (summary === undefined) return undefined;
  const shownService = member(summary, "shipping_service");
  const shownCode = member(summary, "shipping_courier");
  if (shownService === null) return false;
  if (typeof shownService !== "string") return undefined;
  return shownService === service && (typeof shownCode !== "string" || shownCode === code);
}

/** The checkout carries the voucher code. A summary that names no code cannot tell. */
export function voucherFinding(summary: unknown, code: string): LookFinding {
  if (summary === undefined) return undefined;
  const shown = member(summary, "voucher_code");
  if (shown === null) return false;
  return typeof shown === "string" ? shown.toUpperCase() === code.trim().toUpperCase() : undefined;
}

/**
 * An order was placed when the checkout has no lines left: the commit turns the cart into the
 * order. `undefined` when the summary could not be read.
 */
export function placedFinding(summary: { items: readonly unknown[] } | undefined): LookFinding {
  if (summary === undefined) return undefined;
  return summary.items.length === 0;
}
