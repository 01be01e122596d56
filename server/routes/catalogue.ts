/**
 * Home content, labels, categories, product lists (pages of 10), search, product detail and the
 * coming-soon pictures. None of these needs a signed-in customer.
 */
import type { Context, Hono } from "hono";
import * as v from "valibot";
import type { AppEnv, Store } from "../context.ts";
import { indonesianDate } from "../lib/dates.ts";
import { failure, InputError } from "../lib/http.ts";
import { firstValue, idParam, MAX_ID, param, query, queryValue, wholeNumber } from "../lib/input.ts";
import { rupiah } from "../lib/money.ts";
import type {
  CategoryReply,
  FuturePicturesReply,
  HomeItemReply,
  HomeReply,
  LabelReply,
  ProductListEntryReply,
  ProductListReply,
  ProductReply,
  ProductVariantReply,
} from "../replies.ts";

/**
 * Used for LIMIT, OFFSET and last_page alike, so the rows sent and the page count cannot drift
 * apart. The tests expect pages of 10.
 */
export const PAGE_SIZE = 10;

/** Photo address of a product colour. `raw` keeps spaces as they are (as the detail reply sends them). */
export function photoUrl(store: Store, productId: number, colour: string, view: number, raw = false): string {
  // For product 1, "Dusty Rose" and view 1, the encoded form is
  // media/product/1/Dusty%20Rose/1.jpg. List entries use that form, while the detail reply passes
  // raw and keeps the space.
  const path = `media/product/${productId}/${colour}/${view}.jpg`;
  return store.url(raw ? path : encodeURI(path));
}

/**
 * Stands in for the colour photos in a list entry when the product has no colours.
 */
export function coverUrl(store: Store, productId: number): string {
  return store.url(`media/product/${productId}/cover.jpg`);
}

export function productUrl(store: Store, productId: number): string {
  return store.url(`api/product/${productId}`);
}

/**
 * first_color is null exactly when the product has no row in product_colors, in which case
 * color_available is 0.
 */
interface ListRow {
  id: number;
  name: string;
  summary: string;
  price: number;
  price_sale: number;
  preorder: number;
  color_available: number;
  first_color: string | null;
}

/**
 * The columns refer to the alias p, so a query using this text must select from "products p".
 * Counting and picking the first colour in subqueries keeps one row per product, where a join
 * would repeat a product for each colour and upset LIMIT and OFFSET.
 */
const listColumns = `p.id, p.name, p.summary, p.price, p.price_sale, p.preorder,
  (SELECT COUNT(*) FROM product_colors c WHERE c.product_id = p.id) AS color_available,
  (SELECT c.name FROM product_colors c WHERE c.product_id = p.id ORDER BY c.position LIMIT 1) AS first_color`;

function listEntry(store: Store, row: ListRow): ProductListEntryReply {
  // Views 1 to 3 of the first colour by position, or the cover alone. The inner ?? "" only
  // satisfies the type checker, which forgets the null check inside the callback; it is not
  // reached at run time.
  const images = row.first_color
    ? [1, 2, 3].map((view) => photoUrl(store, row.id, row.first_color ?? "", view))
    : [coverUrl(store, row.id)];
  return {
    id: row.id,
    name: row.name,
    description: row.summary,
    price: row.price,
    price_sale: row.price_sale,
    price_text: rupiah(row.price),
    price_sale_text: rupiah(row.price_sale),
    product_url: productUrl(store, row.id),
    is_favorite: 0,
    preorder: row.preorder,
    color_available: row.color_available,
    images,
  };
}

/** The page number of a list request; the app appends "&page=n" to URLs that carry a query, so the last counts. */
const page = v.optional(
  v.pipe(
    queryValue,
    v.transform((value) => (Array.isArray(value) ? (value.at(-1) ?? "") : value)),
    v.transform((last) => (last === "" ? "1" : last.trim())),
    wholeNumber("Halaman", 1, 100000),
  ),
  "",
);
/**
 * Validated before the handler runs, so the handler gets numbers, not text. "categories=1, 2" is
 * split and trimmed to [1, 2], and one bad part refuses the whole request. Splitting yields at
 * least one part, so a categories list that is present is never empty. An omitted page starts as
 * "" and becomes 1.
 */
