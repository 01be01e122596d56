import { afterEach, describe, expect, it } from "vitest";
import { Address } from "../../model/address";
import { countries } from "../../model/countries";
import { emptyAllRegionPicks, regionPicks } from "../../state/region_picks";
import { addressJson, foreignAddressJson } from "../../test/address_fixtures";
import { editFormStart } from "./AddressEditPage";
import {
  type AddressInputs,
  addFormValid,
  afterCityPicker,
  afterProvincePicker,
  afterSubdistrictPicker,
  editFormValid,
  isPostalValid,
  postalError,
  type RegionNames,
  saveFlags,
  subdistrictPrecondition,
  withPlaceholders,
} from "./address_form";

afterEach(emptyAllRegionPicks);

const filled: AddressInputs = {
  name: "Ani",
  street: "Jl. Juanda",
  village: "",
  postalCode: "40135",
  phone: "0813",
};
const picked: RegionNames = { province: "Jawa Barat", city: "Bandung", subdistrict: "Coblong" };
const none: RegionNames = { province: "", city: "", subdistrict: "" };

describe("the save rules", () => {
  it.each([
    ["five digits", "40135", true],
    ["six digits", "401350", true],
    ["letters before five digits", "ID40135", true],
    ["four digits", "4013", false],
    ["digits broken by a blank", "401 35", false],
    ["empty", "", false],
  ])("postal code with %s: valid %s", (_, code, valid) => {
    expect(isPostalValid(code)).toBe(valid);
  });

  it.each([
    // [what, inputs, regions, add local, add foreign]
    ["a full local form", {}, picked, true, true],
    ["a street of exactly 10 characters", { street: "1234567890" }, picked, true, true],
    ["a street of 9 characters", { street: "123456789" }, picked, false, false],
    ["an empty name", { name: "" }, picked, false, false],
    ["an empty phone", { phone: "" }, picked, false, false],
    ["a phone of any form", { phone: "call me" }, picked, true, true],
    ["an empty postal code", { postalCode: "" }, picked, false, true],
    ["a four digit postal code", { postalCode: "4013" }, picked, false, true],
    ["letters before five digits", { postalCode: "ID-40135" }, picked, true, true],
    ["no subdistrict", {}, { ...picked, subdistrict: "" }, false, true],
    ["no regions at all", {}, none, false, true],
  ])("add form with %s: local %s, foreign %s", (_, change, regions, local, foreign) => {
    const flags = saveFlags({ ...filled, ...change }, regions);
    expect(addFormValid(flags, "Indonesia")).toBe(local);
    expect(addFormValid(flags, "Malaysia")).toBe(foreign);
  });

  it("flags an empty postal code as empty first, a short one as invalid", () => {
    expect(postalError(saveFlags({ ...filled, postalCode: "" }, picked))).toBe("Kode Pos tidak boleh kosong");
    expect(postalError(saveFlags({ ...filled, postalCode: "4013" }, picked))).toBe("Kode pos tidak valid");
    expect(postalError(saveFlags(filled, picked))).toBeUndefined();
  });

  it.each([
    ["chosen names", picked, true],
    ["a placeholder", { ...picked, city: "Kabupaten/Kota" }, false],
    ["the 0 of an address abroad", { ...picked, province: "0" }, false],
    ["an empty name", { ...picked, subdistrict: "" }, false],
  ])("edit form with %s in its region rows: local valid %s, foreign always", (_, regions, local) => {
    const flags = saveFlags(filled, regions);
    expect(editFormValid(flags, "Indonesia", regions)).toBe(local);
    expect(editFormValid(flags, "Japan", regions)).toBe(true);
  });

  it.each([
    [none, "Provinsi dan Kota harus dipilih dulu"],
    [{ ...none, city: "Bandung" }, "Provinsi harus dipilih dulu"],
    [{ ...none, province: "Jawa Barat" }, "Kota harus dipilih dulu"],
    [picked, undefined],
  ])("the subdistrict row with %o toasts %s", (names, text) => {
    expect(subdistrictPrecondition(names)).toBe(text);
  });
});

describe("after a picker closes", () => {
  const allPicked = () =>
    Object.assign(regionPicks, {
      pickedCountry: "Indonesia",
      pickedProvinceId: "3",
      pickedProvinceName: "Jawa Tengah",
      pickedCityId: "106",
      pickedCityName: "Bandung",
      pickedSubdistrictId: "1025",
      pickedSubdistrictName: "Coblong",
    });

  it("a province empties the city and subdistrict, rows and picks", () => {
    allPicked();
    expect(afterProvincePicker(picked)).toEqual({ province: "Jawa Tengah", city: "", subdistrict: "" });
    expect(regionPicks).toMatchObject({
      pickedProvinceId: "3",
      pickedCityId: "",
      pickedCityName: "",
      pickedSubdistrictId: "",
      pickedSubdistrictName: "",
    });
  });

  it("a city empties the subdistrict; a subdistrict changes only itself", () => {
    allPicked();
    regionPicks.pickedCityName = "Cimahi";
    expect(afterCityPicker(picked)).toEqual({ province: "Jawa Barat", city: "Cimahi", subdistrict: "" });
    expect(regionPicks).toMatchObject({
      pickedCityId: "106",
      pickedSubdistrictId: "",
      pickedSubdistrictName: "",
    });
    regionPicks.pickedSubdistrictName = "Cidadap";
    expect(afterSubdistrictPicker(picked)).toEqual({ ...picked, subdistrict: "Cidadap" });
  });

  it("the edit form shows placeholders for empty and 0 names", () => {
    expect(withPlaceholders({ province: "0", city: "", subdistrict: "Coblong" })).toEqual({
      province: "Provinsi",
      city: "Kabupaten/Kota",
      subdistrict: "Coblong",
    });
  });
});

describe("the edit form's start", () => {
  const decoded = (json: unknown) => {
    const address = Address.fromJson(json);
    if (!address) throw new Error("fixture does not decode");
    return address;
  };

  it("fills inputs, regions and the stored identifiers from a local address", () => {
    const start = editFormStart(decoded(addressJson(4, { default: 1, village: null })));
    expect(start).toMatchObject({
      inputs: {
        name: "Ani 4",
        street: "Jl. Juanda No. 100",
        village: "-",
        postalCode: "40135",
        phone: "0813",
      },
      country: "Indonesia",
      regions: picked,
      storedProvinceId: "2",
      storedCityId: "106",
      isMain: true,
    });
  });

  it("shows placeholders for an address abroad", () => {
    const start = editFormStart(decoded(foreignAddressJson(5)));
    expect(start.country).toBe("Malaysia");
    expect(start.regions).toEqual({ province: "Provinsi", city: "Kabupaten/Kota", subdistrict: "Kecamatan" });
  });
});

describe("the country list", () => {
  it("has 239 names, Indonesia first and nowhere else, the rest in alphabetical order", () => {
    expect(countries).toHaveLength(239);
    expect(countries[0]).toBe("Indonesia");
    expect(countries.filter((c) => c === "Indonesia")).toHaveLength(1);
    const rest = countries.slice(1);
    expect(new Set(rest).size).toBe(238);
    expect([...rest].sort((a, b) => a.localeCompare(b, "en"))).toEqual(rest);
    expect(rest.at(-1)).toBe("Zimbabwe");
  });

  it("keeps names with commas whole", () => {
    expect(countries).toContain("Taiwan, Province of China");
    expect(countries).toContain("Congo, the Democratic Republic of the");
    expect(countries).toContain("Korea, Democratic People's Republic of");
  });
});
