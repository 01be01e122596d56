/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function AddressCityPage() {
  return <PlaceholderPage title={["Choose City", "Pilih Kota"]} />;
}
