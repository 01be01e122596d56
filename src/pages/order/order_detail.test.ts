import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Order } from "../../model/order";
import { orderJson, trackingJson } from "../../model/order.testkit";
import { setLogSink } from "../../util/log";
import {
  amountCopyText,
  cancelledFinding,
  detailBoxes,
  lineModelText,
  readOrderReply,
  readTrackingReply,
  recipientLines,
  recipientTitle,
  waybillOf,
  weightText,
} from "./order_detail";

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

function order(fields: Record<string, unknown> = {}): Order {
  const decoded = Order.fromJson(orderJson(fields));
  if (!decoded) throw new Error("fixture order does not decode");
  return decoded;
}

describe("the boxes of the layout", () => {
  it.each<[string, string, string[]]>([
    [
      "bank_transfer",
      "pending",
      ["number", "divider", "payment", "shopping", "shipping", "paymentInformation", "recipient", "cancel"],
    ],
    [
      "bank_transfer",
      "paid",
      ["number", "divider", "shopping", "shipping", "paymentInformation", "recipient", "tracking"],
    ],
    [
      "bank_transfer",
      "shipped",
      ["number", "divider", "shopping", "shipping", "paymentInformation", "recipient", "tracking"],
    ],
    [
      "bank_transfer",
      "failure",
      ["number", "divider", "shopping", "shipping", "paymentInformation", "recipient"],
    ],
    [
      "bank_transfer",
      "cancel",
      ["number", "divider", "shopping", "shipping", "paymentInformation", "recipient", "tracking"],
    ],
    // Any payment type but "international" is local, a missing one too.
    [
      "",
      "pending",
      ["number", "divider", "payment", "shopping", "shipping", "paymentInformation", "recipient", "cancel"],
    ],
    [
      "international",
      "pending",
      ["number", "divider", "internationalPayment", "shopping", "recipient", "cancel"],
    ],
    ["international", "paid", ["number", "divider", "shopping", "recipient"]],
    ["international", "failure", ["number", "divider", "shopping", "recipient"]],
  ])("%s, %s", (paymentType, status, boxes) => {
    expect(detailBoxes(order({ payment_type: paymentType || null, transaction_status: status }))).toEqual(
      boxes,
    );
  });
});

describe("the texts of the boxes", () => {
  it.each<[string | null, string | null, string]>([
    ["453", "123", "453123"],
    ["1250", "007", "1250007"],
    // The prefix as a shopper reads it: only its digits are copied.
    ["1.013", "580", "1013580"],
    ["1.234.567", "890", "1234567890"],
    [null, "123", "123"],
    [null, null, ""],
  ])("copies the amount %s + %s as %j", (prefix, suffix, copied) => {
    expect(amountCopyText(order({ amount_prefix: prefix, amount_suffix: suffix }))).toBe(copied);
  });

  it.each<[string | null, number | null, string]>([
    ["Hitam, L", 2, "Hitam,L x2"],
    ["Abu Muda, XL", 1, "AbuMuda, XL x1"],
    ["Sage", 3, "Sage x3"],
    [null, 1, " x1"],
    ["Hitam, L", null, "Hitam,L"],
  ])("writes the variant %j with quantity %j as %j", (model, qty, text) => {
    expect(lineModelText(model, qty)).toBe(text);
  });

  it("writes the recipient in four lines, leaving out what is missing", () => {
    expect(recipientTitle(order())).toBe("Dewi Lestari (081234567890)");
    expect(recipientLines(order())).toEqual([
      "Jl. Senopati No. 8",
      "Kebayoran Baru",
      "Senayan, Jakarta Selatan",
      "DKI Jakarta  12190",
    ]);
    const sparse = order({
      ship_phone: null,
      ship_village: null,
      ship_subdistrict: null,
      ship_postal_code: null,
    });
    expect(recipientTitle(sparse)).toBe("Dewi Lestari");
    expect(recipientLines(sparse)).toEqual(["Jl. Senopati No. 8", "Jakarta Selatan", "DKI Jakarta"]);
  });

  it.each<[unknown, string]>([
    ["1,2 kg", "1,2 kg"],
    [1200, "1200"],
    [null, ""],
    [{ kg: 1 }, ""],
  ])("shows the weight %j as %j", (weight, text) => {
    expect(weightText(order({ shipping_weight_text: weight }))).toBe(text);
  });

  it.each<[unknown, string | null]>([
    ["004400112233", "004400112233"],
    [null, null],
    [4400112233, null],
  ])("tracks the waybill %j as %j", (waybill, tracked) => {
    expect(waybillOf(order({ waybill }))).toBe(tracked);
  });
});

describe("reading the replies", () => {
  it.each<[string, unknown, "order" | "not-found" | undefined]>([
    ["an order", orderJson(), "order"],
    ["an order known by its number alone", { order_id: "MV1" }, "order"],
    ["the store's 404 envelope", { status: "error", message: "Pesanan tidak ditemukan" }, "not-found"],
    ["an object that names no order", { status: "success", data: {} }, "not-found"],
    ["no reply", undefined, undefined],
    ["JSON null", null, undefined],
    ["an order of the wrong shape", orderJson({ discount: "0" }), undefined],
    ["a list", [orderJson()], undefined],
  ])("takes %s", (_, json, want) => {
    const read = readOrderReply(json);
    expect(read instanceof Order ? "order" : read).toBe(want);
  });

  it.each<[string, unknown, boolean]>([
    ["a tracking", trackingJson(), true],
    ["the store's 404 envelope", { status: "error", message: "Nomor resi tidak ditemukan" }, false],
    ["a tracking of the wrong shape", trackingJson({ weight: "2" }), false],
    ["no reply", undefined, false],
  ])("takes %s as a tracking: %s", (_, json, found) => {
    expect(readTrackingReply(json) !== undefined).toBe(found);
  });

  it.each<[string, unknown, boolean | undefined]>([
    ["the order cancelled", orderJson({ transaction_status: "cancel" }), true],
    ["the order still pending", orderJson({ transaction_status: "pending" }), false],
    ["the order not found", { status: "error", message: "Pesanan tidak ditemukan" }, undefined],
    ["no reply", undefined, undefined],
  ])("after a lost cancel reply, reads %s as cancelled: %s", (_, json, finding) => {
    expect(cancelledFinding(readOrderReply(json))).toBe(finding);
  });
});
