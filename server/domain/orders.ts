/**
 * Orders: writing a new one (from the seed or a checkout commit), the status groups of the order
 * list, cancellation and expiry (both give the stock back).
 */
import type Database from "better-sqlite3";
import { isoJakarta, orderDay } from "../lib/dates.ts";

export type TransactionStatus =
  "pending" | "paid" | "shipped" | "delivered" | "cancel" | "expire" | "failure";

/** The five tabs of the order list and the statuses each one shows. */
export const statusGroups = {
  unpaid: ["pending"],
  packing: ["paid"],
  shipping: ["shipped"],
  completed: ["delivered"],
  canceled: ["cancel", "expire", "failure"],
} as const satisfies Record<string, readonly TransactionStatus[]>;

export type GroupKey = keyof typeof statusGroups;

export function isGroupKey(value: string): value is GroupKey {
  return Object.hasOwn(statusGroups, value);
}

export interface NewOrderLine {
  productId: number;
  skuId: number;
  name: string;
  color: string;
  size: string;
  qty: number;
  cutCount: number;
  /** Lengths in cm, in piece order. */
  cutLengths: number[];
  unitPrice: number;
  cutPrice: number;
}

export interface ShipTo {
  addressId: number | null;
  name: string;
  email: string;
  country: string;
  province: string;
  city: string;
  subdistrict: string;
  village: string;
  address: string;
  phone: string;
  postalCode: string;
  destinationCode: string;
}

export interface NewOrder {
  userId: number;
  status: TransactionStatus;
  paymentType: "bank_transfer" | "international";
  paymentMethod: string;
  shipTo: ShipTo;
  courier: string;
  service: string | null;
  etd: string;
  weight: number;
  shippingCost: number;
  itemsAmount: number;
  cutAmount: number;
  discount: number;
  voucher: string | null;
  uniqueCode: number;
  dropshipper: boolean;
  dropshipName: string | null;
  dropshipPhone: string | null;
  waybill: string | null;
  createdAt: Date;
  expiresAt: Date;
  paidAt?: Date;
  shippedAt?: Date;
  deliveredAt?: Date;
  canceledAt?: Date;
  receivedBy?: string;
  lines: NewOrderLine[];
}

const iso = (d: Date | undefined) => (d ? isoJakarta(d) : null);

