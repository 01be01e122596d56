/** Cart replies as the backend sends them, for the cart's tests. */
import { BASE } from "./model_bed";

/** One element of `api/cart/get`'s `data`: one piece, no cut. */
export function cartLineJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id_cart: id,
    qty: 1,
    is_cut: 0,
    cut_count: 0,
    product_name: `Gamis ${id}`,
    cut_notes: "",
    update_url: `${BASE}api/cart/update/${id}`,
    remove_url: `${BASE}api/cart/remove/${id}`,
    ...fields,
  };
}
