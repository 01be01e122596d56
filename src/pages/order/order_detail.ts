/**
 * What the order detail page shows, worked out from its records without a screen: how a reply is
 * read, which boxes the layout has for an order's status and payment type, and the texts the
 * boxes build. A box row whose value is missing is left out (never shown as "null").
 */
import * as v from "valibot";
import { looseObject } from "../../model/json_fields";
import { Order } from "../../model/order";
import { Tracking } from "../../model/tracking";
import type { LookFinding } from "../../util/write_action";

const errorEnvelope = looseObject({ status: v.literal("error") });

function isErrorEnvelope(json: unknown): boolean {
  return v.safeParse(errorEnvelope, json).success;
}

/**
 * The detail reply, read: an order; "not-found" for a reply that is no order (an "error" envelope,
 * or an object with neither `id` nor `order_id`, which would otherwise draw a page of blanks);
 * `undefined` when there is nothing to show (no reply, or one that does not decode), so the
 * loading screen stays.
 */
export function readOrderReply(json: unknown): Order | "not-found" | undefined {
  if (json === undefined || json === null) return undefined;
  if (isErrorEnvelope(json)) return "not-found";
  const order = Order.fromJson(json);
  if (!order) return undefined;
  if (order.id === null && order.order_id === null) return "not-found";
  return order;
}

/** The tracking reply, read; `undefined` for none, an "error" envelope or one that does not decode. */
export function readTrackingReply(json: unknown): Tracking | undefined {
  if (json === undefined || json === null || isErrorEnvelope(json)) return undefined;
  return Tracking.fromJson(json);
}

/** The waybill number to track and show; null while the parcel has none (or it is not a text). */
export function waybillOf(order: Order): string | null {
  return typeof order.waybill === "string" ? order.waybill : null;
}

export type DetailBox =
  | "number"
  | "divider"
  | "payment"
  | "internationalPayment"
  | "shopping"
  | "shipping"
  | "paymentInformation"
  | "recipient"
  | "tracking"
  | "cancel";

export function isInternational(order: Order): boolean {
  return order.payment_type === "international";
}

/** The boxes of the order's layout, top to bottom. */
export function detailBoxes(order: Order): DetailBox[] {
  const pending = order.transaction_status === "pending";
  if (isInternational(order)) {
    return [
      "number",
      "divider",
      ...(pending ? (["internationalPayment"] as const) : []),
      "shopping",
      "recipient",
      ...(pending ? (["cancel"] as const) : []),
    ];
  }
  const tracked = !pending && order.transaction_status !== "failure";
  return [
    "number",
    "divider",
    ...(pending ? (["payment"] as const) : []),
    "shopping",
    "shipping",
    "paymentInformation",
    "recipient",
    ...(tracked ? (["tracking"] as const) : []),
    ...(pending ? (["cancel"] as const) : []),
  ];
}

/** What tapping the amount copies: the two parts joined, without "Rp." and the dot shown between them. */
export function amountCopyText(order: Order): string {
  // The prefix comes as the shopper reads it ("1.013"): the copy is the amount's digits alone.
  return `${order.amount_prefix ?? ""}${order.amount_suffix ?? ""}`.replace(/\D/g, "");
}

/** The variant text of a line: its `model` with the first blank removed, " x" and the quantity. */
export function lineModelText(model: string | null, qty: number | null): string {
  const variant = (model ?? "").replace(" ", "");
  return qty === null ? variant : `${variant} x${qty}`;
}

/** The recipient's name line: "name (phone)", or whichever of the two is there. */
export function recipientTitle(order: Order): string {
  const name = order.ship_first_name ?? "";
  return order.ship_phone ? `${name} (${order.ship_phone})`.trim() : name;
}

/**
 * The recipient's address in four lines: street; village; subdistrict, city; province and postal
 * code (two blanks between). Missing parts are left out, and so is a line left empty.
 */
export function recipientLines(order: Order): string[] {
  const join = (parts: (string | null)[], separator: string) =>
    parts.filter((part): part is string => part !== null && part !== "").join(separator);
  return [
    order.ship_address ?? "",
    order.ship_village ?? "",
    join([order.ship_subdistrict, order.ship_city], ", "),
    join([order.ship_province, order.ship_postal_code], "  "),
  ].filter((line) => line !== "");
}

/** The weight row's text; "" (no row) for a missing or empty value. */
export function weightText(order: Order): string {
  const weight = order.shipping_weight_text;
  return typeof weight === "string" || typeof weight === "number" ? String(weight) : "";
}

/**
 * What the order, read back after a cancel's reply was lost, says: cancelled once it is no longer
 * pending; not when it still is; `undefined` when it could not be read.
 */
export function cancelledFinding(read: Order | "not-found" | undefined): LookFinding {
  if (read === undefined || read === "not-found") return undefined;
  return read.transaction_status !== "pending";
}