const productsQuery = v.object({
  page,
  categories: v.optional(
    v.pipe(
      queryValue,
      firstValue,
      v.transform((list) => list.split(",").map((part) => part.trim())),
      v.array(wholeNumber("Kategori", 1, MAX_ID)),
      v.maxLength(50, "Terlalu banyak kategori"),
    ),
  ),
  brand: v.optional(v.pipe(queryValue, firstValue, v.trim(), wholeNumber("Label", 1, MAX_ID))),
  sale: v.optional(v.pipe(queryValue, firstValue)),
  preorder: v.optional(v.pipe(queryValue, firstValue)),
});
/** An id that names nothing, as an address that finds no record of its kind does. */
const unknown = (what: string, extra?: Record<string, unknown>) => () => new InputError(what, 404, extra);

/**
 * A missing q is treated as an empty one. Trimming comes before the length check, so spaces around
 * the text do not count towards the 100 characters.
 */
const searchQuery = v.object({
  page,
  q: v.pipe(
    v.optional(v.pipe(queryValue, firstValue), ""),
    v.trim(),
    v.maxLength(100, "Kata pencarian terlalu panjang (maksimal 100 karakter)"),
  ),
});

/**
 * Counts all matches, then reads one page of them with the same condition and parameters. The
 * where text is pasted into both statements, so callers must build it from fixed SQL with ? marks
 * and hand over request values through params, in the order of the marks.
 */
function listReply(store: Store, where: string, params: unknown[], page: number): ProductListReply {
  const { db } = store;
  const total =
    db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...params)
      ?.n ?? 0;
  // The ORDER BY is what makes paging work: without it the database may return rows in a different
  // order for each page, repeating some and losing others.
  const rows = db
    .prepare<unknown[], ListRow>(
      `SELECT ${listColumns} FROM products p WHERE ${where} ORDER BY p.label_id, p.category_id, p.position LIMIT ? OFFSET ?`,
    )
    .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  // 23 matches give ceil(2.3) = 3 pages. No matches give 0, which is raised to 1 so that an empty
  // list still counts as one page.
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  // For page 3 of 23 matches the offset is 20, from is 21 and to is 21 + 3 - 1 = 23. A page
  // without rows has null for both, while current_page still repeats the page asked for.
  const from = rows.length > 0 ? (page - 1) * PAGE_SIZE + 1 : null;
  return {
    status: "success",
    message: "",
    meta: {
      current_page: page,
      last_page: lastPage,
      per_page: PAGE_SIZE,
      total,
      from,
      to: from === null ? null : from + rows.length - 1,
    },
    data: rows.map((row) => listEntry(store, row)),
  };
}

/**
 * Makes typed text literal inside a LIKE pattern, so "50%" becomes "50\%". The backslash is in the
 * set as well, otherwise a typed one would escape the character after it. This works only where
 * the statement says ESCAPE '\'.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

/**
 * Two columns leave under other names: description_html is sent as description_text, and summary
 * as product_detail.
 */
interface DetailRow {
  id: number;
  name: string;
  summary: string;
  description_html: string;
  price: number;
  price_sale: number;
  preorder: number;
  preorder_at: string | null;
  cut_option: number;
  alert_message: string;
}

interface VariantRow {
  sku_id: number;
  color: string;
  size: string;
  price: number;
  price_sale: number;
  stock: number;
  height: number;
  cut_range: number;
}

/**
 * A limit is needed because entries are keyed by address, and search text alone allows endlessly
 * many valid addresses.
 */
const CACHE_ENTRIES = 2000;

/**
 * Each route validates its input first, and only then does its handler look in the cache or the
 * database. Code that changes the catalogue tables must also clear store.catalogueCache, or
 * addresses already asked for keep their old reply.
 */
