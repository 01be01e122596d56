/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function AddressProvincePage() {
  return <PlaceholderPage title={["Choose Province", "Pilih Provinsi"]} />;
}