/** Writes the order and its lines; returns its row id and order number. Run inside a transaction. */
export function insertOrder(db: Database.Database, o: NewOrder): { id: number; orderId: string } {
  const prefix = `MV${orderDay(o.createdAt)}`;
  // The day's numbers sit together in the unique index; the highest sequence is read as a number, so
  // a day past 9999 orders (five digits) still counts on correctly. The day's counter keeps the
  // numbers of deleted orders (a closed account's) from being given out again.
  const last = db
    .prepare<[number, string, string], { n: number | null }>(
      "SELECT MAX(CAST(SUBSTR(order_id, ?) AS INTEGER)) AS n FROM orders WHERE order_id >= ? AND order_id < ?",
    )
    .get(prefix.length + 1, prefix, `${prefix}:`);
  const counted =
    db.prepare<[string], { last: number }>("SELECT last FROM order_numbers WHERE day = ?").get(prefix)
      ?.last ?? 0;
  const sequence = Math.max(last?.n ?? 0, counted) + 1;
  db.prepare(
    "INSERT INTO order_numbers (day, last) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET last = excluded.last",
  ).run(prefix, sequence);
  const orderId = `${prefix}${sequence.toString().padStart(4, "0")}`;
  const total = o.itemsAmount + o.cutAmount + o.shippingCost - o.discount + o.uniqueCode;
  const updated = o.canceledAt ?? o.deliveredAt ?? o.shippedAt ?? o.paidAt ?? o.createdAt;
  const result = db
    .prepare(
      `INSERT INTO orders (order_id, user_id, transaction_status, payment_type, payment_method, address_id,
        ship_first_name, ship_last_name, ship_email, ship_country, ship_province, ship_city, ship_village, ship_subdistrict,
        ship_address, ship_phone, ship_postal_code, destination_code, shipping_courier, shipping_service, shipping_etd,
        shipping_weight, shipping_cost, gross_amount, cut_amount, discount, cuppon, sub_amount, total, dropshipper,
        dropship_name, dropship_phone, waybill, waybill_date, received_by, created_at, updated_at, expired_at, expires_ms,
        paid_at, canceled_at, settlement_at, delivered_at)
       VALUES (@orderId, @userId, @status, @paymentType, @paymentMethod, @addressId,
        @name, '', @email, @country, @province, @city, @village, @subdistrict,
        @address, @phone, @postal, @destination, @courier, @service, @etd,
        @weight, @shippingCost, @gross, @cuts, @discount, @voucher, @unique, @total, @dropshipper,
        @dropshipName, @dropshipPhone, @waybill, @waybillDate, @receivedBy, @created, @updated, @expired, @expiresMs,
        @paid, @canceled, @settlement, @delivered)`,
    )
    .run({
      orderId,
      userId: o.userId,
      status: o.status,
      paymentType: o.paymentType,
      paymentMethod: o.paymentMethod,
      addressId: o.shipTo.addressId,
      name: o.shipTo.name,
      email: o.shipTo.email,
      country: o.shipTo.country,
      province: o.shipTo.province,
      city: o.shipTo.city,
      village: o.shipTo.village,
      subdistrict: o.shipTo.subdistrict,
      address: o.shipTo.address,
      phone: o.shipTo.phone,
      postal: o.shipTo.postalCode,
      destination: o.shipTo.destinationCode,
      courier: o.courier,
      service: o.service,
      etd: o.etd,
      weight: o.weight,
      shippingCost: o.shippingCost,
      gross: o.itemsAmount + o.cutAmount,
      cuts: o.cutAmount,
      discount: o.discount,
      voucher: o.voucher,
      unique: o.uniqueCode,
      total,
      dropshipper: o.dropshipper ? 1 : 0,
      dropshipName: o.dropshipName,
      dropshipPhone: o.dropshipPhone,
      waybill: o.waybill,
      waybillDate: iso(o.shippedAt),
      receivedBy: o.receivedBy ?? null,
      created: isoJakarta(o.createdAt),
      updated: isoJakarta(updated),
      expired: isoJakarta(o.expiresAt),
      expiresMs: o.expiresAt.getTime(),
      paid: iso(o.paidAt),
      canceled: iso(o.canceledAt),
      settlement: iso(o.paidAt),
      delivered: iso(o.deliveredAt),
    });
  const id = Number(result.lastInsertRowid);
  const line = db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, sku_id, name, color, size, qty, cut_count, cut_notes, price, cut_price, created_at)
     VALUES (@order, @position, @product, @sku, @name, @color, @size, @qty, @cutCount, @cutNotes, @price, @cutPrice, @created)`,
  );
  o.lines.forEach((l, i) => {
    line.run({
      order: id,
      position: i + 1,
      product: l.productId,
      sku: l.skuId,
      name: l.name,
      color: l.color,
      size: l.size,
      qty: l.qty,
      cutCount: l.cutCount,
      cutNotes: l.cutLengths.join("|"),
      price: l.unitPrice,
      cutPrice: l.cutPrice,
      created: isoJakarta(o.createdAt),
    });
  });
  return { id, orderId };
}

/** Gives an order's items back to stock. */
function restock(db: Database.Database, orderRowId: number): void {
  db.prepare(
    `UPDATE variants SET stock = stock + (SELECT COALESCE(SUM(qty), 0) FROM order_items
       WHERE order_items.order_id = ? AND order_items.sku_id = variants.sku_id)
     WHERE sku_id IN (SELECT sku_id FROM order_items WHERE order_id = ?)`,
  ).run(orderRowId, orderRowId);
}

/** Cancels a pending order and restocks it; false when it is not pending (or not found). */
export function cancelPending(db: Database.Database, orderRowId: number, now: Date): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare(
        "UPDATE orders SET transaction_status = 'cancel', canceled_at = ?, updated_at = ? WHERE id = ? AND transaction_status = 'pending'",
      )
      .run(isoJakarta(now), isoJakarta(now), orderRowId).changes;
    if (changed === 0) return false;
    restock(db, orderRowId);
    return true;
  })();
}

/** Pending orders whose payment time has run out become "expire", and their stock returns. */
export function expireOverdue(db: Database.Database, now: Date): void {
  const overdue = db
    .prepare<[number], { id: number }>(
      "SELECT id FROM orders WHERE transaction_status = 'pending' AND expires_ms <= ?",
    )
    .all(now.getTime());
  if (overdue.length === 0) return;
  db.transaction(() => {
    for (const o of overdue) {
      db.prepare("UPDATE orders SET transaction_status = 'expire', updated_at = ? WHERE id = ?").run(
        isoJakarta(now),
        o.id,
      );
      restock(db, o.id);
    }
  })();
}
