// @vitest-environment node
import { describe, expect, it } from "vitest";
import { localAddress } from "../test/addresses.ts";
import { expectRefused, makeStore, type RequestOptions } from "../test/harness.ts";

/** What a route's schema refuses, and in which order its rules and the route's lookups come. */
describe("input declared on the route", () => {
  const cases: [string, string, RequestOptions, number, string][] = [
    // The first failed rule in the order the form is read, as one field after another.
    [
      "api/register",
      "",
      { form: { name: "", email: "x", password: "1" } },
      422,
      "Nama lengkap tidak boleh kosong",
    ],
    [
      "api/register",
      "",
      { form: { name: "Sari", email: "x", password: "1" } },
      422,
      "Format email tidak valid",
    ],
    [
      "api/register",
      "",
      { form: { name: "Sari", email: "s@x.co", password: "1" } },
      422,
      "Password minimal 8 karakter",
    ],
    [
      "api/login",
      "",
      { form: { email: ["a@b.co", "c@d.co"], password: "x" } },
      422,
      "Email dikirim lebih dari sekali",
    ],
    ["api/login", "", { multipart: { email: "a@b.co" } }, 422, "Password tidak boleh kosong"],
    [
      "api/login",
      "",
      { raw: { type: "text/plain", body: "email=a" } },
      415,
      "Data harus dikirim sebagai formulir",
    ],
    [
      "api/login",
      "",
      { raw: { type: "multipart/form-data; boundary=zz", body: "--zz\r\nx" } },
      400,
      "Formulir tidak dapat dibaca",
    ],
    // Another customer's record is not found before its fields are looked at.
    ["api/cart/update/3", "demo", { form: { qty: "0" } }, 404, "Item keranjang tidak ditemukan"],
    ["api/cart/update/x", "demo", { form: { qty: "0" } }, 404, "Item keranjang tidak ditemukan"],
    [
      "api/cart/update/3",
      "demo",
      { raw: { type: "text/plain", body: "qty=1" } },
      415,
      "Data harus dikirim sebagai formulir",
    ],
    [
      "api/address/update",
      "demo",
      { form: { ...localAddress, id: "9999", name: "" } },
      404,
      "Alamat tidak ditemukan",
    ],
    [
      "api/address/update",
      "demo",
      { form: { ...localAddress, id: "1", postal_code: "1" } },
      422,
      "Kode pos tidak valid",
    ],
    // The courier form answers every refusal with 200, an unreadable body too.
    [
      "api/v2/checkout/shipping/update",
      "demo",
      { raw: { type: "text/plain", body: "x" } },
      200,
      "Data harus dikirim sebagai formulir",
    ],
    [
      "api/v2/checkout/shipping/update",
      "demo",
      { form: { courier: "sicepat" } },
      200,
      "Layanan tidak boleh kosong",
    ],
    // A JSON body is read only when it says it is JSON.
    [
      "api/profile",
      "demo",
      { raw: { type: "text/json", body: "{}" } },
      415,
      "Data harus dikirim sebagai JSON",
    ],
    ["api/profile", "demo", { json: { name: 5 } }, 422, "Invalid input: expected string, received number"],
    ["api/profile", "demo", { json: [] }, 400, "JSON harus berupa objek"],
    // Stored texts keep their rule inside the schemas.
    [
      "api/notification",
      "demo",
      { form: { fcm_token: "ab\u202Ec" } },
      422,
      "Token perangkat mengandung karakter yang tidak diizinkan (karakter kontrol atau karakter tak terlihat)",
    ],
  ];
  it.each(cases)("%s (%s) %j → %i %s", async (path, who, options, status, message) => {
    const s = makeStore();
    const token = who === "" ? undefined : await s.login();
    const r = await s.post(path, { ...options, ...(token ? { token } : {}) });
    expectRefused(r, status);
    expect(r.body.message).toBe(message);
  });

  it("reads the labels in the customer's language", async () => {
    const s = makeStore();
    const token = await s.login();
    await s.get("api/lang/en", { token });
    const r = await s.post("api/address/store", { token, form: { ...localAddress, name: "" } });
    expect(r.body.message).toBe("Recipient name tidak boleh kosong");
  });
});
