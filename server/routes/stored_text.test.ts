// @vitest-environment node
import { describe, expect, it } from "vitest";
import { foreignAddress, localAddress } from "../test/addresses.ts";
import { DEMO, expectRefused, makeStore, type RequestOptions, snapshot } from "../test/harness.ts";

/**
 * Sends text the store must not keep through its forms, JSON bodies and query strings, and checks
 * that each request is refused with 422 and leaves the watched tables as they were. Two further
 * tests cover what it does keep: names with emoji and other scripts, and an account's latest
 * device tokens. Each test and each table case makes its own store and logs in as the demo
 * customer, so none depends on what another wrote.
 */
const register = { name: "Ayu Kartika", email: "ayu@mail.example", password: "rahasia123" };
/**
 * The name is percent-encoded into the query. A lone surrogate would make `encodeURIComponent`
 * throw, so that case can only be sent in a body.
 */
const google = (name: string) =>
  `api/social/google/login?id=104729384756120000002&email=bayu.saputra%40gmail.example&name=${encodeURIComponent(name)}`;

/**
 * Each case compares all of these tables, not just the one its route would write to. A case whose
 * route writes elsewhere needs its table added here, or a stray row would go unnoticed.
 */
const TABLES = ["users", "addresses", "cart_items", "checkouts", "orders", "device_tokens"];

describe("text the store keeps", () => {
  // The pattern at the end of each case names the refused field, so a request turned down for some
  // other reason does not pass. The two postal code cases belong together: one fails if the check
  // is not tied to the start of the value, the other if it is not tied to the end.
  it.each<[string, "GET" | "POST", string, RequestOptions, RegExp]>([
    [
      "a NUL in a registered name",
      "POST",
      "api/register",
      { form: { ...register, name: "Ayu\u0000" } },
      /Nama/,
    ],
    ["a BEL in a profile name", "POST", "api/profile", { json: { name: "Dewi\u0007" } }, /Nama/],
    ["an ESC in a profile name", "POST", "api/profile", { json: { name: "\u001b[31mDewi" } }, /Nama/],
    ["a right-to-left override", "POST", "api/profile", { json: { name: "Dewi \u202egnp.exe" } }, /Nama/],
    ["a zero-width space", "POST", "api/profile", { json: { name: "De\u200bwi" } }, /Nama/],
    ["a lone surrogate", "POST", "api/profile", { json: { name: "Dewi \ud800" } }, /Nama/],
    ["a tab in an Instagram name", "POST", "api/profile", { json: { instagram: "dewi\tx" } }, /Instagram/],
    [
      "a zero-width joiner in an e-mail",
      "POST",
      "api/profile",
      { json: { email: "d\u200d@x.example" } },
      /Email/,
    ],
    [
      "a line feed in a street",
      "POST",
      "api/address/store",
      { form: { ...localAddress, address: "Jl. Juanda\nNo. 100" } },
      /Alamat/,
    ],
    [
      "an isolate in a village",
      "POST",
      "api/address/store",
      { form: { ...localAddress, village: "\u2067Dago" } },
      /Desa/,
    ],
    [
      "a byte-order mark in an alias",
      "POST",
      "api/address/store",
      { form: { ...localAddress, alias: "Ru\ufeffmah" } },
      /Alias/,
    ],
    [
      "a C1 control in a name",
      "POST",
      "api/address/store",
      { form: { ...localAddress, name: "Ani\u0085" } },
      /Nama/,
    ],
    [
      "markup as a country",
      "POST",
      "api/address/store",
      { form: { ...foreignAddress, country: "<img src=x onerror=alert(1)>" } },
      /negara/i,
    ],
    [
      "a country not in the list",
      "POST",
      "api/address/store",
      { form: { ...foreignAddress, country: "Atlantis" } },
      /negara/i,
    ],
    [
      "a postal code with more after it",
      "POST",
      "api/address/store",
      { form: { ...localAddress, postal_code: "40135x" } },
      /Kode pos/,
    ],
    [
      "a postal code with more before it",
      "POST",
      "api/address/store",
      { form: { ...localAddress, postal_code: "x40135" } },
      /Kode pos/,
    ],
    [
      "a NUL in cut notes",
      "POST",
      "api/cart/store",
      { form: { product_id: "1", sku_id: "1", qty: "1", cut_notes: "100\u0000" } },
      /Catatan/,
    ],
    [
      "an override in a dropshipper's name",
      "POST",
      "api/checkout/commit",
      {
        form: {
          payment_id: "1",
          dropshipper: "1",
          dropship_name: "\u202eRina",
          dropship_phone: "081299998888",
        },
      },
      /dropshipper/i,
    ],
    [
      "a device token of 513 characters",
      "POST",
      "api/notification",
      { form: { fcm_token: "a".repeat(513) } },
      /Token/,
    ],
    ["a device token with a space", "POST", "api/notification", { form: { fcm_token: "abc def" } }, /Token/],
    ["a zero-width space in a Google name", "GET", google("Bayu\u200b"), {}, /Google/],
  ])("refuses %s with 422, storing nothing", async (_case, method, path, options, message) => {
    const s = makeStore();
    const token = await s.login(DEMO);
    // Taken after the login, so that anything the login itself writes is not counted against the
    // refused request.
    const before = snapshot(s.store, TABLES);
    const reply = await s.call(method, path, { token, ...options });
    expectRefused(reply, 422);
    expect(reply.body.message).toMatch(message);
    expect(snapshot(s.store, TABLES)).toBe(before);
  });

  it("keeps emoji (joined ones too), accents and other scripts", async () => {
    const s = makeStore();
    const token = await s.login(DEMO);
    // The joined emoji contain U+200D, the same character that is refused in an e-mail address
    // above. The check on names therefore cannot simply ban it.
    const name = "Zoë 王 👩🏽‍💻 👨‍👩‍👧";
    expect((await s.post("api/profile", { token, json: { name } })).body.data.name).toBe(name);
  });

  it("keeps an account's ten newest device tokens", async () => {
    const s = makeStore();
    const token = await s.login(DEMO);
    for (let i = 1; i <= 14; i++)
      await s.post("api/notification", { token, form: { fcm_token: `device-${i}` } });
    // The same token again counts as new.
    await s.post("api/notification", { token, form: { fcm_token: "device-3" } });
    // Row order stands for age here. After 14 posts, tokens 5 to 14 are left; `device-3` is long
    // gone, so posting it again adds it at the end and pushes out `device-5`, leaving 6 to 14 and
    // then 3.
    const kept = s.db.prepare<[], { token: string }>("SELECT token FROM device_tokens ORDER BY rowid").all();
    expect(kept.map((row) => row.token)).toEqual([
      ...[6, 7, 8, 9, 10, 11, 12, 13, 14].map((i) => `device-${i}`),
      "device-3",
    ]);
  });
});
