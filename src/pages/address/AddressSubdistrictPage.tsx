/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function AddressSubdistrictPage() {
  return <PlaceholderPage title={["Choose Subdistrict", "Pilih Kecamatan"]} />;
}
