import { beforeEach, describe, expect, it } from "vitest";
import { addressJson, foreignAddressJson } from "../test/address_fixtures";
import { muteDebugLogForTest } from "../test/quiet_log";
import { Address } from "./address";
import { zonesFromJson } from "./zone";

/**
 * `alias` is a key the address schema does not list.
 */
const local = { ...addressJson(7, { name: "Ani", default: 1 }), alias: "Rumahnya Ani" };

describe("Address.fromJson", () => {
  beforeEach(muteDebugLogForTest);

  it("takes every field as sent, unknown keys dropped", () => {
    const a = Address.fromJson(local);
    const { alias: _alias, ...fields } = local;
    expect(a).toMatchObject(fields);
    // Needs its own check, because `toMatchObject` ignores extra properties.
    expect(a).not.toHaveProperty("alias");
    expect(a?.isForeign).toBe(false);
    expect(a?.isMain).toBe(true);
  });

  it.each([
    ["missing", {}],
    ["null", { village: null, postal_code: null }],
  ])("gives '-' for a %s village and postal code, null for other missing fields", (_, change) => {
    // Takes the three fields out, then `change` may put two of them back as null; `phone` stays
    // missing and has no "-" default.
    const { village: _v, postal_code: _p, phone: _ph, ...rest } = local;
    const a = Address.fromJson({ ...rest, ...change });
    expect(a).toMatchObject({ village: "-", postal_code: "-", phone: null });
  });

  it("reads an address abroad by its province 0", () => {
    const a = Address.fromJson(foreignAddressJson(3));
    // Decided by the province text "0", not by `province_id`.
    expect(a?.isForeign).toBe(true);
    expect(a?.isMain).toBe(false);
  });

  it.each([
    ["an id as text", { id: "7" }],
    ["a fractional id", { id: 7.5 }],
    ["a province id as text", { province_id: "2" }],
    ["a number for the postal code", { postal_code: 40135 }],
    ["a number for the phone", { phone: 813 }],
    ["a default flag as text", { default: "1" }],
    ["a village that is an object", { village: {} }],
  ])("fails the whole record on %s", (_, change) => {
    // `change` is spread last, so each record has exactly one bad field. Nothing is coerced: "7"
    // does not become 7.
    expect(Address.fromJson({ ...local, ...change })).toBeUndefined();
  });

  it("fails on a list where an object belongs", () => {
    expect(Address.fromJson([local])).toBeUndefined();
  });
});

describe("zonesFromJson", () => {
  beforeEach(muteDebugLogForTest);

  // Only a city takes its code from `postal_code`, here "40111"; a province or subdistrict repeats
  // its identifier, as in "2" and "2".
  it.each([
    ["province", { province_id: "2", province: "Jawa Barat" }, ["2", "Jawa Barat", "2"]],
    [
      "city",
      { city_id: "106", city_name: "Bandung", postal_code: "40111", type: "Kota" },
      ["106", "Bandung", "40111"],
    ],
    ["subdistrict", { subdistrict_id: "1025", subdistrict_name: "Coblong" }, ["1025", "Coblong", "1025"]],
  ] as const)("maps a %s list element to identifier, name and code", (list, element, expected) => {
    // The same element is sent twice to show that duplicates are kept.
    const zones = zonesFromJson(list, [element, element]);
    expect(zones?.map((z) => [z.id, z.name, z.code])).toEqual([expected, expected]);
  });

  it("keeps the backend's order and gives null for missing values", () => {
    const zones = zonesFromJson("province", [{ province_id: "9", province: "B" }, { province: "A" }]);
    // "B" stays ahead of "A", so the list is not sorted by name.
    expect(zones?.map((z) => [z.id, z.name])).toEqual([
      ["9", "B"],
      [null, "A"],
    ]);
  });

  // A missing identifier gives null, but one of the wrong type fails the list, even if it is a
  // single element.
  it.each([
    ["an envelope instead of a bare list", { status: "success", data: [] }],
    ["a numeric identifier", [{ province_id: 2, province: "Jawa Barat" }]],
    ["an element that is not an object", ["Jawa Barat"]],
    ["text", "Jawa Barat"],
  ])("fails on %s", (_, json) => {
    expect(zonesFromJson("province", json)).toBeUndefined();
  });

  // An empty list is a valid answer and stays distinct from the `undefined` of a failed decode.
  it("gives an empty list for an empty array", () => {
    expect(zonesFromJson("city", [])).toEqual([]);
  });
});
