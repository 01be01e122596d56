import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HttpRequest } from "../platform/types";
import { addressJson } from "../test/address_fixtures";
import { BASE, modelTestBed } from "../test/model_bed";
import { AddressScopedModel } from "./AddressScopedModel";
import { emptyAllRegionPicks, regionPicks } from "./region_picks";

const TOKEN = "sess-a11d";
const bed = modelTestBed(TOKEN);

beforeEach(() => {
  emptyAllRegionPicks();
});

afterEach(() => {
  emptyAllRegionPicks();
});

const fieldsOf = (req: HttpRequest | undefined) =>
  req?.body?.kind === "form" ? Object.entries(req.body.fields) : undefined;

describe("parseAddress", () => {
  it("loads the list in order with the token as the only header", async () => {
    bed.mem.http.reply("api/address/get", {
      body: { status: "success", data: [addressJson(1), addressJson(2, { village: null })] },
    });
    const model = new AddressScopedModel();
    const list = await model.parseAddress();
    expect(list?.map((a) => [a.id, a.village])).toEqual([
      [1, "Dago"],
      [2, "-"],
    ]);
    expect(model.addressList).toBe(list);
    const [req] = bed.mem.http.requests;
    expect(req).toMatchObject({
      method: "GET",
      url: `${BASE}api/address/get`,
      headers: { "X-Authorization": TOKEN },
    });
    expect(Object.keys(req?.headers ?? {})).toEqual(["X-Authorization"]);
    expect(bed.log.join("\n")).not.toContain(TOKEN);
  });

  it.each([
    [
      "an element of the wrong type",
      { status: "success", data: [addressJson(1), addressJson(2, { id: "2" })] },
    ],
    ["no data", { status: "success" }],
    ["data that is not a list", { status: "success", data: { id: 1 } }],
    ["an error envelope", { status: "error", message: "Unauthenticated" }],
  ])("ends without a result on %s, the list left empty", async (_, body) => {
    bed.mem.http.reply("api/address/get", { body });
    const model = new AddressScopedModel();
    model.addressList = [];
    expect(await model.parseAddress()).toBeUndefined();
    expect(model.addressList).toEqual([]);
  });

  it("drops the old list before the request, and keeps it empty when the request fails", async () => {
    bed.mem.http.reply("api/address/get", { body: { status: "success", data: [addressJson(1)] } });
    const model = new AddressScopedModel();
    await model.parseAddress();
    bed.mem.http.reply("api/address/get", "transport-failure");
    const pending = model.parseAddress();
    expect(model.addressList).toEqual([]);
    expect(await pending).toBeUndefined();
    expect(model.addressList).toEqual([]);
  });

  it("gives an empty list for an empty data array", async () => {
    bed.mem.http.reply("api/address/get", { body: { status: "success", data: [] } });
    expect(await new AddressScopedModel().parseAddress()).toEqual([]);
  });
});

