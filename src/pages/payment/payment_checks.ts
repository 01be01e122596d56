/**
 * What the payment page decides without drawing anything: whether the order may be sent, the lines
 * that say what is missing, and what a commit's reply leads to.
 */
import * as v from "valibot";
import { looseObject } from "../../model/json_fields";
import { envelopeMessage } from "../../util/http";
import { type TextPair, tr } from "../../util/locale";

export interface PayInputs {
  addressOk: boolean | undefined;
  shippingOk: boolean | undefined;
  terms: boolean;
  /** The chosen method's id; "" while none is chosen. */
  paymentId: string;
  dropship: boolean;
  dropshipName: string;
  dropshipPhone: string;
}

const MISSING = {
  address: ["- Address not selected.", "- Alamat belum dipilih."],
  shipment: ["- Shipment not selected.", "- Pengiriman belum dipilih."],
  terms: ["- You have to agreed with terms.", "- Anda harus setuju dengan persyaratan."],
  payment: ["- Payment not selected.", "- Pembayaran belum dipilih"],
  dropship: ["- Dropship not completed.", "- Dropship tidak lengkap."],
} satisfies Record<string, TextPair>;

function dropshipIncomplete(inputs: PayInputs): boolean {
  return inputs.dropship && (inputs.dropshipName === "" || inputs.dropshipPhone === "");
}

export function canSend(inputs: PayInputs): boolean {
  return (
    inputs.terms &&
    inputs.addressOk === true &&
    inputs.shippingOk === true &&
    inputs.paymentId !== "" &&
    !dropshipIncomplete(inputs)
  );
}

/** The bar's text for an order that cannot be sent: one line per missing part, in a fixed order. */
export function missingLines(inputs: PayInputs): string {
  const lines: TextPair[] = [];
  if (inputs.addressOk !== true) lines.push(MISSING.address);
  if (inputs.shippingOk !== true) lines.push(MISSING.shipment);
  if (!inputs.terms) lines.push(MISSING.terms);
  if (inputs.paymentId === "") lines.push(MISSING.payment);
  if (dropshipIncomplete(inputs)) lines.push(MISSING.dropship);
  return lines
    .map((line) => `${tr(line)}\n`)
    .join("")
    .trim();
}

export type CommitOutcome =
  /** The backend refused the order; its message is shown. */
  | { kind: "refused"; message: string }
  /** The order was placed; its invoice is at `url`. */
  | { kind: "invoice"; url: string }
  /** A reply that is neither: the busy toast. */
  | { kind: "busy" }
  /** No reply could be read: the order may or may not have been placed. */
  | { kind: "unknown" };

const errorReply = looseObject({ status: v.literal("error") });
const invoiceReply = looseObject({ url: v.string() });

export function commitOutcome(reply: unknown): CommitOutcome {
  if (reply === undefined) return { kind: "unknown" };
  if (v.is(errorReply, reply)) return { kind: "refused", message: envelopeMessage(reply) };
  if (v.is(invoiceReply, reply)) return { kind: "invoice", url: reply.url };
  return { kind: "busy" };
}
