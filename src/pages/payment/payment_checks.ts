/**
 * What the payment page decides without drawing anything: whether the order may be sent, the lines
 * that say what is missing, and what a commit's reply leads to.
 */
import type { CheckoutSummary } from "../../model/checkout_summary";
import { Payment } from "../../model/payment";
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

/** The payment method tapped: its id and name as the summary listed them ("" for none). */
export interface ChosenMethod {
  id: string;
  name: string;
}

/** What the shopper has filled in on the payment page. */
export interface PaymentForm {
  chosen: ChosenMethod;
  terms: boolean;
  dropship: boolean;
  dropshipName: string;
  dropshipPhone: string;
  /** The dropship fields found empty by the last press that could not send. */
  nameError: boolean;
  phoneError: boolean;
}

export const EMPTY_FORM: PaymentForm = {
  chosen: { id: "", name: "" },
  terms: false,
  dropship: false,
  dropshipName: "",
  dropshipPhone: "",
  nameError: false,
  phoneError: false,
};

/** What a press of PAY NOW sends, or is checked against, with the summary on screen. */
export function payInputs(form: PaymentForm, summary: CheckoutSummary | undefined): PayInputs {
  return {
    addressOk: summary?.address_ok,
    shippingOk: summary?.shipping_ok,
    terms: form.terms,
    paymentId: offeredId(summary, form.chosen),
    dropship: form.dropship,
    dropshipName: form.dropshipName,
    dropshipPhone: form.dropshipPhone,
  };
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

/**
 * The chosen method's id when the summary on screen still offers that method (same id and name),
 * else "": a method the checkout no longer offers (the address moved abroad, say) is no choice, and
 * the shopper is asked to choose again.
 */
export function offeredId(
  summary: { payment_methods: readonly unknown[] } | undefined,
  chosen: { id: string; name: string },
): string {
  if (chosen.id === "" || !summary) return "";
  const offered = summary.payment_methods.some((element) => {
    const method = Payment.fromJson(element);
    return method !== undefined && (method.id ?? "") === chosen.id && (method.name ?? "") === chosen.name;
  });
  return offered ? chosen.id : "";
}
