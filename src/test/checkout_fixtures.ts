/** Cart and checkout replies as the store sends them, for tests: a cart line, an invoice, a line of the order details. */

const BASE = "http://localhost:8080/";

/** The invoice of a local bank transfer: 150.123 to pay, in two parts. */
export function invoiceJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: "success",
    order_id: "MV2612200004",
    payment_method: "bca",
    amount_prefix: 150,
    amount_suffix: 123,
    payable: 150123,
    expired_on: "2026-12-21T21:08:00+07:00",
    bank: {
      bank_name: "BCA",
      bank_account: "8830123456",
      holder: "PT Morvessa",
      image: `${BASE}media/logo/bca.svg`,
    },
    ...fields,
  };
}

/** A line of the checkout summary's `items` with two cut pieces. */
export function checkoutLineJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    product_name: "Gamis",
    brand: "MV",
    product_model: " Navy, M ",
    qty: 1,
    price_text: "Rp 1",
    is_cut: 2,
    price_cut_text: "Rp 20.000",
    cut_notes: "100|120",
    ...fields,
  };
}

/** A cart line without cut pieces: one "Tunik Sekar" in green, size M. */
export function cartLineJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_cart: id,
    qty: 1,
    is_cut: 0,
    height: 0,
    cutRange: 0,
    cut_count: 0,
    product_name: "Tunik Sekar",
    cut_notes: "",
    product_image: `${BASE}media/product/${id}/1.svg`,
    product_model: "Hijau, M",
    price_cut_text: "Rp 0",
    price_before_cut_text: "Rp 89.000",
    update_url: `${BASE}api/cart/update/${id}`,
    remove_url: `${BASE}api/cart/remove/${id}`,
    preorder: 0,
    cut_option: 0,
    ...fields,
  };
}
