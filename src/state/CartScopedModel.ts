/**
 * The state object of the cart, checkout and order screens. Each page makes its own instance; the
 * only things pages share are the backend and the `CartItem` objects one page hands to the next.
 *
 * Every backend operation resolves the session token just before its request and, when none is
 * stored, ends without a result and without a request. Failures (no token, transport, a body that is
 * not JSON or not of the expected shape) end in `undefined`; nothing throws into a page.
 */
import * as v from "valibot";
import { CartItem } from "../model/cart_item";
import { jsonObject, looseObject, nullableInt, nullableText } from "../model/json_fields";
import { Orders } from "../model/orders";
import { Payment } from "../model/payment";
import { backend, decode, isNotError } from "../util/http";
import { debugLog } from "../util/log";
import { getSavedToken } from "../util/session";
import { encodeUriText } from "../util/uri_text";
import { NOT_SENT, type WriteOutcome, writeOutcome } from "../util/write_outcome";
import { type OrderSummary, orderListSchema, orderRowSchema, orderSummarySchema } from "./order_replies";
import { ScopedModel } from "./ScopedModel";

const cartFiguresSchema = looseObject({ item_count: nullableInt, total_text: nullableText });

const cartReplySchema = looseObject({
  item_count: nullableInt,
  total_text: nullableText,
  data: v.nullish(v.array(v.unknown())),
});

/**
 * Why the last cart load ended without a cart although the store answered: "session" when it
 * refused the session token (401 or 403), "reply" for any other answer that is not a cart (an
 * error status or envelope, a body that is not JSON or not of the cart's shape).
 */
export type CartLoadRefusal = "session" | "reply";

/** An envelope whose `status` is "error" (anything else is read as the cart it claims to be). */
function isError(json: unknown): boolean {
  return typeof json === "object" && json !== null && !isNotError(json);
}

function refusalOf(status: number): CartLoadRefusal {
  return status === 401 || status === 403 ? "session" : "reply";
}

export class CartScopedModel extends ScopedModel {
  /** The session token as last resolved; "" until then and whenever none is stored. */
  token = "";

  /** The cart's lines, rebuilt whole by each `getCartList`. */
  cartList: CartItem[] = [];
  /** The backend's `item_count`; null when a reply brought none. */
  cartItemCount: number | null = 0;
  /** The backend's ready-made `total_text`; null when a reply brought none. */
  totalText: string | null = "";
  /**
   * Set when the last `getCartList` got an answer that was not a cart; null after a load that
   * brought one, and after one that got no answer at all (no token, transport failure). The last
   * `checkoutGet` sets it too, to "session" when the store refused the token (null otherwise).
   */
  loadRefusal: CartLoadRefusal | null = null;

  /** Resolves the session token into `token`; `undefined` when the store holds none. */
  async getSavedToken(): Promise<string | undefined> {
    const token = await getSavedToken("absent");
    this.token = token ?? "";
    if (token === undefined) debugLog("CartScopedModel: no session token, request not sent");
    return token;
  }

  // ---- Orders: the order list and the order detail page. Each resolves `undefined` when no token
  // is stored (no request is sent) and on a transport failure; none of them changes the cart state.

