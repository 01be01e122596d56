/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function CartListPage() {
  return <PlaceholderPage title={["Cart", "Keranjang"]} />;
}
