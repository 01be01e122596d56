/**
 * Checkout: the summary, the delivery address, courier services, vouchers, the commit that turns the
 * cart into an order, its invoice, and the terms under the second base address.
 */
import { randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import * as v from "valibot";
import type { AppEnv, Store, UserRow } from "../context.ts";
import {
  addressLines,
  findVoucher,
  isLocal,
  type Summary,
  serviceOptions,
  summarize,
} from "../domain/checkout.ts";
import { expireOverdue, insertOrder } from "../domain/orders.ts";
import { voucherDiscount } from "../domain/pricing.ts";
import { DAY_MS } from "../lib/dates.ts";
import { failure, InputError, success } from "../lib/http.ts";
import { flag, form, id, inTurn, param, type Say, text } from "../lib/input.ts";
import { rupiah, splitAmount } from "../lib/money.ts";
import { requireUser, say } from "../lib/session.ts";
import type { CheckoutSummaryReply, InvoiceReply, PlacedOrderReply, ShipmentReply } from "../replies.ts";
import { photoUrl } from "./catalogue.ts";

export function summaryJson(store: Store, s: Summary): CheckoutSummaryReply {
  const a = s.address;
  return {
    address_ok: a !== null,
    shipping_ok: s.shipping !== null,
    is_local_address: s.local,
    payment_methods: s.methods.map((m) => ({
      id: m.id,
      name: m.name,
      image: store.url(`media/logo/${m.id}.svg`),
    })),
    address: a
      ? {
          id: a.id,
          name: a.name,
          address: addressLines(a),
          phone: a.phone,
          country: a.country,
          province: a.province ?? "0",
          city: a.city ?? "0",
          subdistrict: a.subdistrict ?? "0",
          village: a.village,
          postal_code: a.postal_code,
        }
      : null,
    shipping_courier: s.shipping?.courier ?? null,
    shipping_service: s.shipping?.service ?? null,
    shipping_name: s.shipping?.name ?? "",
    shipping_etd: s.shipping?.etd ?? null,
    subtotal_shipping: s.shipping?.cost ?? 0,
    subtotal_shipping_text: rupiah(s.shipping?.cost ?? 0),
    subtotal_cuts: s.totals.cuts,
    subtotal_cuts_text: rupiah(s.totals.cuts),
    item_count: s.totals.itemCount,
    subtotal_items: s.totals.items,
    subtotal_items_text: rupiah(s.totals.items),
    voucher_code: s.voucher?.code ?? null,
    discount: s.discount,
    discount_text: rupiah(s.discount),
    total: s.total,
    total_text: rupiah(s.total),
    items: s.lines.map((l) => ({
      id_cart: l.id,
      product_image: photoUrl(store, l.product_id, l.color, 1),
      product_name: l.name,
      brand: l.label,
      product_model: `${l.color}, ${l.size}`,
      qty: l.qty,
      price_text: rupiah(l.price_sale * l.qty),
      is_cut: l.cut_count > 0 ? 1 : 0,
      cut_count: l.cut_count,
      price_cut_text: rupiah(l.cut_count * 10000),
      cut_notes: l.cut_notes,
    })),
  };
}

function voucherRefusal(user: UserRow, reason: "expired" | "minimum", minimum: number): string {
  return reason === "expired"
    ? say(user, "Kode voucher sudah tidak berlaku", "This voucher has expired")
    : say(
        user,
        `Minimal belanja ${rupiah(minimum)} untuk voucher ini`,
        `This voucher needs a purchase of at least ${rupiah(minimum)}`,
      );
}

const chosenAddress = v.object({ id: id("Alamat") });

const chosenService = v.object({
  courier: v.pipe(
    text("Kurir", { max: 30 }),
    v.transform((courier) => courier.toLowerCase()),
  ),
  service: v.pipe(
    text("Layanan", { max: 30 }),
    v.transform((service) => service.toUpperCase()),
  ),
});
// The app reads `status` and `message` only on HTTP 200, so this form's refusals stay 200.
const told = (_c: unknown, message: string) => new InputError(message, 200);

const voucher = (say: Say) => v.object({ code: text(say("Kode voucher", "Voucher code"), { max: 40 }) });

/** Payment, and a dropshipper's name and phone when the order is sent in another's name. */
const commitForm = (say: Say) => {
  const dropshipper = <D extends boolean>(dropship: D) =>
    v.looseObject({
      dropshipper: v.literal(dropship),
      dropship_name: text(say("Nama dropshipper", "Dropshipper name"), { required: dropship, max: 60 }),
      dropship_phone: v.pipe(
        text(say("Telepon dropshipper", "Dropshipper phone"), { required: dropship, max: 20 }),
        v.check(
          (phone) => !dropship || /^\+?[0-9][0-9 -]{5,19}$/.test(phone),
          say("Nomor telepon dropshipper tidak valid", "The dropshipper's phone number is not valid"),
        ),
      ),
    });
  return inTurn(
    v.looseObject({
      payment_id: text(say("Metode pembayaran", "Payment method"), { max: 40 }),
      dropshipper: flag("Dropshipper"),
    }),
    v.variant("dropshipper", [dropshipper(true), dropshipper(false)]),
  );
};

const invoiceId = v.object({ orderId: v.pipe(v.string(), v.regex(/^[A-Z0-9]{1,30}$/)) });

export function registerCheckout(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  const auth = requireUser(store);

  app.get("/api/v2/checkout/get", auth, (c) =>
    success(c, "", summaryJson(store, summarize(db, c.get("user").id, store.now()))),
  );

  app.post("/api/checkout/update/address", auth, form(chosenAddress), async (c) => {
    const user = c.get("user");
    const { id } = c.req.valid("form");
    const row = db
      .prepare<[number, number], { id: number; country: string; province_id: number | null }>(
        "SELECT id, country, province_id FROM addresses WHERE id = ? AND user_id = ?",
      )
      .get(id, user.id);
    if (!row) return failure(c, say(user, "Alamat tidak ditemukan", "Address not found"), 404);
    const local = row.country === "Indonesia" && row.province_id !== null;
    db.prepare(
      `INSERT INTO checkouts (user_id, address_id, courier, service) VALUES (@user, @address, @courier, @service)
       ON CONFLICT(user_id) DO UPDATE SET address_id = excluded.address_id,
         courier = CASE WHEN excluded.courier IS NULL THEN NULL ELSE COALESCE(checkouts.courier, excluded.courier) END,
         service = CASE WHEN excluded.service IS NULL THEN NULL ELSE COALESCE(checkouts.service, excluded.service) END`,
    ).run({
      user: user.id,
      address: row.id,
      courier: local ? "sicepat" : null,
      service: local ? "REG" : null,
    });
    return success(c, say(user, "Alamat pengiriman diperbarui", "Delivery address updated"));
  });

  app.get("/api/v2/checkout/shipping/get", auth, (c) => {
    const user = c.get("user");
    const s = summarize(db, user.id, store.now());
    if (!s.address)
      return failure(
        c,
        say(user, "Pilih alamat pengiriman terlebih dahulu", "Choose a delivery address first"),
        422,
        { data: [] },
      );
    if (!isLocal(s.address)) {
      return success(
        c,
        say(
          user,
          "Pengiriman internasional dikonfirmasi melalui CS",
          "International shipping is arranged by customer service",
        ),
        {
          data: [],
        },
      );
    }
    const options = serviceOptions(db, s.address.rate_per_kg ?? 0, s.totals.weight);
    return success(c, "", {
      data: options.map(
        (o): ShipmentReply => ({
          service: o.service,
          etd: o.etd,
          price: o.price,
          name: o.name,
          code: o.code,
        }),
      ),
    });
  });

  // The app reads `status` and `message` only on HTTP 200, so refusals here stay 200.
  app.post("/api/v2/checkout/shipping/update", auth, form(chosenService, told), async (c) => {
    const user = c.get("user");
    try {
      const { courier, service } = c.req.valid("form");
      const s = summarize(db, user.id, store.now());
      if (!s.address)
        throw new InputError(
          say(user, "Pilih alamat pengiriman terlebih dahulu", "Choose a delivery address first"),
        );
      if (!isLocal(s.address)) {
        throw new InputError(
          say(
            user,
            "Alamat luar negeri tidak memakai kurir lokal",
            "Addresses abroad do not use local couriers",
          ),
        );
      }
      const option = serviceOptions(db, s.address.rate_per_kg ?? 0, s.totals.weight).find(
        (o) => o.code === courier && o.service === service,
      );
      if (!option)
        throw new InputError(
          say(user, "Layanan pengiriman tidak tersedia", "This courier service is not available"),
        );
      db.prepare("UPDATE checkouts SET courier = ?, service = ? WHERE user_id = ?").run(
        option.code,
        option.service,
        user.id,
      );
      return success(
        c,
        say(
          user,
          `Pengiriman ${option.name} ${option.service} dipilih`,
          `${option.name} ${option.service} chosen`,
        ),
      );
    } catch (error) {
      if (error instanceof InputError) return failure(c, error.message, 200);
      throw error;
    }
  });

  app.post("/api/checkout/discount/update", auth, form(voucher), async (c) => {
    const user = c.get("user");
    const { code } = c.req.valid("form");
    const rule = findVoucher(db, code);
    if (!rule) return failure(c, say(user, "Kode voucher tidak ditemukan", "Voucher code not found"));
    const s = summarize(db, user.id, store.now());
    const outcome = voucherDiscount(rule, s.totals.items, store.now());
    if (!outcome.ok) return failure(c, voucherRefusal(user, outcome.reason, outcome.minimum));
    db.prepare("UPDATE checkouts SET voucher_code = ? WHERE user_id = ?").run(rule.code, user.id);
    return success(
      c,
      say(
        user,
        `Voucher ${rule.code} berhasil digunakan, hemat ${rupiah(outcome.discount)}`,
        `Voucher ${rule.code} applied: you save ${rupiah(outcome.discount)}`,
      ),
      { code: rule.code, discount: outcome.discount, discount_text: rupiah(outcome.discount) },
    );
  });

  app.post("/api/checkout/commit", auth, form(commitForm), async (c) => {
    const user = c.get("user");
    const {
      payment_id: paymentId,
      dropshipper: dropship,
      dropship_name: dropName,
      dropship_phone: dropPhone,
    } = c.req.valid("form");
    const now = store.now();
    expireOverdue(db, now);
    const placed = db
      .transaction(() => {
        const s = summarize(db, user.id, now);
        if (s.lines.length === 0)
          throw new InputError(say(user, "Keranjang Anda kosong", "Your cart is empty"));
        if (!s.address)
          throw new InputError(say(user, "Alamat pengiriman belum dipilih", "No delivery address chosen"));
        if (!s.shipping)
          throw new InputError(say(user, "Pengiriman belum dipilih", "No courier service chosen"));
        const method = s.methods.find((m) => m.id === paymentId);
        if (!method)
          throw new InputError(
            say(user, "Metode pembayaran tidak tersedia", "This payment method is not available"),
          );
        const needed = new Map<number, { qty: number; stock: number; name: string }>();
        for (const l of s.lines) {
          const entry = needed.get(l.sku_id) ?? {
            qty: 0,
            stock: l.stock,
            name: `${l.name} (${l.color}, ${l.size})`,
          };
          entry.qty += l.qty;
          needed.set(l.sku_id, entry);
        }
        for (const [sku, n] of needed) {
          if (n.qty > n.stock) {
            throw new InputError(
              say(
                user,
                `Stok ${n.name} tidak mencukupi, tersisa ${n.stock}`,
                `Not enough stock of ${n.name}: ${n.stock} left`,
              ),
            );
          }
          db.prepare("UPDATE variants SET stock = stock - ? WHERE sku_id = ?").run(n.qty, sku);
        }
        // The unique code makes this transfer recognisable among the pending ones.
        const taken = db.prepare<[number], { one: number }>(
          "SELECT 1 AS one FROM orders WHERE transaction_status = 'pending' AND total = ? LIMIT 1",
        );
        let unique = randomInt(1, 1000);
        for (let tries = 0; tries < 50 && taken.get(s.total + unique); tries++) unique = randomInt(1, 1000);
        const a = s.address;
        const international = method.kind === "international";
        const order = insertOrder(db, {
          userId: user.id,
          status: "pending",
          paymentType: international ? "international" : "bank_transfer",
          paymentMethod: method.id,
          shipTo: {
            addressId: a.id,
            name: a.name,
            email: user.email,
            country: a.country,
            province: a.province ?? a.country,
            city: a.city ?? a.village,
            subdistrict: a.subdistrict ?? "-",
            village: a.village,
            address: a.address,
            phone: a.phone,
            postalCode: a.postal_code,
            destinationCode: a.city_id ? `CITY${a.city_id}` : "INTL",
          },
          courier: s.shipping.courier,
          service: international ? null : s.shipping.service,
          etd: s.shipping.etd,
          weight: s.totals.weight,
          shippingCost: s.shipping.cost,
          itemsAmount: s.totals.items,
          cutAmount: s.totals.cuts,
          discount: s.discount,
          voucher: s.discount > 0 ? (s.voucher?.code ?? null) : null,
          uniqueCode: unique,
          dropshipper: dropship,
          dropshipName: dropName === "" ? null : dropName,
          dropshipPhone: dropPhone === "" ? null : dropPhone,
          waybill: null,
          createdAt: now,
          expiresAt: new Date(now.getTime() + DAY_MS),
          lines: s.lines.map((l) => ({
            productId: l.product_id,
            skuId: l.sku_id,
            name: l.name,
            color: l.color,
            size: l.size,
            qty: l.qty,
            cutCount: l.cut_count,
            cutLengths: l.cut_notes === "" ? [] : l.cut_notes.split("|").map(Number),
            unitPrice: l.price_sale,
            cutPrice: l.cut_count * 10000,
          })),
        });
        db.prepare("DELETE FROM cart_items WHERE user_id = ?").run(user.id);
        db.prepare("UPDATE checkouts SET voucher_code = NULL WHERE user_id = ?").run(user.id);
        return order;
      })
      .immediate();
    return success(
      c,
      say(
        user,
        "Pesanan berhasil dibuat, silakan lakukan pembayaran",
        "Order placed, please complete the payment",
      ),
      {
        url: store.url(`api/invoice/${placed.orderId}`),
        order_id: placed.orderId,
        id: placed.id,
      } satisfies PlacedOrderReply,
    );
  });

  const noInvoice = (c: Context<AppEnv>) =>
    new InputError(say(c.get("user"), "Tagihan tidak ditemukan", "Invoice not found"), 404);

  app.get("/api/invoice/:orderId", auth, param(invoiceId, noInvoice), (c) => {
    const user = c.get("user");
    expireOverdue(db, store.now());
    const { orderId } = c.req.valid("param");
    const o = db
      .prepare<
        [string, number],
        {
          id: number;
          order_id: string;
          transaction_status: string;
          payment_type: string;
          payment_method: string;
          total: number;
          expired_at: string;
          bank_name: string | null;
          bank_account: string | null;
          holder: string | null;
        }
      >(
        `SELECT o.id, o.order_id, o.transaction_status, o.payment_type, o.payment_method, o.total, o.expired_at,
               m.bank_name, m.bank_account, m.holder
             FROM orders o LEFT JOIN payment_methods m ON m.id = o.payment_method WHERE o.order_id = ? AND o.user_id = ?`,
      )
      .get(orderId, user.id);
    if (!o) throw noInvoice(c);
    const amount = splitAmount(o.total);
    const reply: InvoiceReply = {
      id: o.id,
      order_id: o.order_id,
      transaction_status: o.transaction_status,
      payment_type: o.payment_type,
      payment_method: o.payment_method,
      amount_prefix: amount.prefix,
      amount_suffix: amount.suffix,
      payable: o.total,
      payable_text: rupiah(o.total),
      expired_on: o.expired_at,
      bank: {
        bank_name: o.bank_name ?? "",
        bank_account: o.bank_account ?? "",
        holder: o.holder ?? "",
        image: store.url(`media/logo/${o.payment_method}.svg`),
      },
    };
    return success(c, "", reply);
  });

  app.get("/second/api/checkout/terms", (c) => {
    const terms =
      db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'terms_html'").get()?.value ??
      "";
    return c.html(terms);
  });
}