  /** GET `api/orders`: the order summary, or `undefined` when the reply is not of its shape. */
  async getOrders(): Promise<OrderSummary | undefined> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get("api/orders", { token });
    if (!reply) return undefined;
    return decode(orderSummarySchema, reply.json(), "order summary");
  }

  /**
   * GET of a status group's `link`, as the summary handed it out: one `Orders` row per element of
   * the reply's `data`, in order. `undefined` when `data` is not a list or an element is not a row.
   */
  async getOrdersCategory(link: string): Promise<Orders[] | undefined> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get(link, { token });
    if (!reply) return undefined;
    const list = decode(orderListSchema, reply.json(), "order list");
    if (!list) return undefined;
    const rows: Orders[] = [];
    for (const element of list.data) {
      const fields = decode(orderRowSchema, element, "order row");
      if (!fields) return undefined;
      rows.push(Object.assign(new Orders(), fields));
    }
    return rows;
  }

  /** GET `api/order/<id>` with the row's numeric `id`: the decoded reply as sent (`Order.fromJson` reads it). */
  async getOrderDetail(id: number): Promise<unknown> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get(`api/order/${id}`, { token });
    return reply?.json();
  }

  /** GET `api/shipping/<waybill>`: the decoded reply as sent (`Tracking.fromJson` reads it). */
  async getTracking(waybill: string): Promise<unknown> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    // Encoded, so a waybill can only ever name one waybill, not another path of the backend.
    const reply = await backend.get(`api/shipping/${encodeUriText(waybill)}`, { token });
    return reply?.json();
  }

  /**
   * POST `api/transaction/cancel` with the order number (`order_id`, not the numeric `id`) as `id`.
   * Signed like every order request, so only the customer's own session can cancel. The reply is
   * read by the write rule.
   */
  async cancelOrder(orderId: string, key?: string): Promise<WriteOutcome> {
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    return writeOutcome(
      await backend.post("api/transaction/cancel", { token, idempotencyKey: key, form: { id: orderId } }),
    );
  }

  // ---- end of the order operations ----

  /**
   * Loads the cart into `cartList` (emptied first), `cartItemCount` and `totalText`. Resolves to
   * `cartList`, or `undefined` when the load failed; a line of the wrong shape fails it with the
   * lines before it kept.
   */
  async getCartList(): Promise<CartItem[] | undefined> {
    this.cartList = [];
    this.loadRefusal = null;
    const data = await this._getProductsByCategory();
    if (data === undefined) return undefined;
    if (data !== null) {
      for (const element of data) {
        const item = CartItem.fromJson(element);
        if (!item) {
          this.loadRefusal = "reply";
          return undefined;
        }
        debugLog(`cart line: ${item}`);
        this.cartList.push(item);
      }
      this.notifyListeners();
    }
    return this.cartList;
  }

  /**
   * The cart fetch. Takes `item_count` and `total_text` from the reply and notifies; resolves to the
   * reply's `data` list, null when the reply has none, `undefined` when the fetch failed. An error
   * status or an "error" envelope is no cart, even though its fields would fit one (all of them are
   * optional): it fails the fetch with `loadRefusal` saying why, and leaves the figures alone.
   */
  async _getProductsByCategory(): Promise<unknown[] | null | undefined> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get("api/cart/get", { token });
    if (!reply) return undefined;
    if (reply.status < 200 || reply.status > 299) {
      this.loadRefusal = refusalOf(reply.status);
      return undefined;
    }
    const json = reply.json();
    const cart = isError(json) ? undefined : decode(cartReplySchema, json, "cart");
    if (!cart) {
      this.loadRefusal = "reply";
      return undefined;
    }
    this.cartItemCount = cart.item_count;
    this.totalText = cart.total_text;
    this.notifyListeners();
    return cart.data ?? null;
  }

  /**
   * Puts a product into the cart. `cutNotes` holds the pieces' lengths joined by "|" ("" for no
   * pieces). The reply is read by the write rule (its `message` and `qty_stock` stay in `json`,
   * a refusal's too). The cart state is left alone.
   */
  async addCart(
    productId: number,
    skuId: number,
    qty: number,
    cut: number,
    cutNotes: string,
    key?: string,
  ): Promise<WriteOutcome> {
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    const reply = await backend.post("api/cart/store", {
      token,
      idempotencyKey: key,
      form: {
        product_id: String(productId),
        sku_id: String(skuId),
        qty: String(qty),
        cut: String(cut),
        cut_notes: cutNotes,
      },
    });
    return writeOutcome(reply);
  }

  /**
   * Posts a change of one line to its `update_url`, exactly as the backend handed it out, and reads
   * the reply by the write rule; a line without the address is refused unsent. The cart state is
   * left alone.
   */
  async updateCart(
    updateUrl: string | null,
    qty: number,
    cut: number,
    cutNotes: string,
    key?: string,
  ): Promise<WriteOutcome> {
    if (!updateUrl) {
      debugLog("updateCart: the line has no update address");
      return NOT_SENT;
    }
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    const reply = await backend.post(updateUrl, {
      token,
      idempotencyKey: key,
      form: { qty: String(qty), cut: String(cut), cut_notes: cutNotes },
    });
    return writeOutcome(reply);
  }

  /**
   * Removes one line on the backend (its `remove_url`); once the store took it, takes the reply's
   * `item_count` and `total_text` and notifies.
   */
  async removeCartItem(removeUrl: string | null, key?: string): Promise<WriteOutcome> {
    if (!removeUrl) {
      debugLog("removeCartItem: the line has no remove address");
      return NOT_SENT;
    }
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    const outcome = writeOutcome(await backend.post(removeUrl, { token, idempotencyKey: key }));
    if (outcome.kind === "done") {
      const figures = decode(cartFiguresSchema, outcome.json, "cart remove");
      if (figures) {
        this.cartItemCount = figures.item_count;
        this.totalText = figures.total_text;
        this.notifyListeners();
      }
    }
    return outcome;
  }

  /** Drops every line with this `id_cart` from `cartList` and notifies (also when none matched). */
  removeFromCartList(idCart: number): void {
    this.cartList = this.cartList.filter((item) => item.id_cart !== idCart);
    this.notifyListeners();
  }

  /** Sets the line's `qty` and notifies; no request. */
  async updateItemQuantity(item: CartItem, qty: number): Promise<void> {
    item.qty = qty;
    this.notifyListeners();
  }

  /** Sets the line's `cut_count` and notifies; no request. */
  setCutQuantity(item: CartItem, count: number): void {
    item.cut_count = count;
    this.notifyListeners();
  }

  /** Sets the line's `cut_notes` and notifies; no request. */
  updateCutNote(item: CartItem, cutNotes: string): void {
    item.cut_notes = cutNotes;
    this.notifyListeners();
  }

  // Checkout: the summary, the voucher, the commit and the invoice. Each resolves the session token
  // first and ends in `undefined` when there is none, on a transport failure, or when the reply is
  // not a JSON object; the state fields above are left alone, but for `checkoutGet`'s `loadRefusal`.

  /**
   * The checkout summary (`api/v2/checkout/get`) as the decoded object. A refused token (401 or
   * 403) is no summary, whatever its body: it ends without one and with `loadRefusal` "session".
   */
  async checkoutGet(): Promise<Record<string, unknown> | undefined> {
    this.loadRefusal = null;
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get("api/v2/checkout/get", { token });
    if (!reply) return undefined;
    if (refusalOf(reply.status) === "session") {
      this.loadRefusal = "session";
      return undefined;
    }
    return decode(jsonObject, reply.json(), "checkout summary");
  }

  /**
   * The summary's `payment_methods` as records, in order; no request. `undefined` when an element
   * does not decode: the list is shown whole or not at all.
   */
  parsePayment(list: readonly unknown[]): Payment[] | undefined {
    const methods: Payment[] = [];
    for (const element of list) {
      const method = Payment.fromJson(element);
      if (!method) return undefined;
      methods.push(method);
    }
    return methods;
  }

  /** Applies a voucher code to the checkout; the reply (its `message` is shown) read by the write rule. */
  async applyVoucher(code: string, key?: string): Promise<WriteOutcome> {
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    return writeOutcome(
      await backend.post("api/checkout/discount/update", { token, idempotencyKey: key, form: { code } }),
    );
  }

  /**
   * Places the order. `dropship` is 1 for an order sent as a dropshipper, else 0; the name and phone
   * go as typed whatever the flag. The reply (`status`, `message`, `url` of the invoice) is read by
   * the write rule: an `unknown` outcome means the order may still have been placed.
   */
  async checkoutCommit(
    dropship: number,
    paymentId: string,
    dropshipName: string,
    dropshipPhone: string,
    key?: string,
  ): Promise<WriteOutcome> {
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    // The request's address, fields, status code and body go to the debug log on the way.
    const reply = await backend.post("api/checkout/commit", {
      token,
      idempotencyKey: key,
      form: {
        payment_id: paymentId,
        dropshipper: String(dropship),
        dropship_name: dropshipName,
        dropship_phone: dropshipPhone,
      },
    });
    return writeOutcome(reply);
  }

  /** The invoice at the absolute address a commit handed out, as the decoded object. */
  async getInvoice(url: string): Promise<Record<string, unknown> | undefined> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get(url, { token });
    return reply && decode(jsonObject, reply.json(), "invoice");
  }
}
