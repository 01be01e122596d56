/**
 * The region picks: seven texts through which the region pickers hand a choice back to the address
 * forms. A picker writes them and closes; the form reads them once the picker has closed. They live
 * for the whole run, are never stored, and start empty.
 */
export interface RegionPicks {
  pickedCountry: string;
  pickedProvinceId: string;
  pickedProvinceName: string;
  pickedCityId: string;
  pickedCityName: string;
  pickedSubdistrictId: string;
  pickedSubdistrictName: string;
}

export const regionPicks: RegionPicks = {
  pickedCountry: "",
  pickedProvinceId: "",
  pickedProvinceName: "",
  pickedCityId: "",
  pickedCityName: "",
  pickedSubdistrictId: "",
  pickedSubdistrictName: "",
};

/** Empties the six province, city and subdistrict picks; the country stays. */
export function emptyRegionPicks(): void {
  regionPicks.pickedProvinceId = "";
  regionPicks.pickedProvinceName = "";
  emptyCityPicks();
}

/** Empties all seven picks, the country included (before the edit form opens). */
export function emptyAllRegionPicks(): void {
  regionPicks.pickedCountry = "";
  emptyRegionPicks();
}

/** Empties the city and subdistrict picks: what a new province choice makes stale. */
export function emptyCityPicks(): void {
  regionPicks.pickedCityId = "";
  regionPicks.pickedCityName = "";
  emptySubdistrictPicks();
}

/** Empties the subdistrict picks: what a new city choice makes stale. */
export function emptySubdistrictPicks(): void {
  regionPicks.pickedSubdistrictId = "";
  regionPicks.pickedSubdistrictName = "";
}
