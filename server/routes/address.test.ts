// @vitest-environment node

import * as v from "valibot";
import { beforeEach, describe, expect, it } from "vitest";
import { addressList as list, text } from "../replies.ts";
import { foreignAddress as foreign, localAddress as local } from "../test/addresses.ts";
import { expectRefused, expectShape, makeStore, OTHER, snapshot, type TestStore } from "../test/harness.ts";

describe("regions", () => {
  const s = makeStore();
  const zone = (keys: string[]) => v.array(v.object(Object.fromEntries(keys.map((k) => [k, text]))));

  it("lists provinces, a province's cities and a city's subdistricts as bare arrays of texts", async () => {
    const provinces = expectShape(
      zone(["province_id", "province"]),
      (await s.get("api/address/province")).body,
    );
    const jabar = provinces.find((p) => p.province === "Jawa Barat");
    const cities = expectShape(
      zone(["city_id", "city_name", "postal_code"]),
      (await s.get(`api/address/city?id=${jabar?.province_id}`)).body,
    );
    const bandung = cities.find((c) => c.city_name === "Bandung");
    const subs = expectShape(
      zone(["subdistrict_id", "subdistrict_name"]),
      (await s.get(`api/address/subdistrict?id=${bandung?.city_id}`)).body,
    );
    expect(subs.map((x) => x.subdistrict_name)).toContain("Coblong");
    expect(
      `${jabar?.province_id}/${bandung?.city_id}/${subs.find((x) => x.subdistrict_name === "Coblong")?.subdistrict_id}`,
    ).toBe("2/106/1025");
  });

  it.each(["", "abc", "1 OR 1=1", "99999", "-1"])("answers city id %j with an empty list", async (id) => {
    expect((await s.get(`api/address/city?id=${encodeURIComponent(id)}`)).body).toEqual([]);
    expect((await s.get(`api/address/subdistrict?id=${encodeURIComponent(id)}`)).body).toEqual([]);
  });

  it("reads the first id of a list asked for twice, and none without one", async () => {
    const bali = (await s.get("api/address/city?id=6")).body;
    expect(bali.length).toBeGreaterThan(0);
    expect((await s.get("api/address/city?id=6&id=2")).body).toEqual(bali);
    expect((await s.get("api/address/city")).body).toEqual([]);
  });
});

describe("address book", () => {
  let s: TestStore;
  let token: string;
  beforeEach(async () => {
    s = makeStore();
    token = await s.login();
  });
  const addresses = async () => expectShape(list, (await s.get("api/address/get", { token })).body).data;

  it("lists the demo addresses: the main one first, the one abroad with province 0", async () => {
    const all = await addresses();
    expect(all.map((a) => [a.id, a.default])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
    ]);
    expect(all[0]).toMatchObject({
      country: "Indonesia",
      province: "DKI Jakarta",
      city: "Jakarta Selatan",
      subdistrict: "Mampang Prapatan",
    });
    expect(all[2]).toMatchObject({ country: "Malaysia", province: "0", city: "0", subdistrict: "0" });
  });

  it("stores a local address (read back with the country Indonesia) and one abroad", async () => {
    expect((await s.post("api/address/store", { token, form: local })).body.status).toBe("success");
    expect((await s.post("api/address/store", { token, form: foreign })).body.status).toBe("success");
    const all = await addresses();
    expect(all.find((a) => a.name === "Ani Wijaya")).toMatchObject({
      country: "Indonesia",
      province: "Jawa Barat",
      city: "Bandung",
      subdistrict: "Coblong",
      default: 0,
    });
    expect(all.find((a) => a.name === "Mei Ling")).toMatchObject({
      country: "Singapore",
      province: "0",
      postal_code: "",
    });
  });

  it("moves the main mark to a new main address", async () => {
    await s.post("api/address/store", { token, form: { ...local, is_default: "1" } });
    const all = await addresses();
    expect(all.filter((a) => a.default === 1).map((a) => a.name)).toEqual(["Ani Wijaya"]);
  });

  it("keeps SQL and markup in a name as plain text", async () => {
    const name = `Robert'); DROP TABLE addresses;-- <b>x</b>`;
    await s.post("api/address/store", { token, form: { ...local, name } });
    expect((await addresses()).some((a) => a.name === name)).toBe(true);
  });

  it.each([
    ["a street under 10 characters", { address: "Jl. A 1" }],
    ["an empty name", { name: "" }],
    ["an oversized name", { name: "N".repeat(500) }],
    ["a city outside the province", { city_id: "101" }],
    ["an unknown subdistrict", { subdistrict_id: "999999" }],
    ["a postal code without five digits", { postal_code: "4013" }],
    ["a phone with letters", { phone: "call me maybe" }],
    ["a province id that is text", { province_id: "Jawa Barat" }],
    ["a main flag that is not 0 or 1", { is_default: "yes" }],
    ["a name with a line break", { name: "Ani\nWijaya" }],
  ])("refuses %s and stores nothing", async (_name, change) => {
    const before = snapshot(s.store, ["addresses"]);
    expectRefused(await s.post("api/address/store", { token, form: { ...local, ...change } }), 422);
    expect(snapshot(s.store, ["addresses"])).toBe(before);
  });

  it("refuses Indonesia without regions", async () => {
    expectRefused(
      await s.post("api/address/store", { token, form: { ...foreign, country: "Indonesia" } }),
      422,
    );
  });

  it("updates a local address to one abroad and back; the checkout then follows the address kind", async () => {
    const r = await s.post("api/address/update", {
      token,
      form: {
        id: "1",
        name: "Dewi",
        country: "Japan",
        province: "0",
        city: "0",
        subdistrict: "0",
        address: "1-2-3 Shibuya, Tokyo",
        postal_code: "150-0002",
        phone: "81312345678",
        village: "Tokyo",
        is_default: "1",
        alias: "Rumahnya Dewi",
      },
    });
    expect(r.body.status, r.text).toBe("success");
    expect((await addresses())[0]).toMatchObject({ id: 1, country: "Japan", province: "0", default: 1 });
    expect((await s.get("api/v2/checkout/get", { token })).body.is_local_address).toBe(false);
    const back = await s.post("api/address/update", {
      token,
      form: { id: "1", country: "Indonesia", ...local, is_default: "1" },
    });
    expect(back.body.status, back.text).toBe("success");
    const summary = (await s.get("api/v2/checkout/get", { token })).body;
    expect(summary).toMatchObject({ is_local_address: true, shipping_ok: true });
  });

  it("deletes an address but not the main one, nor another customer's", async () => {
    expect((await s.post("api/address/destroy", { token, form: { id: "2" } })).body.status).toBe("success");
    expectRefused(await s.post("api/address/destroy", { token, form: { id: "1" } }), 422);
    const otherToken = await s.login(OTHER);
    const before = snapshot(s.store, ["addresses"]);
    expectRefused(await s.post("api/address/destroy", { token: otherToken, form: { id: "3" } }), 404);
    expectRefused(
      await s.post("api/address/update", { token: otherToken, form: { id: "3", ...foreign } }),
      404,
    );
    expect(snapshot(s.store, ["addresses"])).toBe(before);
    expect((await addresses()).map((a) => a.id)).toEqual([1, 3]);
  });

  it("never gives a deleted address's id to a new one", async () => {
    const stored = async () => (await s.post("api/address/store", { token, form: local })).body.data.id;
    const first = await stored();
    expect((await s.post("api/address/destroy", { token, form: { id: String(first) } })).body.status).toBe(
      "success",
    );
    expect(await stored()).toBeGreaterThan(first);
  });
});
