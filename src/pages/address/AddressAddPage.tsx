/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function AddressAddPage() {
  return <PlaceholderPage title={["New Address", "Alamat Baru"]} />;
}
