/** The cart: badge, list, add, change and remove a line. Every route needs a signed-in customer. */
import type { Context, Hono } from "hono";
import * as v from "valibot";
import type { AppEnv, Store, UserRow } from "../context.ts";
import { type CartLine, CUT_FEE, cartLines, cartTotals, parseCutNotes } from "../domain/checkout.ts";
import { isoJakarta } from "../lib/dates.ts";
import { InputError, success } from "../lib/http.ts";
import { form, formBody, id, idParam, int, param, text } from "../lib/input.ts";
import { rupiah } from "../lib/money.ts";
import { requireUser, say } from "../lib/session.ts";
import type { CartLineReply } from "../replies.ts";
import { photoUrl, productUrl } from "./catalogue.ts";

/**
 * The cut fee is charged per cut piece, not per line: at a price of 150.000, two pieces with one
 * cut come to 300.000 plus one CUT_FEE. is_cut is derived from cut_count and is not stored
 * separately.
 */
export function cartLineJson(store: Store, l: CartLine): CartLineReply {
  return {
    id_cart: l.id,
    product_id: l.product_id,
    sku_id: l.sku_id,
    qty: l.qty,
    is_cut: l.cut_count > 0 ? 1 : 0,
    height: l.height,
    cutRange: l.cut_range,
    cut_count: l.cut_count,
    product_name: l.name,
    cut_notes: l.cut_notes,
    product_image: photoUrl(store, l.product_id, l.color, 1),
    product_model: `${l.color},${l.size}`,
    price: l.price_sale,
    price_cut_text: rupiah(l.cut_count * CUT_FEE),
    price_before_cut_text: rupiah(l.price_sale * l.qty),
    subtotal_text: rupiah(l.price_sale * l.qty + l.cut_count * CUT_FEE),
    update_url: store.url(`api/cart/update/${l.id}`),
    remove_url: store.url(`api/cart/remove/${l.id}`),
    product_url: productUrl(store, l.product_id),
    preorder: l.preorder,
    cut_option: l.cut_option,
    qty_stock: l.stock,
  };
}

/** The figures every cart reply carries, so the app's count and total stay right even on a refusal. */
export function cartFigures(store: Store, userId: number) {
  // Computed from the database on each call, so a route that changes the cart has to call this
  // after its write to report the new state.
  const t = cartTotals(cartLines(store.db, userId));
  return { item_count: t.itemCount, total_text: rupiah(t.items + t.cuts) };
}

/**
 * What checkQuantity needs to know of a variant. The add route fills it from its own query and the
 * update route passes a cart line, so a field added here must be present in both.
 */
interface VariantForCart {
  sku_id: number;
  product_id: number;
  stock: number;
  height: number;
  cut_range: number;
  cut_option: number;
  max_order: number;
  name: string;
}

/** A cart line's quantity, the pieces to be cut and their lengths. */
const lineFields = {
  qty: int("Jumlah barang", 1, 99),
  cut: int("Jumlah yang dipotong", 0, 99, 0),
  cut_notes: text("Catatan potong", { required: false, max: 500 }),
};
const newLine = v.object({ product_id: id("Produk"), sku_id: id("Varian"), ...lineFields });
/**
 * An edit names no product or variant, so a line's variant is fixed once it is added.
 */
const lineEdit = v.object(lineFields);

