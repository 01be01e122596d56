/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function ProductsListPage() {
  return <PlaceholderPage title={["Products", "Produk"]} />;
}