describe("store, update, remove and checkout requests", () => {
  const ok = { status: "success", message: "ok" };
  const cases: [string, (m: AddressScopedModel) => Promise<unknown>, string, [string, string][]][] = [
    [
      "addAddress",
      (m) => m.addAddress("Ani", "2", "106", "1025", "Dago", "40135", "Jl. Juanda 100", "0813", "1"),
      "api/address/store",
      [
        ["name", "Ani"],
        ["province_id", "2"],
        ["city_id", "106"],
        ["subdistrict_id", "1025"],
        ["village", "Dago"],
        ["postal_code", "40135"],
        ["address", "Jl. Juanda 100"],
        ["phone", "0813"],
        ["is_default", "1"],
        ["alias", "Rumahnya Ani"],
      ],
    ],
    [
      "addForeignAddress",
      (m) => m.addForeignAddress("Mei Ling", "Malaysia", "Selangor", "", "10 Jalan Ampang", "6012", "0"),
      "api/address/store",
      [
        ["name", "Mei Ling"],
        ["country", "Malaysia"],
        ["province", "0"],
        ["city", "0"],
        ["subdistrict", "0"],
        ["village", "Selangor"],
        ["postal_code", ""],
        ["address", "10 Jalan Ampang"],
        ["phone", "6012"],
        ["is_default", "0"],
        ["alias", "Rumahnya Mei Ling"],
      ],
    ],
    [
      "updateAddress",
      (m) =>
        m.updateAddress(
          "7",
          "Ani",
          "Indonesia",
          "2",
          "106",
          "1025",
          "Jl. Juanda 100",
          "40135",
          "0813",
          "Dago",
          "0",
        ),
      "api/address/update",
      [
        ["id", "7"],
        ["name", "Ani"],
        ["country", "Indonesia"],
        ["province_id", "2"],
        ["city_id", "106"],
        ["subdistrict_id", "1025"],
        ["address", "Jl. Juanda 100"],
        ["postal_code", "40135"],
        ["phone", "0813"],
        ["village", "Dago"],
        ["is_default", "0"],
        ["alias", "Rumahnya Ani"],
      ],
    ],
    [
      "updateForeignAddress",
      (m) => m.updateForeignAddress("7", "Ani", "Japan", "1-2-3 Shibuya", "150-0002", "8131", "Tokyo", "1"),
      "api/address/update",
      [
        ["id", "7"],
        ["name", "Ani"],
        ["country", "Japan"],
        ["province", "0"],
        ["city", "0"],
        ["subdistrict", "0"],
        ["address", "1-2-3 Shibuya"],
        ["postal_code", "150-0002"],
        ["phone", "8131"],
        ["village", "Tokyo"],
        ["is_default", "1"],
        ["alias", "Rumahnya Ani"],
      ],
    ],
    ["removeAddress", (m) => m.removeAddress("7"), "api/address/destroy", [["id", "7"]]],
    [
      "updateCheckoutAddress",
      (m) => m.updateCheckoutAddress("7"),
      "api/checkout/update/address",
      [["id", "7"]],
    ],
  ];

  it.each(cases)(
    "%s posts its fields in order, form-encoded, with the token, and reads the reply by the write rule",
    async (_, call, path, fields) => {
      bed.mem.http.reply(path, { body: ok });
      expect(await call(new AddressScopedModel())).toEqual({ kind: "done", json: ok, message: "ok" });
      const [req] = bed.mem.http.requests;
      expect(req).toMatchObject({ method: "POST", url: `${BASE}${path}` });
      expect(req?.headers).toEqual({ "X-Authorization": TOKEN });
      expect(fieldsOf(req)).toEqual(fields);
      bed.mem.http.reply(path, { status: 404, body: { message: "Not Found" } });
      expect(await call(new AddressScopedModel())).toMatchObject({ kind: "refused", message: "Not Found" });
      bed.mem.http.reply(path, "transport-failure");
      expect(await call(new AddressScopedModel())).toMatchObject({ kind: "unknown" });
    },
  );

  it.each(cases)("%s sends nothing without a session token: refused, never unknown", async (_, call) => {
    bed.setUp({});
    expect(await call(new AddressScopedModel())).toMatchObject({ kind: "refused", status: 0 });
    expect(bed.mem.http.requests).toEqual([]);
  });

  it("removeAddress tells the listeners after any answer, also a refusal, but not after a lost reply", async () => {
    const model = new AddressScopedModel();
    let told = 0;
    model.subscribe(() => told++);
    bed.mem.http.reply(
      "api/address/destroy",
      { status: 422, body: { status: "error", message: "no" } },
      { times: 1 },
    );
    await model.removeAddress("1");
    expect(told).toBe(1);
    bed.mem.http.reply("api/address/destroy", "transport-failure");
    await model.removeAddress("1");
    expect(told).toBe(1);
  });

  it("updateAddress logs the country and the region values it sends", async () => {
    bed.mem.http.reply("api/address/update", { body: ok });
    await new AddressScopedModel().updateAddress(
      "7",
      "Ani",
      "Indonesia",
      "2",
      "106",
      "1025",
      "x",
      "",
      "",
      "Dago",
      "0",
    );
    expect(bed.log.join("\n")).toContain(
      "country Indonesia, province 2, city 106, subdistrict 1025, village Dago",
    );
  });
});

describe("region lists", () => {
  it("asks for each list with no header and the picked parent as the query", async () => {
    bed.mem.http.reply("api/address/province", { body: [{ province_id: "2", province: "Jawa Barat" }] });
    bed.mem.http.reply("api/address/city", {
      body: [{ city_id: "106", city_name: "Bandung", postal_code: "40111" }],
    });
    bed.mem.http.reply("api/address/subdistrict", {
      body: [{ subdistrict_id: "1025", subdistrict_name: "Coblong" }],
    });
    const model = new AddressScopedModel();
    expect((await model.parseProvince())?.map((z) => z.name)).toEqual(["Jawa Barat"]);
    regionPicks.pickedProvinceId = "2";
    expect((await model.parseCity())?.map((z) => z.code)).toEqual(["40111"]);
    regionPicks.pickedCityId = "106";
    expect((await model.parseSubdistrict())?.map((z) => z.id)).toEqual(["1025"]);
    expect(bed.mem.http.requests.map((r) => [r.url, r.headers])).toEqual([
      [`${BASE}api/address/province`, {}],
      [`${BASE}api/address/city?id=2`, {}],
      [`${BASE}api/address/subdistrict?id=106`, {}],
    ]);
  });

  it("asks for the cities with '?id=' alone when no province is picked", async () => {
    bed.mem.http.reply("api/address/city", { body: [] });
    expect(await new AddressScopedModel().parseCity()).toEqual([]);
    expect(bed.mem.http.requests[0]?.url).toBe(`${BASE}api/address/city?id=`);
  });

  it("keeps a picked identifier inside the value of id", async () => {
    bed.mem.http.reply("api/address/city", { body: [] });
    regionPicks.pickedProvinceId = "2&admin=1#x";
    await new AddressScopedModel().parseCity();
    expect(bed.mem.http.requests[0]?.url).toBe(`${BASE}api/address/city?id=2%26admin%3D1%23x`);
  });

  it.each([
    ["a transport failure", "transport-failure" as const],
    ["an envelope", { body: { status: "success", data: [] } }],
    ["a body that is not JSON", { body: "<html>" }],
  ])("ends without a list on %s", async (_, reply) => {
    bed.mem.http.reply("api/address/province", reply);
    expect(await new AddressScopedModel().parseProvince()).toBeUndefined();
  });
});