export function registerCart(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  const auth = requireUser(store);

  // A variant may sit on several lines, cut and plain, and all of them draw on the same stock. The
  // default of 0 leaves out no line, and COALESCE turns the null sum of an empty cart into 0.
  const inCart = (userId: number, skuId: number, exceptLine = 0) =>
    db
      .prepare<[number, number, number], { n: number }>(
        "SELECT COALESCE(SUM(qty), 0) AS n FROM cart_items WHERE user_id = ? AND sku_id = ? AND id != ?",
      )
      .get(userId, skuId, exceptLine)?.n ?? 0;
  // Sums over all variants of the product, since max_order limits the product and not a single
  // size or colour.
  const productInCart = (userId: number, productId: number, exceptLine = 0) =>
    db
      .prepare<[number, number, number], { n: number }>(
        "SELECT COALESCE(SUM(qty), 0) AS n FROM cart_items WHERE user_id = ? AND product_id = ? AND id != ?",
      )
      .get(userId, productId, exceptLine)?.n ?? 0;

  // Takes the quantity the line would add and returns the stock left after it. With a stock of 5
  // and 2 on other lines, 3 are left: asking for 4 is refused with qty_stock 3, and asking for 2
  // returns 1.
  const checkQuantity = (c: Context<AppEnv>, v: VariantForCart, qty: number, exceptLine: number) => {
    const user = c.get("user");
    const others = inCart(user.id, v.sku_id, exceptLine);
    // Stock can fall below what the cart already holds. With 2 in stock and 3 on other lines this
    // gives 0 rather than -1.
    const left = Math.max(0, v.stock - others);
    // Comes before the general check, which would otherwise report "0 left" for an item that is
    // sold out.
    if (v.stock === 0)
      throw new InputError(say(user, "Maaf, stok produk ini habis", "Sorry, this item is sold out"), 422, {
        qty_stock: 0,
      });
    if (qty > left) {
      throw new InputError(
        say(user, `Stok tidak mencukupi, tersisa ${left}`, `Not enough stock, ${left} left`),
        422,
        { qty_stock: left },
      );
    }
    // With max_order 10 and 8 on other lines, 3 more would make 11 and are refused even if the
    // stock would allow them.
    if (productInCart(user.id, v.product_id, exceptLine) + qty > v.max_order) {
      throw new InputError(
        say(user, `Maksimal pembelian ${v.max_order} per produk`, `At most ${v.max_order} per product`),
        422,
        {
          qty_stock: left,
        },
      );
    }
    return left - qty;
  };

  app.get("/api/badge", auth, (c) =>
    success(c, "", { item_count: cartFigures(store, c.get("user").id).item_count }),
  );

  app.get("/api/cart/get", auth, (c) => {
    // Read once, so the count, the total and the listed lines describe the same cart.
    const lines = cartLines(db, c.get("user").id);
    const t = cartTotals(lines);
    return success(c, "", {
      item_count: t.itemCount,
      total_text: rupiah(t.items + t.cuts),
      total: t.items + t.cuts,
      data: lines.map((l) => cartLineJson(store, l)),
    });
  });

  app.post("/api/cart/store", auth, form(newLine), async (c) => {
    const user = c.get("user");
    const { product_id: productId, sku_id: skuId, qty, cut, cut_notes: notes } = c.req.valid("form");
    // Both ids must match, so a real variant sent with the wrong product is answered like one that
    // does not exist.
    const v = db
      .prepare<[number, number], VariantForCart>(
        `SELECT v.sku_id, v.product_id, v.stock, v.height, v.cut_range, p.cut_option, p.max_order, p.name
         FROM variants v JOIN products p ON p.id = v.product_id WHERE v.sku_id = ? AND v.product_id = ?`,
      )
      .get(skuId, productId);
    if (!v)
      throw new InputError(
        say(user, "Produk atau varian tidak ditemukan", "Product or variant not found"),
        404,
        { qty_stock: 0 },
      );
    const lengths = parseCutNotes(notes, cut, qty, v);
    // The stock check and the write share one transaction, so the quantity is not written against
    // a cart that has changed since it was checked.
    const result = db.transaction(() => {
      // No line is left out here because qty is an addition: a line of 2 that gains 1 must be
      // checked as 3.
      const left = checkQuantity(c, v, qty, 0);
      // Only plain lines merge. A cut line keeps its own lengths, so adding one makes a new line
      // even for a variant already in the cart.
      const mergeable =
        cut === 0
          ? db
              .prepare<[number, number], { id: number }>(
                "SELECT id FROM cart_items WHERE user_id = ? AND sku_id = ? AND cut_count = 0",
              )
              .get(user.id, skuId)
          : undefined;
      let lineId: number;
      if (mergeable) {
        db.prepare("UPDATE cart_items SET qty = qty + ? WHERE id = ?").run(qty, mergeable.id);
        lineId = mergeable.id;
      } else {
        lineId = Number(
          db
            .prepare(
              "INSERT INTO cart_items (user_id, product_id, sku_id, qty, cut_count, cut_notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
            )
            .run(user.id, productId, skuId, qty, cut, lengths.join("|"), isoJakarta(store.now()))
            .lastInsertRowid,
        );
      }
      return { left, lineId };
    })();
    return success(
      c,
      say(user, `${v.name} berhasil ditambahkan ke keranjang`, `${v.name} was added to your cart`),
      {
        qty_stock: result.left,
        id_cart: result.lineId,
        ...cartFigures(store, user.id),
      },
    );
  });

  /** A cart line that is not (or no longer) the customer's. */
  const gone = (user: UserRow) =>
    new InputError(
      say(user, "Item keranjang tidak ditemukan", "Cart item not found"),
      404,
      cartFigures(store, user.id),
    );

  // An id in the path that fails validation gets the same 404 and cart figures as a line that is
  // gone.
  const lineParam = param(idParam, (c) => gone(c.get("user")));

  app.post(
    "/api/cart/update/:id",
    auth,
    lineParam,
    formBody,
    // Another customer's line or one gone is refused before its fields are looked at.
    async (c, next) => {
      const user = c.get("user");
      if (!cartLines(db, user.id).some((l) => l.id === c.req.valid("param").id)) throw gone(user);
      await next();
    },
    form(lineEdit),
    async (c) => {
      const user = c.get("user");
      const { id } = c.req.valid("param");
      const { qty, cut, cut_notes: notes } = c.req.valid("form");
      // The line is read only now, with the body in, and changed in the same transaction: a commit or
      // a removal that came in while the body was on its way has taken the line, and the edit is refused.
      db.transaction(() => {
        const line = cartLines(db, user.id).find((l) => l.id === id);
        if (!line) throw gone(user);
        const lengths = parseCutNotes(notes, cut, qty, line);
        // The line itself is left out because qty replaces its old quantity. With a stock of 3, a
        // line of 2 can become 3; counted as well, it would leave only 1.
        checkQuantity(c, line, qty, line.id);
        const changed = db
          .prepare("UPDATE cart_items SET qty = ?, cut_count = ?, cut_notes = ? WHERE id = ? AND user_id = ?")
          .run(qty, cut, lengths.join("|"), line.id, user.id).changes;
        // Throwing inside the transaction rolls it back, so a success reply means exactly one line
        // was changed.
        if (changed !== 1) throw gone(user);
      })();
      return success(
        c,
        say(user, "Keranjang berhasil diperbarui", "Cart updated"),
        cartFigures(store, user.id),
      );
    },
  );

  app.post("/api/cart/remove/:id", auth, lineParam, (c) => {
    const user = c.get("user");
    const { id } = c.req.valid("param");
    const removed = db
      .prepare("DELETE FROM cart_items WHERE id = ? AND user_id = ?")
      .run(id, user.id).changes;
    // No row deleted means the line is another customer's or already removed, so a repeated remove
    // gets a 404 with the current figures.
    if (removed === 0) throw gone(user);
    return success(
      c,
      say(user, "Produk dihapus dari keranjang", "Item removed from your cart"),
      cartFigures(store, user.id),
    );
  });
}
