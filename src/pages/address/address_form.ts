/**
 * The rules of the address add and edit forms, without the screen: what a save attempt flags, when
 * a form may be saved, and what the region rows show after a picker has closed. The region picks
 * are read (and the stale ones emptied) here, so both forms follow one set of rules.
 */
import { INDONESIA } from "../../model/countries";
import { emptyCityPicks, emptySubdistrictPicks, regionPicks } from "../../state/region_picks";

/** The five text inputs of both forms. */
export interface AddressInputs {
  name: string;
  street: string;
  village: string;
  postalCode: string;
  phone: string;
}

export const emptyInputs: AddressInputs = { name: "", street: "", village: "", postalCode: "", phone: "" };

/** The names the three region rows show. */
export interface RegionNames {
  province: string;
  city: string;
  subdistrict: string;
}

export const noRegions: RegionNames = { province: "", city: "", subdistrict: "" };

/** What a save attempt found; the error texts under the inputs follow these, and nothing else. */
export interface SaveFlags {
  nameEmpty: boolean;
  streetShort: boolean;
  phoneEmpty: boolean;
  postalEmpty: boolean;
  postalValid: boolean;
  provinceEmpty: boolean;
  cityEmpty: boolean;
  subdistrictEmpty: boolean;
}

/** The flags before any save attempt. */
export const noFlags: SaveFlags = {
  nameEmpty: false,
  streetShort: false,
  phoneEmpty: false,
  postalEmpty: false,
  postalValid: true,
  provinceEmpty: false,
  cityEmpty: false,
  subdistrictEmpty: false,
};

export const SHORTEST_STREET = 10;

/** Five digits in a row anywhere in the text: "40135", "401350" and "ID-40135" pass, "4013" fails. */
export function isPostalValid(postalCode: string): boolean {
  return /([0-9]{5})/.test(postalCode);
}

export function isLocal(country: string): boolean {
  return country === INDONESIA;
}

/** The flags of a save attempt, from the inputs and the names the region rows hold. */
export function saveFlags(inputs: AddressInputs, regions: RegionNames): SaveFlags {
  return {
    nameEmpty: inputs.name === "",
    streetShort: inputs.street.length < SHORTEST_STREET,
    phoneEmpty: inputs.phone === "",
    postalEmpty: inputs.postalCode === "",
    postalValid: isPostalValid(inputs.postalCode),
    provinceEmpty: regions.province === "",
    cityEmpty: regions.city === "",
    subdistrictEmpty: regions.subdistrict === "",
  };
}

/** An address abroad needs a name, a street of 10 or more characters and a phone; nothing else. */
function foreignValid(flags: SaveFlags): boolean {
  return !flags.nameEmpty && !flags.streetShort && !flags.phoneEmpty;
}

function localInputsValid(flags: SaveFlags): boolean {
  return foreignValid(flags) && !flags.postalEmpty && flags.postalValid;
}

/** The add form may save: a local one also needs a valid postal code and all three regions picked. */
export function addFormValid(flags: SaveFlags, country: string): boolean {
  if (!isLocal(country)) return foreignValid(flags);
  return localInputsValid(flags) && !flags.provinceEmpty && !flags.cityEmpty && !flags.subdistrictEmpty;
}

/** The default flag as the requests send it. */
export function defaultFlagText(isMain: boolean): "1" | "0" {
  return isMain ? "1" : "0";
}

/** After the province picker closed (with or without a choice): what it made stale is emptied. */
export function afterProvincePicker(names: RegionNames): RegionNames {
  emptyCityPicks();
  return { ...names, province: regionPicks.pickedProvinceName, city: "", subdistrict: "" };
}

/** After the city picker closed: the subdistrict is emptied. */
export function afterCityPicker(names: RegionNames): RegionNames {
  emptySubdistrictPicks();
  return { ...names, city: regionPicks.pickedCityName, subdistrict: "" };
}

/** After the subdistrict picker closed. */
export function afterSubdistrictPicker(names: RegionNames): RegionNames {
  return { ...names, subdistrict: regionPicks.pickedSubdistrictName };
}

/** The grey texts of the edit form's region rows while nothing is chosen. */
export const regionPlaceholders: RegionNames = {
  province: "Provinsi",
  city: "Kabupaten/Kota",
  subdistrict: "Kecamatan",
};

/** Whether a region row shows no real name: empty, the "0" of an address abroad, or its placeholder. */
export function isUnchosen(names: RegionNames, row: keyof RegionNames): boolean {
  const name = names[row];
  return name === "" || name === "0" || name === regionPlaceholders[row];
}

/** The edit form's rows: a name that is empty or "0" shows its placeholder. */
export function withPlaceholders(names: RegionNames): RegionNames {
  return {
    province: isUnchosen(names, "province") ? regionPlaceholders.province : names.province,
    city: isUnchosen(names, "city") ? regionPlaceholders.city : names.city,
    subdistrict: isUnchosen(names, "subdistrict") ? regionPlaceholders.subdistrict : names.subdistrict,
  };
}

/** The edit form may save: a local one also needs a chosen name in each of the three region rows. */
export function editFormValid(flags: SaveFlags, country: string, names: RegionNames): boolean {
  if (!isLocal(country)) return foreignValid(flags);
  return (
    localInputsValid(flags) &&
    !isUnchosen(names, "province") &&
    !isUnchosen(names, "city") &&
    !isUnchosen(names, "subdistrict")
  );
}

/** Which toast the add form's subdistrict row shows instead of opening, if any. */
export function subdistrictPrecondition(names: RegionNames): string | undefined {
  if (names.province === "" && names.city === "") return "Provinsi dan Kota harus dipilih dulu";
  if (names.province === "") return "Provinsi harus dipilih dulu";
  if (names.city === "") return "Kota harus dipilih dulu";
  return undefined;
}

/** The add form's city row shows this toast instead of opening while no province is chosen. */
export const CITY_PRECONDITION = "Provinsi harus dipilih dulu";

/** "Kode Pos tidak boleh kosong" for an empty code, else "Kode pos tidak valid" for one without five digits. */
export function postalError(flags: SaveFlags): string | undefined {
  if (flags.postalEmpty) return "Kode Pos tidak boleh kosong";
  if (!flags.postalValid) return "Kode pos tidak valid";
  return undefined;
}
