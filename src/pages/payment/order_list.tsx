/** The order list as the checkout pages lead to it once an order exists: in place of the page, not opened from the menu. */
import type { Navigator } from "../../app";
import { OrderPage } from "../order/OrderPage";

export function replaceByOrderList(navigator: Navigator): void {
  void navigator.pushReplacement(<OrderPage fromMenu={false} />);
}
