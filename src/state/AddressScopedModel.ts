/**
 * The state object of the address book and of the checkout's delivery: each page that needs it
 * makes its own instance. Failures end in `undefined` unless an operation says it passes them on.
 */
import type { Shipment } from "../model/shipment";
import { getShipmentService, updateShipmentService } from "./address_shipment";
import { ScopedModel } from "./ScopedModel";

export class AddressScopedModel extends ScopedModel {
  // Courier services of the pending checkout (the courier service page).

  /** The courier services offered for the checkout's address, in order; `undefined` on failure. */
  getShipmentService(): Promise<Shipment[] | undefined> {
    return getShipmentService();
  }

  /** Stores the chosen courier service; rejects with the reason on any failure. */
  updateShipmentService(code: string, service: string): Promise<unknown> {
    return updateShipmentService(code, service);
  }
}
