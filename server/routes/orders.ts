/** Orders: the summary by status group, the group lists, one order whole, tracking, cancellation. */
import type { Context, Hono } from "hono";
import * as v from "valibot";
import type { AppEnv, Store } from "../context.ts";
import { cancelPending, expireOverdue, type GroupKey, isGroupKey, statusGroups } from "../domain/orders.ts";
import { weightText } from "../domain/pricing.ts";
import { DAY_MS } from "../lib/dates.ts";
import { failure, InputError, success } from "../lib/http.ts";
import { form, idParam, param, type Say, text } from "../lib/input.ts";
import { rupiah, splitAmount } from "../lib/money.ts";
import { requireUser, say } from "../lib/session.ts";
import type {
  OrderGroupReply,
  OrderItemReply,
  OrderListEntryReply,
  OrderReply,
  ProductRecordReply,
  TrackingReply,
} from "../replies.ts";
import { photoUrl } from "./catalogue.ts";

interface OrderRow {
  id: number;
  order_id: string;
  user_id: number;
  transaction_status: string;
  payment_type: string;
  payment_method: string;
  address_id: number | null;
  ship_first_name: string;
  ship_last_name: string;
  ship_email: string;
  ship_country: string;
  ship_province: string;
  ship_city: string;
  ship_village: string;
  ship_subdistrict: string;
  ship_address: string;
  ship_phone: string;
  ship_postal_code: string;
  destination_code: string;
  shipping_courier: string;
  shipping_service: string | null;
  shipping_etd: string;
  shipping_weight: number;
  shipping_cost: number;
  gross_amount: number;
  cut_amount: number;
  discount: number;
  cuppon: string | null;
  sub_amount: number;
  total: number;
  dropshipper: number;
  dropship_name: string | null;
  dropship_phone: string | null;
  waybill: string | null;
  waybill_date: string | null;
  received_by: string | null;
  created_at: string;
  updated_at: string;
  expired_at: string;
  paid_at: string | null;
  canceled_at: string | null;
  settlement_at: string | null;
  delivered_at: string | null;
}

interface ItemRow {
  id: number;
  position: number;
  product_id: number;
  sku_id: number;
  name: string;
  color: string;
  size: string;
  qty: number;
  cut_count: number;
  cut_notes: string;
  price: number;
  cut_price: number;
  created_at: string;
}

interface ProductRecordRow {
  id: number;
  name: string;
  slug: string;
  description_html: string;
  price: number;
  price_sale: number;
  preorder: number;
  preorder_at: string | null;
  weight: number;
  length: number;
  width: number;
  cut_option: number;
  max_order: number;
  label_id: number;
  app_only: number;
  created_at: string;
  updated_at: string;
  stock: number;
  height: number;
  cut_range: number;
}

const orderGroup = v.object({
  group: v.custom<GroupKey>((group) => typeof group === "string" && isGroupKey(group)),
});
const waybillParam = v.object({ waybill: v.pipe(v.string(), v.regex(/^[A-Za-z0-9-]{1,40}$/)) });
const cancelForm = (say: Say) => v.object({ id: text(say("Nomor pesanan", "Order number"), { max: 40 }) });

const unknownGroup = (c: Context<AppEnv>) =>
  new InputError(say(c.get("user"), "Kelompok pesanan tidak dikenal", "Unknown order group"), 404, {
    data: [],
  });
const noOrder = (c: Context<AppEnv>) =>
  new InputError(say(c.get("user"), "Pesanan tidak ditemukan", "Order not found"), 404);
const noWaybill = (c: Context<AppEnv>) =>
  new InputError(say(c.get("user"), "Nomor resi tidak ditemukan", "Waybill not found"), 404);

