/** Stands in for the page until this part of the store is built. */
import type { Address } from "../../model/address";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function AddressEditPage(_props: { address: Address }) {
  return <PlaceholderPage title={["Edit Address", "Edit Alamat"]} />;
}
