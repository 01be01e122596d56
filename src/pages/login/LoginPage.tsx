/** Stands in for the page until this part of the store is built. */
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export function LoginPage() {
  return <PlaceholderPage title={["Login", "Masuk"]} />;
}
