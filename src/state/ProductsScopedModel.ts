/**
 * The catalogue's state object. Each page that needs it makes its own instance; instances are never
 * shared. Listeners are told after every change, so a page can re-render from the object's fields.
 */
import * as v from "valibot";
import { Category } from "../model/category";
import { jsonInt, object } from "../model/json_fields";
import { Product } from "../model/product";
import { backend, decode, TIME_LIMITS } from "../util/http";
import { debugLog } from "../util/log";
import { getSavedToken } from "../util/session";
import { encodeUriText } from "../util/uri_text";
import { type WriteOutcome, writeOutcome } from "../util/write_outcome";
import { ScopedModel } from "./ScopedModel";

/** The backend's product list page size: a page with fewer products is the end of the list. */
export const PRODUCTS_PAGE_SIZE = 10;

const listMetaSchema = object({ meta: object({ current_page: jsonInt, last_page: jsonInt }) });
const listDataSchema = object({ data: v.array(v.unknown()) });

export class ProductsScopedModel extends ScopedModel {
  /** The session token as last resolved; "" until an operation resolves it. */
  token = "";

  /** The products decoded so far: replaced by a first page, grown by each later page. */
  products: Product[] = [];
  /** The last category `getCategory` loaded; every field null until then. */
  category: Category = new Category();
  /** True from creation until a first page has been decoded; later pages leave it alone. */
  isLoading = true;
  /** Turns false for good once a page brings fewer than 10 products. */
  hasMore = true;
  /** Turns true for good once a page says it is the last; every products load then does nothing. */
  isFinished = false;
  /** Products decoded from the page fetched last. */
  pageItemCount = 0;

  /**
   * Tells the backend the customer's language ("en" or "id"). A write, though sent as a GET: its
   * reply is read by the write rule, with a write's time limit.
   */
  async changeLang(code: string, key?: string): Promise<WriteOutcome> {
    this.token = await getSavedToken("empty");
    const reply = await backend.get(`api/lang/${encodeUriText(code)}`, {
      token: this.token,
      idempotencyKey: key,
      timeoutMs: TIME_LIMITS.write,
    });
    return writeOutcome(reply);
  }

  /** Resolves the session token into `token` ("" when nothing is stored). */
  async getSavedToken(): Promise<void> {
    this.token = await getSavedToken("empty");
  }

  /** The first page of a category's products. */
  async getProducts(categoryId: number): Promise<void> {
    await this.parseProductsFromResponse(backend.url(`api/products?categories=${categoryId}`), 1);
  }

  /**
   * One page (counted from 1) of a product list whose URL already carries a query. Page 1 replaces
   * `products`, later pages append. A failure ends the load where it happens, without notifying;
   * what changed before it stays changed.
   */
  async parseProductsFromResponse(url: string, page: number): Promise<void> {
    await this.getSavedToken();
    if (this.isFinished) return;
    const firstPage = page === 1;
    if (firstPage) this.isLoading = true;
    this.pageItemCount = 0;

    const address = `${url}&page=${page}`;
    debugLog(`parseProductsFromResponse: produk blm habis-> call:${address} START`);
    const reply = await backend.get(address, { token: this.token });
    if (!reply) return;
    debugLog(`parseProductsFromResponse: call:${address} FINISHED`);

    const body = reply.json();
    const listed = decode(listMetaSchema, body, "product list");
    if (!listed) return;
    if (listed.meta.current_page >= listed.meta.last_page) this.isFinished = true;
    const entries = decode(listDataSchema, body, "product list");
    if (!entries) return;

    if (firstPage) this.products = [];
    // Counted per load, so that when two loads overlap the count (and `hasMore`) belongs to the
    // page that finished last instead of adding both pages up.
    let count = 0;
    for (const entry of entries.data) {
      count += 1;
      this.pageItemCount = count;
      const product = Product.fromListEntry(entry);
      if (!product) return;
      this.products.push(product);
    }

    if (firstPage) this.isLoading = false;
    if (count < PRODUCTS_PAGE_SIZE) this.hasMore = false;
    this.notifyListeners();
  }

  /**
   * Loads one category into `category`. Sends the token the object holds right now without
   * resolving it, so a call made while the first resolution is still running sends "".
   */
  async getCategory(categoryId: number): Promise<void> {
    const token = this.token;
    const address = backend.url(`api/category/${categoryId}`);
    debugLog(address);
    const reply = await backend.get(address, { token });
    if (!reply) return;
    const category = Category.fromJson(reply.json());
    if (!category) return;
    this.category = category;
    this.notifyListeners();
  }

  /** Sets the product's cut notes (lengths joined by "|") and notifies; no request. */
  async updateCutNote(product: Product, cutNotes: string): Promise<void> {
    product.cut_notes = cutNotes;
    this.notifyListeners();
  }
}
