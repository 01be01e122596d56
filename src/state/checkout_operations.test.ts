import { afterEach, describe, expect, it } from "vitest";
import type { MemoryReply } from "../platform/memory";
import { BASE, modelTestBed } from "../test/model_bed";
import { AddressScopedModel } from "./AddressScopedModel";
import { CartScopedModel } from "./CartScopedModel";

const TOKEN = "sess-7a2f";
const bed = modelTestBed(TOKEN, { secondBackendBaseUrl: "https://terms.example/" });

function signedIn(yes = true) {
  bed.setUp(yes ? undefined : {});
}

afterEach(() => {
  expect(bed.log.join("\n")).not.toContain(TOKEN);
});

describe("checkout operations of the cart state", () => {
  it("commits with the fields in order, the name and phone sent with the switch off", async () => {
    bed.mem.http.reply("api/checkout/commit", { body: { status: "success", url: `${BASE}api/invoice/MV1` } });
    const reply = await new CartScopedModel().checkoutCommit(0, "bca", "Butik Dewi", "0812");
    expect(reply).toMatchObject({ kind: "done", json: { status: "success", url: `${BASE}api/invoice/MV1` } });
    const [request] = bed.mem.http.requests;
    expect(request).toMatchObject({
      method: "POST",
      url: `${BASE}api/checkout/commit`,
      headers: { "X-Authorization": TOKEN },
    });
    const fields = request?.body?.kind === "form" ? request.body.fields : undefined;
    expect(Object.entries(fields ?? {})).toEqual([
      ["payment_id", "bca"],
      ["dropshipper", "0"],
      ["dropship_name", "Butik Dewi"],
      ["dropship_phone", "0812"],
    ]);
    // The address, the fields and the reply go to the bed.log.
    expect(bed.log.join("\n")).toContain("api/checkout/commit");
    expect(bed.log.join("\n")).toContain("Butik Dewi");
  });

  it.each<[string, MemoryReply]>([
    ["a transport failure", "transport-failure"],
    ["a body that is not JSON", { status: 502, body: "<html>Bad gateway</html>" }],
  ])("leaves a commit's outcome unknown on %s: the order may exist", async (_, reply) => {
    bed.mem.http.reply("api/checkout/commit", reply);
    expect(await new CartScopedModel().checkoutCommit(1, "bca", "", "")).toMatchObject({ kind: "unknown" });
  });

  it("sends nothing without a session token", async () => {
    signedIn(false);
    const model = new CartScopedModel();
    expect(await model.checkoutGet()).toBeUndefined();
    expect(await model.checkoutCommit(0, "bca", "", "")).toMatchObject({ kind: "refused", status: 0 });
    expect(await model.applyVoucher("POTONG25")).toMatchObject({ kind: "refused", status: 0 });
    expect(bed.mem.http.requests).toEqual([]);
  });

  it("reads the summary only when it is an object, and posts the voucher code", async () => {
    const bodies: unknown[] = [{ address_ok: true, items: [] }, [{ address_ok: true }]];
    bed.mem.http.reply("api/v2/checkout/get", () => ({ body: bodies.shift() }));
    const model = new CartScopedModel();
    expect(await model.checkoutGet()).toEqual({ address_ok: true, items: [] });
    expect(await model.checkoutGet()).toBeUndefined();

    bed.mem.http.reply("api/checkout/discount/update", {
      body: { status: "error", message: "Kode tidak ditemukan" },
    });
    expect(await model.applyVoucher("NOPE")).toMatchObject({
      kind: "refused",
      message: "Kode tidak ditemukan",
    });
    const voucher = bed.mem.http.requestsTo("api/checkout/discount/update")[0];
    expect(voucher?.body).toEqual({ kind: "form", fields: { code: "NOPE" } });
  });

  it.each<[string, MemoryReply, "session" | null]>([
    [
      "a refused token",
      { status: 401, body: { status: "error", message: "Sesi Anda tidak valid" } },
      "session",
    ],
    ["a forbidden session", { status: 403, body: {} }, "session"],
    ["a server error", { status: 500, body: { status: "error", message: "Server Error" } }, null],
    ["a summary", { body: { address_ok: false } }, null],
  ])("tells a refused session from other summary replies: %s", async (_, reply, refusal) => {
    bed.mem.http.reply("api/v2/checkout/get", reply);
    const model = new CartScopedModel();
    model.loadRefusal = "session";
    const summary = await model.checkoutGet();
    expect(model.loadRefusal).toBe(refusal);
    if (refusal) expect(summary).toBeUndefined();
  });

  it("parses payment methods in order, and refuses the list when one is not text", () => {
    const model = new CartScopedModel();
    const methods = model.parsePayment([
      { id: "bca", name: "BCA", image: "https://x/bca.svg" },
      { id: "bca", name: "BCA Syariah" },
    ]);
    expect(methods?.map((m) => [m.id, m.name, m.image])).toEqual([
      ["bca", "BCA", "https://x/bca.svg"],
      ["bca", "BCA Syariah", null],
    ]);
    expect(model.parsePayment([{ id: "bca" }, { id: 7, name: "Tujuh" }])).toBeUndefined();
  });

  it("sends the token with the invoice request to the store only", async () => {
    bed.mem.http.reply(/invoice/, { body: { order_id: "MV1", payable: 150123 } });
    const model = new CartScopedModel();
    expect(await model.getInvoice(`${BASE}api/invoice/MV1`)).toEqual({ order_id: "MV1", payable: 150123 });
    await model.getInvoice("https://elsewhere.example/api/invoice/MV1");
    const [own, foreign] = bed.mem.http.requests;
    expect(own?.headers).toEqual({ "X-Authorization": TOKEN });
    expect(foreign?.headers).toEqual({});
  });
});

