/** The city picker: the cities of the picked province; a tap makes the city the picked one. */
import type { Zone } from "../../model/zone";
import type { AddressScopedModel } from "../../state/AddressScopedModel";
import { regionPicks } from "../../state/region_picks";
import { ZonePicker } from "./region_picker";

const loadCities = (model: AddressScopedModel) => model.parseCity();

function pickCity(zone: Zone) {
  regionPicks.pickedCityId = zone.id ?? "";
  regionPicks.pickedCityName = zone.name ?? "";
}

export function AddressCityPage() {
  return <ZonePicker title="Kota/Kabupaten" load={loadCities} onPick={pickCity} />;
}
