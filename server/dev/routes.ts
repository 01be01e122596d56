/**
 * Dev-only routes (absent when NODE_ENV=production): the push channel of the browser build, the
 * Google account chooser's data, fault injection, store reset with named scenarios, and a helper
 * that moves an order along (paid, shipped with tracking, delivered) for end-to-end journeys.
 */
import type { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import * as v from "valibot";
import type { AppEnv, Store } from "../context.ts";
import { courierTime, isoJakarta } from "../lib/dates.ts";
import { failure, InputError, success } from "../lib/http.ts";
import { idParam, param, toolJson } from "../lib/input.ts";
import { scenarios } from "../seed/customers.ts";
import { faultModes } from "./faults.ts";
import { devGoogleAccounts, googlePhotoUrl } from "./google.ts";
import type { PushEvent } from "./push.ts";

const sendSchema = v.object({
  kind: v.optional(v.picklist(["message", "opened", "launch"]), "message"),
  topic: v.optional(v.pipe(v.string(), v.maxLength(100))),
  token: v.optional(v.pipe(v.string(), v.maxLength(4096))),
  notification: v.optional(
    v.strictObject({
      title: v.optional(v.pipe(v.string(), v.maxLength(500))),
      body: v.optional(v.pipe(v.string(), v.maxLength(4000))),
      android: v.optional(v.strictObject({})),
    }),
  ),
  data: v.optional(v.record(v.pipe(v.string(), v.maxLength(200)), v.pipe(v.string(), v.maxLength(4000))), {}),
});

const faultSchema = v.object({
  path: v.pipe(v.string(), v.minLength(1), v.maxLength(300)),
  times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(1000)), 1),
  mode: v.picklist(faultModes),
  delayMs: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(60000)), 2000),
});

const resetSchema = v.object({ scenario: v.optional(v.picklist(scenarios), "default") });

/** A tool's refusal names the setting at fault. */
const badSetting = (_c: unknown, message: string, _status: unknown, field?: string) =>
  new InputError(field === undefined ? message : `${field || "body"}: ${message}`, 400);

