/**
 * The store's arithmetic, in whole rupiah: item and cut fees, shipping by courier service and
 * weight, voucher discounts. Every amount is a multiple of 1000, so the unique transfer code of an
 * order is exactly the last three digits of what the customer pays.
 */

/** Fee for cutting one piece to length. */
export const CUT_FEE = 10000;

export interface LineForPricing {
  unitPrice: number;
  qty: number;
  cutCount: number;
  weight: number;
}

export interface Totals {
  items: number;
  cuts: number;
  itemCount: number;
  weight: number;
}

export function totals(lines: readonly LineForPricing[]): Totals {
  let items = 0;
  let cuts = 0;
  let itemCount = 0;
  let weight = 0;
  for (const l of lines) {
    items += l.unitPrice * l.qty;
    cuts += l.cutCount * CUT_FEE;
    itemCount += l.qty;
    weight += l.weight * l.qty;
  }
  return { items, cuts, itemCount, weight };
}

/** Whole kilograms charged: started kilograms, at least one. */
export function chargedKg(grams: number): number {
  return Math.max(1, Math.ceil(grams / 1000));
}

/** Fee of one service: the destination's rate per kg scaled by the service, rounded up to 1000. */
export function shippingCost(ratePerKg: number, factorPercent: number, grams: number): number {
  const perKg = Math.ceil((ratePerKg * factorPercent) / 100 / 1000) * 1000;
  return perKg * chargedKg(grams);
}

export interface VoucherRule {
  code: string;
  kind: "percent" | "flat" | string;
  amount: number;
  max_discount: number;
  min_subtotal: number;
  expires_at: string;
}

export type VoucherOutcome =
  { ok: true; discount: number } | { ok: false; reason: "expired" | "minimum"; minimum: number };

/** The discount on the items (cut fees and shipping are not discounted), rounded down to 1000. */
export function voucherDiscount(rule: VoucherRule, itemsSubtotal: number, now: Date): VoucherOutcome {
  if (Date.parse(rule.expires_at) <= now.getTime())
    return { ok: false, reason: "expired", minimum: rule.min_subtotal };
  if (itemsSubtotal < rule.min_subtotal) return { ok: false, reason: "minimum", minimum: rule.min_subtotal };
  const raw = rule.kind === "percent" ? (itemsSubtotal * rule.amount) / 100 : rule.amount;
  const capped = Math.min(raw, rule.max_discount, itemsSubtotal);
  return { ok: true, discount: Math.floor(capped / 1000) * 1000 };
}

/** "1,2 kg" — the parcel weight as the order page shows it. */
export function weightText(grams: number): string {
  return `${(grams / 1000).toFixed(1).replace(".", ",")} kg`;
}
