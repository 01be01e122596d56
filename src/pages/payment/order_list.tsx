/** The order list as the checkout pages lead to it once an order exists: in place of the page. */
import type { Navigator } from "../../app";
import { OrderPage } from "../order/OrderPage";

export function replaceByOrderList(navigator: Navigator): void {
  void navigator.pushReplacement(<OrderPage />);
}