export function registerCatalogue(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  // Catalogue replies hold no per-customer or stock data, so one answer serves everybody until a
  // reset. Only successful replies are kept; the oldest entry goes when the cache is full.
  const cached = (c: Context<AppEnv>, build: () => unknown): Response => {
    // The key is the full address with its query, so filters and pages never share an entry. The
    // same filters in another order are stored twice, which costs space but gives the same answer.
    const key = c.req.url;
    let body = store.catalogueCache.get(key);
    if (body === undefined) {
      const value = build();
      // A build function returns a Response only to report a missing record. It is passed on
      // without being stored, so a record added later is found at once.
      if (value instanceof Response) return value;
      body = JSON.stringify(value);
      if (store.catalogueCache.size >= CACHE_ENTRIES) {
        // Removing one entry before adding one keeps the size at 2000 or less. A cache hit does
        // not move its entry, so an address in frequent use is dropped in its turn too.
        const oldest = store.catalogueCache.keys().next().value;
        if (oldest !== undefined) store.catalogueCache.delete(oldest);
      }
      store.catalogueCache.set(key, body);
    }
    return c.body(body, 200, { "content-type": "application/json" });
  };
  // A setting without a row reads as an empty string, so the reply fields built from it stay
  // strings.
  const setting = (key: string) =>
    db.prepare<[string], { value: string }>("SELECT value FROM settings WHERE key = ?").get(key)?.value ?? "";

  // Media addresses that already begin with http: or https: go out unchanged; others are taken as
  // paths within the store and made absolute.
  app.get("/api/home_screen", (c) =>
    cached(c, () => {
      const rows = db
        .prepare<
          [],
          {
            media_type: string;
            media_url: string;
            size: string;
            action: string;
            custom: string | null;
            brand_id: number | null;
            category_id: number | null;
            product_id: number | null;
            whatsapp: string | null;
          }
        >(
          "SELECT media_type, media_url, size, action, custom, brand_id, category_id, product_id, whatsapp FROM home_items ORDER BY position",
        )
        .all();
      // Keys an item does not use are left out rather than sent as null.
      return rows.map(
        (r): HomeItemReply => ({
          media_type: r.media_type,
          media_url: /^https?:/.test(r.media_url) ? r.media_url : store.url(r.media_url),
          size: r.size,
          action: r.action,
          ...(r.custom !== null ? { custom: r.custom } : {}),
          ...(r.brand_id !== null ? { brand_id: r.brand_id } : {}),
          ...(r.category_id !== null ? { category_id: r.category_id } : {}),
          ...(r.product_id !== null ? { product_id: r.product_id } : {}),
          ...(r.whatsapp !== null ? { whatsapp: r.whatsapp } : {}),
        }),
      );
    }),
  );

  // Each label's url leads to the label route below, which supplies the slides and category tiles.
  app.get("/api/home_new", (c) =>
    cached(c, (): HomeReply => {
      const labels = db
        .prepare<[], { id: number; name: string; slug: string }>(
          "SELECT id, name, slug FROM labels ORDER BY id",
        )
        .all();
      return {
        status: "success",
        message: "",
        contacts: [{ type: "whatsapp", name: "Customer Service", value: setting("wa_number") }],
        login_background: store.url(setting("login_background")),
        login_google: setting("login_google"),
        login_google_ios: setting("login_google_ios"),
        login_facebook: setting("login_facebook"),
        login_apple: setting("login_apple"),
        store_email: store.settings.storeContactEmail,
        brands: labels.map((l) => ({
          id: l.id,
          name: l.name,
          slug: l.slug,
          url: store.url(`api/brand/${l.id}`),
        })),
      };
    }),
  );

  const noLabel = "Label tidak ditemukan";
  // The same text is used twice because an id can fail in two places: a malformed one in the
  // validator, a well-formed one without a record in the lookup below. Either way the client gets
  // a 404.
  app.get("/api/brand/:id", param(idParam, unknown(noLabel)), (c) =>
    cached(c, (): LabelReply | Response => {
      const label = db
        .prepare<[number], { id: number; name: string; slug: string }>(
          "SELECT id, name, slug FROM labels WHERE id = ?",
        )
        .get(c.req.valid("param").id);
      if (!label) return failure(c, noLabel, 404);
      // Both product references may be null. A slide without product_id is sent with url "", and a
      // missing future_product_id becomes 0, so the client gets the same field types for each
      // slide.
      const slides = db
        .prepare<
          [number],
          {
            image: string;
            product_id: number | null;
            type: string;
            future_product_id: number | null;
            title: string;
            subtitle: string;
            hash: string;
          }
        >(
          "SELECT image, product_id, type, future_product_id, title, subtitle, hash FROM label_slides WHERE label_id = ? ORDER BY position",
        )
        .all(label.id);
      const categories = db
        .prepare<[number], { id: number; name: string; slug: string }>(
          "SELECT id, name, slug FROM categories WHERE label_id = ? ORDER BY position",
        )
        .all(label.id);
      // The products_url and the category addresses already carry a query, so a client can page
      // through them by adding "&page=2".
      return {
        id: label.id,
        name: label.name,
        slug: label.slug,
        products_url: store.url(`api/products?brand=${label.id}`),
        slider: slides.map((s) => ({
          image: store.url(s.image),
          url: s.product_id !== null ? productUrl(store, s.product_id) : "",
          type: s.type,
          future_product_id: s.future_product_id ?? 0,
          hash: s.hash,
          title: s.title,
          subtitle: s.subtitle,
        })),
        category: categories.map((cat) => ({
          id: cat.id,
          name: cat.name,
          slug: cat.slug,
          image: store.url(`media/banner/category-${cat.id}.jpg`),
          image_url: store.url(`media/banner/category-${cat.id}.jpg`),
          url: store.url(`api/products?categories=${cat.id}`),
        })),
      };
    }),
  );

  app.get("/api/products", query(productsQuery), (c) =>
    cached(c, () => {
      const { page, categories: ids, brand, sale, preorder } = c.req.valid("query");
      const clauses: string[] = [];
      const params: unknown[] = [];
      // One ? is written for each id, and the ids are pushed in the same step. For
      // categories=1,2&brand=3 the condition is "p.category_id IN (?,?) AND p.label_id = ?" with
      // parameters 1, 2, 3. A new clause must push its values at the same point in the sequence.
      if (ids !== undefined) {
        clauses.push(`p.category_id IN (${ids.map(() => "?").join(",")})`);
        params.push(...ids);
      }
      if (brand !== undefined) {
        clauses.push("p.label_id = ?");
        params.push(brand);
      }
      // Only the exact value "1" switches this filter or the next one on. Other values are
      // accepted and leave the list unfiltered.
      if (sale === "1") clauses.push("p.price_sale < p.price");
      if (preorder === "1") clauses.push("p.preorder = 1");
      // With no filters, "1 = 1" fills the WHERE that listReply writes in any case, and the whole
      // catalogue is listed.
      return listReply(store, clauses.length > 0 ? clauses.join(" AND ") : "1 = 1", params, page);
    }),
  );

  app.get("/api/search", query(searchQuery), (c) =>
    cached(c, () => {
      const { page, q } = c.req.valid("query");
      // An empty text would turn into the pattern "%%", which matches any name. The false
      // condition gives a normal list reply with total 0 instead.
      if (q === "") return listReply(store, "0 = 1", [], page);
      const like = `%${escapeLike(q)}%`;
      // The pattern is bound four times, once each for name, summary, category name and colour
      // name. EXISTS keeps a product that matches in several colours to one row, so the total
      // stays right. The doubled backslashes reach the database as single ones.
      return listReply(
        store,
        `(p.name LIKE ? ESCAPE '\\' OR p.summary LIKE ? ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM categories k WHERE k.id = p.category_id AND k.name LIKE ? ESCAPE '\\')
          OR EXISTS (SELECT 1 FROM product_colors pc WHERE pc.product_id = p.id AND pc.name LIKE ? ESCAPE '\\'))`,
        [like, like, like, like],
        page,
      );
    }),
  );

  const noCategory = "Kategori tidak ditemukan";
  // The category is sent bare, without the status and data wrapper of the product reply.
  // featured_url is null when has_featured is 0, so the client is not sent to a banner that is not
  // marked as present.
  app.get("/api/category/:id", param(idParam, unknown(noCategory)), (c) =>
    cached(c, (): CategoryReply | Response => {
      const row = db
        .prepare<
          [number],
          {
            id: number;
            name: string;
            slug: string;
            parent_id: number | null;
            hash: string;
            has_featured: number;
            featured_hash: string;
            created_at: string;
            updated_at: string;
          }
        >(
          "SELECT id, name, slug, parent_id, hash, has_featured, featured_hash, created_at, updated_at FROM categories WHERE id = ?",
        )
        .get(c.req.valid("param").id);
      if (!row) return failure(c, noCategory, 404);
      return {
        id: row.id,
        name: row.name,
        slug: row.slug,
        parent_id: row.parent_id,
        image_url: store.url(`media/banner/category-${row.id}.jpg`),
        hash: row.hash,
        featured_url: row.has_featured ? store.url(`media/banner/featured-${row.id}.jpg`) : null,
        featured_hash: row.featured_hash,
        created_at: row.created_at,
        updated_at: row.updated_at,
      };
    }),
  );

  const noProduct = "Produk tidak ditemukan";
  // The refusal carries data: null from the validator as well as from the lookup, so a client that
  // reads data finds the key in both cases.
  app.get("/api/product/:id", param(idParam, unknown(noProduct, { data: null })), (c) =>
    cached(c, (): ProductReply | Response => {
      const p = db
        .prepare<[number], DetailRow>(
          "SELECT id, name, summary, description_html, price, price_sale, preorder, preorder_at, cut_option, alert_message FROM products WHERE id = ?",
        )
        .get(c.req.valid("param").id);
      if (!p) return failure(c, noProduct, 404, { data: null });
      // This order decides the colors list and the order in which keys enter the two colour maps.
      const colours = db
        .prepare<[number], { name: string }>(
          "SELECT name FROM product_colors WHERE product_id = ? ORDER BY position",
        )
        .all(p.id);
      const variants = db
        .prepare<[number], VariantRow>(
          "SELECT sku_id, color, size, price, price_sale, height, cut_range FROM variants WHERE product_id = ? ORDER BY position",
        )
        .all(p.id);
      const colorImage: Record<string, string> = {};
      const colorSize: Record<string, string[]> = {};
      // Each colour gets its size list before the variants are read, so a colour without variants
      // still appears, with an empty list. Swatch addresses are percent-encoded here, unlike the
      // photo addresses of the variants.
      for (const colour of colours) {
        colorImage[colour.name] = store.url(encodeURI(`media/swatch/${p.id}/${colour.name}.svg`));
        colorSize[colour.name] = [];
      }
      const matching: Record<string, ProductVariantReply> = {};
      // Within this loop v is a variant and hides the valibot import of the same name.
      for (const v of variants) {
        // Sizes are added in variant order. A variant whose colour is not among the product's
        // colours adds no size but still gets its entry in matching.
        colorSize[v.color]?.push(v.size);
        matching[`${v.color},${v.size}`] = {
          sku_id: v.sku_id,
          color: v.color,
          size: v.size,
          price: v.price,
          price_sale: v.price_sale,
          price_text: rupiah(v.price),
          price_sale_text: rupiah(v.price_sale),
          images: [1, 2, 3].map((view) => photoUrl(store, p.id, v.color, view, true)),
          height: v.height,
          cutRange: v.cut_range,
        };
      }
      // A product without colours or variants sends an empty list and empty objects, not nulls.
      // preorder_date is filled only when the product is marked as pre-order and a date is stored;
      // otherwise it is null.
      return {
        status: "success",
        message: "",
        data: {
          id: p.id,
          name: p.name,
          description_text: p.description_html,
          product_detail: p.summary,
          alert_message: p.alert_message,
          product_url: productUrl(store, p.id),
          is_favorite: 0,
          cut_option: p.cut_option,
          preorder: p.preorder,
          preorder_date: p.preorder && p.preorder_at ? indonesianDate(new Date(p.preorder_at)) : null,
          price: p.price,
          price_sale: p.price_sale,
          colors: colours.map((colour) => colour.name),
          color_image: colorImage,
          color_size: colorSize,
          matching,
        },
      };
    }),
  );

  // An unknown coming-soon product has no pictures yet: an empty list, not an error page.
  const noPictures = (c: Context<AppEnv>) => cached(c, () => []);
  // Unlike the other id routes, a malformed id is answered here with the empty list and status
  // 200, the same as an id without a record.
  app.get("/api/future/:id", param(idParam, noPictures), (c) =>
    cached(c, (): FuturePicturesReply => {
      const row = db
        .prepare<[number], { id: number; pictures: number }>(
          "SELECT id, pictures FROM future_products WHERE id = ?",
        )
        .get(c.req.valid("param").id);
      if (!row) return [];
      // Only the number of pictures is stored, and the addresses are derived from it. Record 1
      // with 3 pictures gives ids 1 to 3 and files future-1-1.jpg to future-1-3.jpg, counting from
      // 1.
      return Array.from({ length: row.pictures }, (_, i) => ({
        id: i + 1,
        url: store.url(`media/banner/future-${row.id}-${i + 1}.jpg`),
      }));
    }),
  );
}
