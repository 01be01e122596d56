/** The province picker: a tap makes the province the picked one and closes the page. */
import type { Zone } from "../../model/zone";
import type { AddressScopedModel } from "../../state/AddressScopedModel";
import { regionPicks } from "../../state/region_picks";
import { ZonePicker } from "./region_picker";

const loadProvinces = (model: AddressScopedModel) => model.parseProvince();

function pickProvince(zone: Zone) {
  regionPicks.pickedProvinceId = zone.id ?? "";
  regionPicks.pickedProvinceName = zone.name ?? "";
}

export function AddressProvincePage() {
  return <AddressProvincePageBody />;
}

export function AddressProvincePageBody() {
  return <ZonePicker title="Provinsi" load={loadProvinces} onPick={pickProvince} />;
}