describe("courier service operations of the address state", () => {
  const services = [
    { service: "REG", etd: "2-3", price: 22000, name: "SiCepat", code: "sicepat" },
    { service: "YES", etd: "1", price: "750", name: "JNE", code: "jne" },
  ];

  it("loads the services in order, the fee kept as the text of its value", async () => {
    bed.mem.http.reply("api/v2/checkout/shipping/get", { body: { status: "success", data: services } });
    const list = await new AddressScopedModel().getShipmentService();
    expect(list?.map((s) => [s.name, s.service, s.price, s.etd, s.code])).toEqual([
      ["SiCepat", "REG", "22000", "2-3", "sicepat"],
      ["JNE", "YES", "750", "1", "jne"],
    ]);
    expect(bed.mem.http.requests[0]?.headers).toEqual({ "X-Authorization": TOKEN });
  });

  it.each<[string, MemoryReply]>([
    ["a body without a data list", { body: { status: "error", message: "Pilih alamat" } }],
    ["a service of the wrong type", { body: { data: [{ ...services[0], name: 5 }] } }],
    ["a transport failure", "transport-failure"],
  ])("fails the load on %s", async (_, reply) => {
    bed.mem.http.reply("api/v2/checkout/shipping/get", reply);
    expect(await new AddressScopedModel().getShipmentService()).toBeUndefined();
  });

  it("stores a choice as multipart, the token header in lower case, the courier lower and the service upper", async () => {
    bed.mem.http.reply("api/v2/checkout/shipping/update", { body: { status: "success", message: "ok" } });
    const reply = await new AddressScopedModel().updateShipmentService("JNE", "yes");
    expect(reply).toMatchObject({ kind: "done", message: "ok" });
    const [request] = bed.mem.http.requests;
    expect(request?.headers).toEqual({ "x-authorization": TOKEN, Accept: "application/json" });
    expect(request?.body).toEqual({ kind: "multipart", fields: { courier: "jne", service: "YES" } });
    expect(bed.log.join("\n")).toContain("JNE");
  });

  it.each<[string, MemoryReply, string]>([
    ["a refusal", { status: 500, body: { status: "error", message: "boom" } }, "refused"],
    ["a success that does not say so", { body: { message: "ok" } }, "refused"],
    ["a 201", { status: 201, body: { status: "success" } }, "done"],
    ["a transport failure", "transport-failure", "unknown"],
  ])("reads %s by the write rule, with the success test", async (_, reply, kind) => {
    bed.mem.http.reply("api/v2/checkout/shipping/update", reply);
    expect(await new AddressScopedModel().updateShipmentService("jne", "REG")).toMatchObject({ kind });
  });

  it("sends nothing without a session token", async () => {
    signedIn(false);
    const model = new AddressScopedModel();
    expect(await model.getShipmentService()).toBeUndefined();
    expect(await model.updateShipmentService("jne", "REG")).toMatchObject({ kind: "refused", status: 0 });
    expect(bed.mem.http.requests).toEqual([]);
  });
});
