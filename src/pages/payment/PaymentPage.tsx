/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function PaymentPage() {
  return <PlaceholderPage title={["Payment", "Pembayaran"]} />;
}
