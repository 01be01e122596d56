/** One row of an order list: what a card of the order list shows and the identifier it opens. */
export class Orders {
  /** The order's identifier in the backend; the detail page is opened with it. */
  id: number | null = null;
  /** The order number shown on the card. */
  order_id: string | null = null;
  transaction_status: string | null = null;
  shipping_courier: string | null = null;
  /** Null for a shipment the store arranges itself ("Custom"). */
  shipping_service: string | null = null;
}
