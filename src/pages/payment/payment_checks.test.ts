import { afterEach, describe, expect, it } from "vitest";
import { setLanguageIndex } from "../../util/locale";
import { canSend, missingLines, offeredId, type PayInputs } from "./payment_checks";
import { shipmentPrice } from "./shipment_price";

const ready: PayInputs = {
  addressOk: true,
  shippingOk: true,
  terms: true,
  paymentId: "bca",
  dropship: false,
  dropshipName: "",
  dropshipPhone: "",
};

afterEach(() => setLanguageIndex(1));

describe("missing lines", () => {
  it.each<[string, Partial<PayInputs>, string]>([
    [
      "nothing chosen",
      { addressOk: false, shippingOk: false, terms: false, paymentId: "" },
      "- Alamat belum dipilih.\n- Pengiriman belum dipilih.\n- Anda harus setuju dengan persyaratan.\n- Pembayaran belum dipilih",
    ],
    [
      "a summary not loaded yet",
      { addressOk: undefined, shippingOk: undefined },
      "- Alamat belum dipilih.\n- Pengiriman belum dipilih.",
    ],
    ["only the payment (no full stop, nothing after it)", { paymentId: "" }, "- Pembayaran belum dipilih"],
    ["dropship with both fields empty: one line", { dropship: true }, "- Dropship tidak lengkap."],
    ["dropship without a phone", { dropship: true, dropshipName: "Butik" }, "- Dropship tidak lengkap."],
    [
      "the terms and dropship, in their order",
      { terms: false, dropship: true, dropshipPhone: "0812" },
      "- Anda harus setuju dengan persyaratan.\n- Dropship tidak lengkap.",
    ],
  ])("%s", (_, change, lines) => {
    setLanguageIndex(1);
    const inputs = { ...ready, ...change };
    expect(canSend(inputs)).toBe(false);
    expect(missingLines(inputs)).toBe(lines);
  });

  it("speaks English, and lets a complete order through whatever the fields hold with the switch off", () => {
    setLanguageIndex(0);
    expect(missingLines({ ...ready, addressOk: false, paymentId: "" })).toBe(
      "- Address not selected.\n- Payment not selected.",
    );
    expect(canSend({ ...ready, dropshipName: "", dropshipPhone: "" })).toBe(true);
    expect(canSend({ ...ready, dropship: true, dropshipName: "Butik", dropshipPhone: "0812" })).toBe(true);
    expect(missingLines(ready)).toBe("");
  });
});

describe("the chosen method, as the summary on screen offers it", () => {
  const methods = (...list: unknown[]) => ({ payment_methods: list });
  const bca = { id: "bca", name: "BCA" };
  it.each<[string, { payment_methods: unknown[] } | undefined, { id: string; name: string }, string]>([
    ["offered", methods({ ...bca, image: null }, { id: "intl", name: "International Transfer" }), bca, "bca"],
    [
      "no longer offered (the address moved abroad)",
      methods({ id: "intl", name: "International Transfer" }),
      bca,
      "",
    ],
    ["offered under another name", methods({ id: "bca", name: "BCA Virtual" }), bca, ""],
    [
      "none chosen, a method with neither id nor name",
      methods({ id: null, name: null }),
      { id: "", name: "" },
      "",
    ],
    ["no summary", undefined, bca, ""],
  ])("%s", (_, summary, chosen, id) => {
    expect(offeredId(summary, chosen)).toBe(id);
  });
});

describe("courier fee", () => {
  it.each<[string | null, string]>([
    ["750", "750,00"],
    ["15000", "15.000,00"],
    ["1250000", "1.250.000,00"],
    ["0", "0,00"],
    ["-5", "-5,00"],
    ["12.5", "12.5"],
    ["gratis", "gratis"],
    ["", ""],
    [null, ""],
  ])("%s → %s", (price, shown) => {
    expect(shipmentPrice(price)).toBe(shown);
  });
});
