/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function OrderPage() {
  return <PlaceholderPage title={["My Orders", "Pesanan Saya"]} />;
}
