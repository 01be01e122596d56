/**
 * One entry of the backend's region lists (provinces, a province's cities, a city's subdistricts).
 * Each list is a bare JSON array whose elements name their fields in their own way; all values are
 * texts, so the region identifiers are texts here while a stored address carries them as integers.
 */
import * as v from "valibot";
import { decodeRecord, nullableText, object } from "./json_fields";

export class Zone {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    /** Carried along, never used. */
    readonly code: string | null,
  ) {}
}

export type ZoneList = "province" | "city" | "subdistrict";

/** Which keys of a list's elements fill a zone's identifier, name and code. */
const zoneKeys: Record<ZoneList, readonly [id: string, name: string, code: string]> = {
  province: ["province_id", "province", "province_id"],
  city: ["city_id", "city_name", "postal_code"],
  subdistrict: ["subdistrict_id", "subdistrict_name", "subdistrict_id"],
};

function listSchema(list: ZoneList) {
  const entries: Record<string, typeof nullableText> = {};
  for (const key of zoneKeys[list]) entries[key] = nullableText;
  return v.array(object(entries));
}

const zoneSchemas = {
  province: listSchema("province"),
  city: listSchema("city"),
  subdistrict: listSchema("subdistrict"),
};

/**
 * Decodes a region list reply into zones, in the order received. `undefined` (and a log line) when
 * the reply is not an array or an element carries a value that is not a text.
 */
export function zonesFromJson(list: ZoneList, json: unknown): Zone[] | undefined {
  const elements = decodeRecord(zoneSchemas[list], json, `${list} list`);
  if (!elements) return undefined;
  const [id, name, code] = zoneKeys[list];
  return elements.map((e) => new Zone(e[id] ?? null, e[name] ?? null, e[code] ?? null));
}
