/** The country picker: the built-in list of countries; a tap makes the country the picked one. */
import { countries } from "../../model/countries";
import { regionPicks } from "../../state/region_picks";
import { RegionPicker } from "./region_picker";

const nameOf = (country: string) => country;

function pickCountry(country: string) {
  regionPicks.pickedCountry = country;
}

export function AddressCountryPage() {
  return <AddressCountryPageBody />;
}

export function AddressCountryPageBody() {
  return <RegionPicker title="Country" entries={countries} nameOf={nameOf} onPick={pickCountry} />;
}