export function registerDev(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;

  app.get("/dev/push/events", (c) =>
    streamSSE(c, async (stream) => {
      const queue: PushEvent[] = [];
      let wake: (() => void) | undefined;
      const unsubscribe = store.push.subscribe((event) => {
        queue.push(event);
        wake?.();
      });
      let open = true;
      stream.onAbort(() => {
        open = false;
        wake?.();
      });
      await stream.write(": connected\n\n");
      try {
        while (open) {
          const event = queue.shift();
          if (event) {
            await stream.writeSSE({ data: JSON.stringify(event) });
            continue;
          }
          // Wait for the next message, with a comment now and then so proxies keep the line open.
          await new Promise<void>((resolve) => {
            wake = resolve;
            setTimeout(resolve, 15000);
          });
          wake = undefined;
          if (open && queue.length === 0) await stream.write(": keep-alive\n\n");
        }
      } finally {
        unsubscribe();
      }
    }),
  );

  app.post("/dev/push/send", toolJson(sendSchema, badSetting), async (c) => {
    const body = c.req.valid("json");
    const event: PushEvent = {
      kind: body.kind,
      ...(body.topic !== undefined ? { topic: body.topic } : {}),
      ...(body.token !== undefined ? { token: body.token } : {}),
      message: {
        messageId: store.push.nextMessageId(),
        ...(body.notification
          ? { notification: body.notification as PushEvent["message"]["notification"] }
          : {}),
        data: body.data,
      },
    };
    const delivered = store.push.broadcast(event);
    return success(c, `Sent to ${delivered} stream(s)`, { delivered, messageId: event.message.messageId });
  });

  app.get("/dev/push/tokens", (c) =>
    c.json(
      db
        .prepare<[], { user_id: number; email: string; token: string; created_at: string }>(
          "SELECT t.user_id, u.email, t.token, t.created_at FROM device_tokens t JOIN users u ON u.id = t.user_id ORDER BY t.created_at, t.user_id",
        )
        .all(),
    ),
  );

  app.get("/dev/google/accounts", (c) =>
    c.json(
      devGoogleAccounts.map((a) => ({
        id: a.id,
        email: a.email,
        displayName: a.displayName,
        photoUrl: googlePhotoUrl(store, a),
      })),
    ),
  );

  app.get("/dev/faults", (c) => c.json(store.faults.list()));

  app.post("/dev/faults", toolJson(faultSchema, badSetting), async (c) => {
    const f = c.req.valid("json");
    const fault = store.faults.add(f.path, f.times, f.mode, f.delayMs);
    return success(c, `The next ${f.times} request(s) matching "${f.path}" fail with ${f.mode}`, {
      fault,
      faults: store.faults.list(),
    });
  });

  app.delete("/dev/faults", (c) => {
    store.faults.clear();
    return success(c, "Faults cleared", { faults: [] });
  });

  app.post("/dev/reset", toolJson(resetSchema, badSetting), async (c) => {
    const { scenario } = c.req.valid("json");
    store.faults.clear();
    store.reseed(scenario);
    return success(c, `Store reset (${scenario})`, { scenario, scenarios });
  });

  // pending → paid → shipped (with a waybill and tracking) → delivered
  const noOrder = "Order not found";
  const orderId = param(idParam, () => new InputError(noOrder, 404));
  app.post("/dev/orders/:id/advance", orderId, (c) => {
    const o = db
      .prepare<
        [number],
        {
          id: number;
          order_id: string;
          transaction_status: string;
          shipping_courier: string;
          shipping_service: string | null;
          ship_first_name: string;
          ship_address: string;
          shipping_cost: number;
          shipping_weight: number;
        }
      >(
        "SELECT id, order_id, transaction_status, shipping_courier, shipping_service, ship_first_name, ship_address, shipping_cost, shipping_weight FROM orders WHERE id = ?",
      )
      .get(c.req.valid("param").id);
    if (!o) return failure(c, noOrder, 404);
    const now = store.now();
    const stamp = isoJakarta(now);
    const next: Record<string, string> = { pending: "paid", paid: "shipped", shipped: "delivered" };
    const to = next[o.transaction_status];
    if (!to) return failure(c, `An order that is "${o.transaction_status}" does not move on`);
    db.transaction(() => {
      if (to === "paid") {
        db.prepare(
          "UPDATE orders SET transaction_status = 'paid', paid_at = ?, settlement_at = ?, updated_at = ? WHERE id = ?",
        ).run(stamp, stamp, stamp, o.id);
      } else if (to === "shipped") {
        const waybill = `0044${o.id.toString().padStart(8, "0")}`;
        db.prepare(
          "UPDATE orders SET transaction_status = 'shipped', waybill = ?, waybill_date = ?, updated_at = ? WHERE id = ?",
        ).run(waybill, stamp, stamp, o.id);
        db.prepare(
          `INSERT INTO trackings (waybill, order_id, kodeasal, kodetujuan, service, weight, partner, sender, sender_address, receiver_address,
             receiver_name, realprice, totalprice, pod_receiver, pod_receiver_time, send_date, perwakilan)
           VALUES (?, ?, 'JKT10000', 'DST10000', ?, ?, 'MORVESSA', 'Morvessa Official Store', 'Jl. Palmerah Barat No. 21, Jakarta Barat', ?, ?, ?, ?, NULL, NULL, ?, 'Jakarta Barat')`,
        ).run(
          waybill,
          o.id,
          o.shipping_service ?? "",
          Math.max(1, Math.ceil(o.shipping_weight / 1000)),
          o.ship_address,
          o.ship_first_name,
          o.shipping_cost,
          o.shipping_cost,
          courierTime(now),
        );
        db.prepare(
          "INSERT INTO track_events (waybill, position, date_time, status, receiver_name, city) VALUES (?, 1, ?, 'PICKREQ', NULL, ?)",
        ).run(waybill, courierTime(now), "Paket telah di-pick up oleh kurir di Jakarta Barat");
      } else {
        const t = db
          .prepare<[number], { waybill: string }>("SELECT waybill FROM trackings WHERE order_id = ?")
          .get(o.id);
        db.prepare(
          "UPDATE orders SET transaction_status = 'delivered', delivered_at = ?, received_by = ?, updated_at = ? WHERE id = ?",
        ).run(stamp, o.ship_first_name, stamp, o.id);
        if (t) {
          const position =
            (db
              .prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM track_events WHERE waybill = ?")
              .get(t.waybill)?.n ?? 0) + 1;
          db.prepare(
            "INSERT INTO track_events (waybill, position, date_time, status, receiver_name, city) VALUES (?, ?, ?, 'DELIVERED', ?, ?)",
          ).run(
            t.waybill,
            position,
            courierTime(now),
            o.ship_first_name,
            `Paket telah diterima oleh ${o.ship_first_name}`,
          );
          db.prepare("UPDATE trackings SET pod_receiver = ?, pod_receiver_time = ? WHERE waybill = ?").run(
            o.ship_first_name,
            courierTime(now),
            t.waybill,
          );
        }
      }
    })();
    return success(c, `Order ${o.order_id} is now ${to}`, {
      id: o.id,
      order_id: o.order_id,
      transaction_status: to,
    });
  });
}