/** Where an order goes, as both the order and its row in a list give it. */
const shipTo = (o: OrderRow) => ({
  ship_first_name: o.ship_first_name,
  ship_last_name: o.ship_last_name,
  ship_email: o.ship_email,
  ship_province: o.ship_province,
  ship_city: o.ship_city,
  ship_village: o.ship_village,
  ship_subdistrict: o.ship_subdistrict,
  ship_address: o.ship_address,
  ship_phone: o.ship_phone,
  ship_postal_code: o.ship_postal_code,
});

export function registerOrders(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  const auth = requireUser(store);

  const itemsOf = (orderRowId: number) =>
    db
      .prepare<[number], ItemRow>(
        "SELECT id, position, product_id, sku_id, name, color, size, qty, cut_count, cut_notes, price, cut_price, created_at FROM order_items WHERE order_id = ? ORDER BY position",
      )
      .all(orderRowId);

  const productRecord = (productId: number): ProductRecordReply | null => {
    const p = db
      .prepare<[number], ProductRecordRow>(
        `SELECT p.id, p.name, p.slug, p.description_html, p.price, p.price_sale, p.preorder, p.preorder_at, p.weight, p.length, p.width,
           p.cut_option, p.max_order, p.label_id, p.app_only, p.created_at, p.updated_at,
           (SELECT COALESCE(SUM(stock), 0) FROM variants v WHERE v.product_id = p.id) AS stock,
           COALESCE((SELECT height FROM variants v WHERE v.product_id = p.id ORDER BY position LIMIT 1), 0) AS height,
           COALESCE((SELECT cut_range FROM variants v WHERE v.product_id = p.id ORDER BY position LIMIT 1), 0) AS cut_range
         FROM products p WHERE p.id = ?`,
      )
      .get(productId);
    if (!p) return null;
    const days = p.preorder_at
      ? Math.max(0, Math.round((Date.parse(p.preorder_at) - Date.parse(p.created_at)) / DAY_MS))
      : null;
    return {
      id: p.id,
      name: p.name,
      slug: p.slug,
      description: p.description_html,
      status: "publish",
      price: p.price,
      price_sale: p.price_sale,
      publish_date: p.created_at,
      publish_date_vip: p.created_at,
      preorder: p.preorder,
      preorder_date: p.preorder ? p.preorder_at : null,
      preorder_days: days,
      qty_stock: p.stock,
      qty_warehouse: p.stock,
      sku: `MV-${p.id.toString().padStart(4, "0")}`,
      weight: p.weight,
      length: p.length,
      width: p.width,
      height: p.height,
      cutRange: p.cut_range,
      cut_option: p.cut_option,
      conditions: "new",
      max_order: p.max_order,
      user_id: null,
      brand_id: p.label_id,
      image_detail_id: p.id,
      app_only: p.app_only,
      created_at: p.created_at,
      updated_at: p.updated_at,
      deleted_at: null,
    };
  };

  const orderItemJson = (o: OrderRow, i: ItemRow): OrderItemReply => {
    const product = productRecord(i.product_id);
    return {
      id: i.id,
      name: i.name,
      model: `${i.color}, ${i.size}`,
      qty: i.qty,
      notes: null,
      cut: i.cut_count > 0 ? 1 : 0,
      cut_notes: i.cut_notes.split("|").filter(Boolean).join(", "),
      unique: `${o.order_id}-${i.position}`,
      user_id: o.user_id,
      product_id: i.product_id,
      sku_id: i.sku_id,
      order_id: o.id,
      price: i.price * i.qty,
      cut_price: i.cut_price,
      created_at: i.created_at,
      updated_at: i.created_at,
      price_text: rupiah(i.price * i.qty),
      cut_price_text: rupiah(i.cut_price),
      images: [1, 2, 3].map((view) => photoUrl(store, i.product_id, i.color, view)),
      pre_order: product?.preorder ? product.preorder_date : null,
      product,
    };
  };

  const bankOf = (method: string) => {
    const m = db
      .prepare<[string], { bank_name: string; bank_account: string; holder: string }>(
        "SELECT bank_name, bank_account, holder FROM payment_methods WHERE id = ?",
      )
      .get(method);
    return {
      bank_name: m?.bank_name ?? "",
      bank_account: m?.bank_account ?? "",
      holder: m?.holder ?? "",
      image: store.url(`media/logo/${method}.svg`),
    };
  };

  const orderJson = (o: OrderRow): OrderReply => {
    const amount = splitAmount(o.total);
    return {
      id: o.id,
      transaction_status: o.transaction_status,
      transaction_id: `TRX-${o.order_id}`,
      payment_type: o.payment_type,
      payment_method: o.payment_method,
      destination_code: o.destination_code,
      redirect_uri: null,
      va_number: null,
      signature_key: null,
      order_id: o.order_id,
      waybill: o.waybill,
      waybill_date: o.waybill_date,
      received_by: o.received_by,
      cuppon: o.cuppon,
      discount: o.discount,
      gross_amount: o.gross_amount,
      sub_amount: o.sub_amount,
      upload_transver_image: null,
      upload_transver_time: null,
      dropshipper: o.dropshipper,
      dropship_name: o.dropship_name,
      dropship_phone: o.dropship_phone,
      user_id: o.user_id,
      address_id: o.address_id,
      ...shipTo(o),
      shipping_courier: o.shipping_courier,
      shipping_service: o.shipping_service,
      shipping_weight_text: weightText(o.shipping_weight),
      shipping_etd: o.shipping_etd,
      shipping_cost: o.shipping_cost,
      payment_system: "manual_transfer",
      midtrans_response: null,
      created_at: o.created_at,
      updated_at: o.updated_at,
      expired_at: o.expired_at,
      paid_at: o.paid_at,
      canceled_at: o.canceled_at,
      settlement_at: o.settlement_at,
      delivered_at: o.delivered_at,
      json: JSON.stringify({
        items: o.gross_amount - o.cut_amount,
        cuts: o.cut_amount,
        shipping: o.shipping_cost,
        discount: o.discount,
        unique: o.sub_amount,
      }),
      gross_amount_text: rupiah(o.gross_amount),
      shipping_cost_text: rupiah(o.shipping_cost),
      payable: rupiah(o.total),
      amount_prefix: amount.prefix,
      amount_suffix: amount.suffix,
      order_items: itemsOf(o.id).map((i) => orderItemJson(o, i)),
      bank: bankOf(o.payment_method),
    };
  };

  const groupRows = (userId: number, group: GroupKey) => {
    const statuses: readonly string[] = statusGroups[group];
    return db
      .prepare<unknown[], OrderRow>(
        `SELECT * FROM orders WHERE user_id = ? AND transaction_status IN (${statuses.map(() => "?").join(",")}) ORDER BY id DESC`,
      )
      .all(userId, ...statuses);
  };

  app.get("/api/orders", auth, (c) => {
    const user = c.get("user");
    expireOverdue(db, store.now());
    const data: Record<string, OrderGroupReply> = {};
    for (const group of Object.keys(statusGroups)) {
      if (!isGroupKey(group)) continue;
      data[group] = { count: groupRows(user.id, group).length, link: store.url(`api/orders/${group}`) };
    }
    return success(c, "", { data });
  });

  app.get("/api/orders/:group", auth, param(orderGroup, unknownGroup), (c) => {
    const user = c.get("user");
    const { group } = c.req.valid("param");
    expireOverdue(db, store.now());
    const rows = groupRows(user.id, group);
    return success(c, "", {
      data: rows.map(
        (o): OrderListEntryReply => ({
          id: o.id,
          order_id: o.order_id,
          transaction_status: o.transaction_status,
          shipping_courier: o.shipping_courier,
          shipping_service: o.shipping_service,
          created_at: o.created_at,
          items: itemsOf(o.id).map((i) => ({
            product_name: i.name,
            product_image: photoUrl(store, i.product_id, i.color, 1),
            product_model: `${i.color}, ${i.size}`,
            qty: i.qty,
            is_cut: i.cut_count > 0 ? 1 : 0,
            cut_notes: i.cut_notes,
          })),
          payment_type: o.payment_type,
          gross_amount_text: rupiah(o.gross_amount),
          sub_amount_text: rupiah(o.sub_amount),
          shipping_cost: rupiah(o.shipping_cost),
          total_text: rupiah(o.total),
          ...shipTo(o),
          payment_method: o.payment_method,
          va_number: null,
          dropshipper: o.dropshipper,
          dropship_name: o.dropship_name,
          dropship_phone: o.dropship_phone,
          link: store.url(`api/order/${o.id}`),
        }),
      ),
    });
  });

  app.get("/api/order/:id", auth, param(idParam, noOrder), (c) => {
    const user = c.get("user");
    const { id } = c.req.valid("param");
    expireOverdue(db, store.now());
    const o = db
      .prepare<[number, number], OrderRow>("SELECT * FROM orders WHERE id = ? AND user_id = ?")
      .get(id, user.id);
    if (!o) throw noOrder(c);
    return c.json(orderJson(o));
  });

  app.get("/api/shipping/:waybill", auth, param(waybillParam, noWaybill), (c) => {
    const user = c.get("user");
    const { waybill } = c.req.valid("param");
    const t = db
      .prepare<
        [string, number],
        {
          waybill: string;
          kodeasal: string;
          kodetujuan: string;
          service: string;
          weight: number;
          partner: string;
          sender: string;
          sender_address: string;
          receiver_address: string;
          receiver_name: string;
          realprice: number;
          totalprice: number;
          pod_receiver: string | null;
          pod_receiver_time: string | null;
          send_date: string;
          perwakilan: string;
        }
      >(
        `SELECT t.* FROM trackings t JOIN orders o ON o.id = t.order_id WHERE t.waybill = ? AND o.user_id = ?`,
      )
      .get(waybill, user.id);
    if (!t) throw noWaybill(c);
    const events = db
      .prepare<[string], { date_time: string; status: string; receiver_name: string | null; city: string }>(
        "SELECT date_time, status, receiver_name, city FROM track_events WHERE waybill = ? ORDER BY position",
      )
      .all(t.waybill);
    const reply: TrackingReply = {
      waybill_number: t.waybill,
      kodeasal: t.kodeasal,
      kodetujuan: t.kodetujuan,
      service: t.service,
      weight: t.weight,
      partner: t.partner,
      sender: t.sender,
      sender_address: t.sender_address,
      receiver_address: t.receiver_address,
      receiver_name: t.receiver_name,
      realprice: t.realprice,
      totalprice: t.totalprice,
      POD_receiver: t.pod_receiver,
      POD_receiver_time: t.pod_receiver_time,
      send_date: t.send_date,
      track_history: events,
      last_status: events.at(-1) ?? null,
      perwakilan: t.perwakilan,
      pop_sigesit_img_path: null,
      pod_sigesit_img_path: null,
      pod_sign_img_path: null,
      pod_img_path: null,
      manifested_img_path: null,
    };
    return c.json(reply);
  });

  // Cancelling needs the customer's own session: an order number alone must not cancel anything.
  app.post("/api/transaction/cancel", auth, form(cancelForm), async (c) => {
    const user = c.get("user");
    const { id: orderId } = c.req.valid("form");
    expireOverdue(db, store.now());
    const o = db
      .prepare<[string, number], { id: number; transaction_status: string }>(
        "SELECT id, transaction_status FROM orders WHERE order_id = ? AND user_id = ?",
      )
      .get(orderId, user.id);
    if (!o) return failure(c, say(user, "Pesanan tidak ditemukan", "Order not found"), 404);
    if (o.transaction_status !== "pending" || !cancelPending(db, o.id, store.now())) {
      return failure(
        c,
        say(user, "Pesanan ini tidak dapat dibatalkan", "This order can no longer be cancelled"),
      );
    }
    return success(c, say(user, "Pesanan berhasil dibatalkan", "Order cancelled"));
  });
}
