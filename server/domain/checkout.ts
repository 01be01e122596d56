/**
 * The cart and the pending checkout of one customer, priced on the server: lines, cut fees, the
 * delivery address, the courier service, the voucher and the payment methods on offer.
 */
import type Database from "better-sqlite3";
import { InputError } from "../lib/http.ts";
import {
  CUT_FEE,
  shippingCost,
  type Totals,
  totals,
  type VoucherOutcome,
  voucherDiscount,
} from "./pricing.ts";

export interface CartLine {
  id: number;
  product_id: number;
  sku_id: number;
  qty: number;
  cut_count: number;
  cut_notes: string;
  name: string;
  preorder: number;
  cut_option: number;
  weight: number;
  max_order: number;
  color: string;
  size: string;
  price_sale: number;
  height: number;
  cut_range: number;
  stock: number;
  label: string;
}

export function cartLines(db: Database.Database, userId: number): CartLine[] {
  return db
    .prepare<[number], CartLine>(
      `SELECT ci.id, ci.product_id, ci.sku_id, ci.qty, ci.cut_count, ci.cut_notes, p.name, p.preorder, p.cut_option, p.weight,
         p.max_order, v.color, v.size, v.price_sale, v.height, v.cut_range, v.stock, l.name AS label
       FROM cart_items ci JOIN products p ON p.id = ci.product_id JOIN variants v ON v.sku_id = ci.sku_id
       JOIN labels l ON l.id = p.label_id
       WHERE ci.user_id = ? ORDER BY ci.id`,
    )
    .all(userId);
}

export function cartTotals(lines: readonly CartLine[]): Totals {
  return totals(
    lines.map((l) => ({ unitPrice: l.price_sale, qty: l.qty, cutCount: l.cut_count, weight: l.weight })),
  );
}

/**
 * Reads the cut pieces of a line: `cut` lengths in cm joined by "|", each between the variant's
 * shortest length and its full length. No pieces give "".
 */
export function parseCutNotes(
  notes: string,
  cut: number,
  qty: number,
  variant: { height: number; cut_range: number; cut_option: number },
): number[] {
  if (cut === 0) return [];
  if (variant.cut_option !== 1) throw new InputError("Produk ini tidak menyediakan layanan potong");
  if (cut > qty) throw new InputError("Jumlah yang dipotong tidak boleh melebihi jumlah barang");
  const parts = notes.split("|").filter((part) => part.trim() !== "");
  if (parts.length !== cut) throw new InputError(`Isi panjang untuk setiap potongan (${cut} potong)`);
  return parts.map((part, i) => {
    const text = part.trim();
    if (!/^\d{1,4}$/.test(text)) throw new InputError(`Panjang potongan ke-${i + 1} harus berupa angka (cm)`);
    const cm = Number(text);
    if (cm < variant.cut_range || cm > variant.height) {
      throw new InputError(
        `Panjang potongan ke-${i + 1} harus antara ${variant.cut_range} dan ${variant.height} cm`,
      );
    }
    return cm;
  });
}

export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  address: string;
  country: string;
  province_id: number | null;
  province: string | null;
  city_id: number | null;
  city: string | null;
  subdistrict_id: number | null;
  subdistrict: string | null;
  village: string;
  postal_code: string;
  phone: string;
  is_default: number;
  alias: string;
  rate_per_kg: number | null;
}

export const addressSelect = `SELECT a.id, a.user_id, a.name, a.address, a.country, a.province_id, p.name AS province, a.city_id,
  c.name AS city, a.subdistrict_id, s.name AS subdistrict, a.village, a.postal_code, a.phone, a.is_default, a.alias,
  p.rate_per_kg
  FROM addresses a LEFT JOIN provinces p ON p.id = a.province_id LEFT JOIN cities c ON c.id = a.city_id
  LEFT JOIN subdistricts s ON s.id = a.subdistrict_id`;

export function isLocal(address: AddressRow): boolean {
  return address.country === "Indonesia" && address.province_id !== null;
}

/** The address as one line of text, as the payment page shows it. */
export function addressLines(a: AddressRow): string {
  const parts = isLocal(a)
    ? [a.address, a.village, a.subdistrict, a.city, `${a.province ?? ""} ${a.postal_code}`.trim()]
    : [a.address, a.village, `${a.country} ${a.postal_code}`.trim()];
  return parts.filter((p) => p && p !== "-").join(", ");
}

export interface ServiceOption {
  code: string;
  name: string;
  service: string;
  etd: string;
  price: number;
}

