// @vitest-environment node
import { describe, expect, it } from "vitest";
import { splitAmount } from "../lib/money.ts";
import { makeStore } from "../test/harness.ts";
import { insertOrder } from "./orders.ts";
import { chargedKg, shippingCost, voucherDiscount } from "./pricing.ts";

describe("store arithmetic", () => {
  it.each([
    [1, 1],
    [1000, 1],
    [1001, 2],
    [0, 1],
  ])("charges %i g as %i kg", (grams, kg) => {
    expect(chargedKg(grams)).toBe(kg);
  });

  it("rounds a service's rate per kg up to whole thousands", () => {
    expect(shippingCost(9000, 160, 1500)).toBe(15000 * 2);
    expect(shippingCost(11000, 85, 900)).toBe(10000);
  });

  it.each([
    ["percent, capped", { kind: "percent", amount: 10, max_discount: 50000, min_subtotal: 0 }, 900000, 50000],
    [
      "percent, rounded down to 1000",
      { kind: "percent", amount: 10, max_discount: 50000, min_subtotal: 0 },
      345600,
      34000,
    ],
    [
      "flat, never above the items",
      { kind: "flat", amount: 25000, max_discount: 25000, min_subtotal: 0 },
      19000,
      19000,
    ],
  ])("voucher %s", (_name, rule, items, discount) => {
    const outcome = voucherDiscount(
      { code: "X", expires_at: "2999-01-01T00:00:00+07:00", ...rule },
      items,
      new Date(),
    );
    expect(outcome).toEqual({ ok: true, discount });
  });

  it("splits a transfer amount into the prefix as read and a three-digit suffix", () => {
    expect(splitAmount(1234567)).toEqual({ prefix: "1.234", suffix: "567" });
    expect(splitAmount(1013580)).toEqual({ prefix: "1.013", suffix: "580" });
    expect(splitAmount(150023)).toEqual({ prefix: "150", suffix: "023" });
    expect(splitAmount(1234567890)).toEqual({ prefix: "1.234.567", suffix: "890" });
  });
});

describe("order numbers", () => {
  it("count on per day, also past 9999", () => {
    const s = makeStore();
    const base = s.db
      .prepare<[], { order_id: string; created_at: string }>(
        "SELECT order_id, created_at FROM orders WHERE id = 1",
      )
      .get();
    const day = base?.order_id.slice(0, 8) ?? "";
    s.db.prepare("UPDATE orders SET order_id = ? WHERE id = 2").run(`${day}9999`);
    const template = {
      userId: 1,
      status: "pending" as const,
      paymentType: "bank_transfer" as const,
      paymentMethod: "bca",
      shipTo: {
        addressId: 1,
        name: "A",
        email: "a@b.c",
        country: "Indonesia",
        province: "P",
        city: "C",
        subdistrict: "S",
        village: "V",
        address: "Street 1",
        phone: "0812",
        postalCode: "12345",
        destinationCode: "X",
      },
      courier: "jne",
      service: "REG",
      etd: "2-3 hari",
      weight: 500,
      shippingCost: 10000,
      itemsAmount: 100000,
      cutAmount: 0,
      discount: 0,
      voucher: null,
      uniqueCode: 1,
      dropshipper: false,
      dropshipName: null,
      dropshipPhone: null,
      waybill: null,
      createdAt: s.store.now(),
      expiresAt: s.store.now(),
      lines: [],
    };
    expect(insertOrder(s.db, template).orderId).toBe(`${day}10000`);
    expect(insertOrder(s.db, template).orderId).toBe(`${day}10001`);
  });
});
