/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function EmailLoginPage() {
  return <PlaceholderPage title={["Email Login", "Masuk dengan Email"]} />;
}
