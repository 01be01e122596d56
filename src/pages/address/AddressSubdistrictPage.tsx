/** The subdistrict picker: the subdistricts of the picked city; a tap makes one the picked one. */
import type { Zone } from "../../model/zone";
import type { AddressScopedModel } from "../../state/AddressScopedModel";
import { regionPicks } from "../../state/region_picks";
import { ZonePicker } from "./region_picker";

const loadSubdistricts = (model: AddressScopedModel) => model.parseSubdistrict();

function pickSubdistrict(zone: Zone) {
  regionPicks.pickedSubdistrictId = zone.id ?? "";
  regionPicks.pickedSubdistrictName = zone.name ?? "";
}

export function AddressSubdistrictPage() {
  return <ZonePicker title="Kecamatan" load={loadSubdistricts} onPick={pickSubdistrict} />;
}