export function serviceOptions(db: Database.Database, ratePerKg: number, grams: number): ServiceOption[] {
  return db
    .prepare<[], { code: string; name: string; service: string; etd: string; factor_percent: number }>(
      `SELECT c.code, c.name, s.service, s.etd, s.factor_percent FROM courier_services s JOIN couriers c ON c.code = s.courier
       ORDER BY c.position, s.position`,
    )
    .all()
    .map((s) => ({
      code: s.code,
      name: s.name,
      service: s.service,
      etd: s.etd,
      price: shippingCost(ratePerKg, s.factor_percent, grams),
    }));
}

interface CheckoutRow {
  address_id: number | null;
  courier: string | null;
  service: string | null;
  voucher_code: string | null;
}

export interface PaymentMethodRow {
  id: string;
  name: string;
  kind: string;
  bank_name: string;
  bank_account: string;
  holder: string;
}

export interface Summary {
  lines: CartLine[];
  totals: Totals;
  address: AddressRow | null;
  local: boolean;
  shipping: { courier: string; name: string; service: string; etd: string; cost: number } | null;
  voucher: { code: string; outcome: VoucherOutcome } | null;
  discount: number;
  total: number;
  methods: PaymentMethodRow[];
}

/** The customer's checkout row, made on first use with their main address and the first service. */
function checkoutRow(db: Database.Database, userId: number): CheckoutRow {
  const row = db
    .prepare<[number], CheckoutRow>(
      "SELECT address_id, courier, service, voucher_code FROM checkouts WHERE user_id = ?",
    )
    .get(userId);
  if (row && row.address_id !== null) return row;
  const main = db
    .prepare<[number], { id: number; local: number }>(
      "SELECT id, (country = 'Indonesia' AND province_id IS NOT NULL) AS local FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1",
    )
    .get(userId);
  if (!main && row) return row;
  const fresh: CheckoutRow = {
    address_id: main?.id ?? null,
    courier: main?.local ? "sicepat" : null,
    service: main?.local ? "REG" : null,
    voucher_code: row?.voucher_code ?? null,
  };
  db.prepare(
    `INSERT INTO checkouts (user_id, address_id, courier, service, voucher_code) VALUES (@user, @address_id, @courier, @service, @voucher_code)
     ON CONFLICT(user_id) DO UPDATE SET address_id = excluded.address_id, courier = excluded.courier, service = excluded.service`,
  ).run({ user: userId, ...fresh });
  return fresh;
}

export interface VoucherRow {
  code: string;
  kind: string;
  amount: number;
  max_discount: number;
  min_subtotal: number;
  expires_at: string;
}

/** The voucher with this code, whether or not it still applies. */
export function findVoucher(db: Database.Database, code: string): VoucherRow | undefined {
  return db
    .prepare<[string], VoucherRow>(
      "SELECT code, kind, amount, max_discount, min_subtotal, expires_at FROM vouchers WHERE code = ?",
    )
    .get(code);
}

export function summarize(db: Database.Database, userId: number, now: Date): Summary {
  const lines = cartLines(db, userId);
  const t = cartTotals(lines);
  const state = checkoutRow(db, userId);
  const address =
    state.address_id === null
      ? null
      : (db
          .prepare<[number, number], AddressRow>(`${addressSelect} WHERE a.id = ? AND a.user_id = ?`)
          .get(state.address_id, userId) ?? null);
  const local = address !== null && isLocal(address);
  let shipping: Summary["shipping"] = null;
  if (address && local && state.courier && state.service) {
    const option = serviceOptions(db, address.rate_per_kg ?? 0, t.weight).find(
      (o) => o.code === state.courier && o.service === state.service,
    );
    if (option)
      shipping = {
        courier: option.code,
        name: option.name,
        service: option.service,
        etd: `${option.etd} hari`,
        cost: option.price,
      };
  } else if (address && !local) {
    // Abroad, the fee is agreed with customer service after the order is placed.
    shipping = {
      courier: "custom",
      name: "Internasional",
      service: "Dikonfirmasi CS",
      etd: "Dikonfirmasi CS",
      cost: 0,
    };
  }
  let voucher: Summary["voucher"] = null;
  let discount = 0;
  if (state.voucher_code) {
    const rule = findVoucher(db, state.voucher_code);
    if (rule) {
      const outcome = voucherDiscount(rule, t.items, now);
      voucher = { code: rule.code, outcome };
      if (outcome.ok) discount = outcome.discount;
    }
  }
  const kinds = address === null ? ["bank", "international"] : local ? ["bank"] : ["international"];
  const methods = db
    .prepare<[], PaymentMethodRow>(
      "SELECT id, name, kind, bank_name, bank_account, holder FROM payment_methods ORDER BY position",
    )
    .all()
    .filter((m) => kinds.includes(m.kind));
  const total = t.items + t.cuts + (shipping?.cost ?? 0) - discount;
  return { lines, totals: t, address, local, shipping, voucher, discount, total, methods };
}

export { CUT_FEE };
