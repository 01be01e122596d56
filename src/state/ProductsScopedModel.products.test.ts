/*
 * Runs ProductsScopedModel against an in-memory HTTP layer and checks the state it leaves behind.
 * A test scripts replies on the shared `bed`, creates its own model, awaits a load, then compares
 * the paging flags, the product ids, the recorded requests and the number of notifications.
 * Replies are scripted before the load that needs them. The exact request counts hold only because
 * `bed` starts every test with no recorded requests.
 */
import { describe, expect, it, vi } from "vitest";
import type { MemoryReply } from "../platform/memory";
import type { HttpRequest } from "../platform/types";
import { BASE, modelTestBed } from "../test/model_bed";
import { ProductsScopedModel } from "./ProductsScopedModel";

/**
 * Must already carry a query, because parseProductsFromResponse appends `&page=N`: page 2 is
 * requested as `...products?sort=new&page=2`.
 */
const LABEL_URL = `${BASE}api/brand/1/products?sort=new`;
const TOKEN = "sess-9f2c";
const bed = modelTestBed(TOKEN);

/**
 * One list element that Product.fromListEntry accepts. A test that needs a failing element spreads
 * this one and overrides a field.
 */
function entry(id: number) {
  return {
    id,
    name: `Product ${id}`,
    description: "",
    price: 100000,
    price_sale: 100000,
    price_text: "Rp 100.000",
    price_sale_text: "Rp 100.000",
    product_url: `${BASE}api/product/${id}`,
    is_favorite: 0,
    preorder: 0,
    color_available: 2,
    images: [`https://cdn.example/${id}.jpg`],
  };
}

/** A list page with `count` products numbered from `firstId`. */
function listPage(current: number, last: number, count: number, firstId = 1): MemoryReply {
  return {
    body: {
      meta: { current_page: current, last_page: last },
      data: Array.from({ length: count }, (_, i) => entry(firstId + i)),
    },
  };
}

/**
 * A URL without `page` gives 0, since Number(null) is 0.
 */
function pageOf(req: HttpRequest): number {
  return Number(new URL(req.url).searchParams.get("page"));
}

/** Serves a three-page list: 10, 10 and 4 products. */
function scriptThreePages(): void {
  const sizes = [10, 10, 4];
  bed.mem.http.reply(/\/api\/brand\/1\/products/, (req) => {
    const page = pageOf(req);
    // Page 3 takes sizes[2] = 4 and starts at id (3 - 1) * 10 + 1 = 21, so the ids run 1 to 24
    // without gaps. A page past the third would get an empty list.
    return listPage(page, 3, sizes[page - 1] ?? 0, (page - 1) * 10 + 1);
  });
}

/**
 * Returns a live counter: it covers only notifications sent after this call, so where a test calls
 * it decides which load is counted.
 */
function watch(model: ProductsScopedModel): { count: number } {
  const seen = { count: 0 };
  model.subscribe(() => {
    seen.count++;
  });
  return seen;
}

/**
 * A plain snapshot, so one toEqual checks the four paging fields and the list length together.
 */
function flags(model: ProductsScopedModel) {
  const { isLoading, hasMore, isFinished, pageItemCount } = model;
  return { isLoading, hasMore, isFinished, pageItemCount, products: model.products.length };
}

describe("ProductsScopedModel initial state", () => {
  it("starts loading, with more to come, no products and an all-null category", () => {
    const model = new ProductsScopedModel();
    // A new model counts as loading before any request is made, and only a first page decoded to
    // its end changes that.
    expect(flags(model)).toEqual({
      isLoading: true,
      hasMore: true,
      isFinished: false,
      pageItemCount: 0,
      products: 0,
    });
    expect(model.token).toBe("");
    expect(Object.values(model.category.toJson()).every((value) => value === null)).toBe(true);
  });
});

describe("getProducts", () => {
  it("loads a one-page category: finished, no more, not loading, 7 products, one notification", async () => {
    bed.mem.http.reply("api/products", listPage(1, 1, 7));
    const model = new ProductsScopedModel();
    const seen = watch(model);

    await model.getProducts(12);

    // Two separate signals end the list here: meta 1 >= 1 sets isFinished, and 7 < 10 clears
    // hasMore.
    expect(flags(model)).toEqual({
      isLoading: false,
      hasMore: false,
      isFinished: true,
      pageItemCount: 7,
      products: 7,
    });
    expect(model.products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(seen.count).toBe(1);
    // Compares the whole request, so an extra header would fail too. getProducts names no time
    // limit, so the 20 seconds come from the HTTP helper.
    expect(bed.mem.http.requests).toEqual([
      {
        method: "GET",
        url: `${BASE}api/products?categories=12&page=1`,
        headers: { "X-Authorization": TOKEN },
        timeoutMs: 20_000,
      },
    ]);
  });

  it("sends an empty token when nobody is signed in", async () => {
    // Removes the stored token. The header is still sent, with "" as its value.
    bed.mem.preferences.values.clear();
    bed.mem.http.reply("api/products", listPage(1, 1, 1));
    const model = new ProductsScopedModel();
    await model.getProducts(12);
    expect(bed.mem.http.requests[0]?.headers).toEqual({ "X-Authorization": "" });
  });

  it("does nothing the second time once the first load saw the last page", async () => {
    bed.mem.http.reply("api/products", listPage(1, 1, 3));
    const model = new ProductsScopedModel();
    await model.getProducts(12);
    // Subscribed after the first load, so the expected 0 speaks for the second call alone.
    const seen = watch(model);
    await model.getProducts(12);
    expect(bed.mem.http.requests).toHaveLength(1);
    expect(seen.count).toBe(0);
  });

  it("writes the START and FINISHED lines around the request, without the token", async () => {
    bed.mem.http.reply("api/products", listPage(1, 1, 1));
    await new ProductsScopedModel().getProducts(12);
    const url = `${BASE}api/products?categories=12&page=1`;
    const start = bed.log.indexOf(`parseProductsFromResponse: produk blm habis-> call:${url} START`);
    const finish = bed.log.indexOf(`parseProductsFromResponse: call:${url} FINISHED`);
    // Needed beside the next check: a missing START line gives -1, and any FINISHED index would be
    // greater than that.
    expect(start).toBeGreaterThanOrEqual(0);
    expect(finish).toBeGreaterThan(start);
    expect(bed.log.join("\n")).not.toContain(TOKEN);
  });
});

describe("parseProductsFromResponse", () => {
  it("pages 10 + 10 + 4 to the end, in order, and never asks for page 4", async () => {
    scriptThreePages();
    const model = new ProductsScopedModel();
    const seen = watch(model);

    await model.parseProductsFromResponse(LABEL_URL, 1);
    // Page 1 of 3 is full: 1 >= 3 is false and 10 < 10 is false, so both end signals stay off.
    expect(flags(model)).toEqual({
      isLoading: false,
      hasMore: true,
      isFinished: false,
      pageItemCount: 10,
      products: 10,
    });

    await model.parseProductsFromResponse(LABEL_URL, 2);
    expect(flags(model)).toEqual({
      isLoading: false,
      hasMore: true,
      isFinished: false,
      pageItemCount: 10,
      products: 20,
    });

    await model.parseProductsFromResponse(LABEL_URL, 3);
    // 3 >= 3 sets isFinished and 4 < 10 clears hasMore, while the list grows to 10 + 10 + 4 = 24.
    expect(flags(model)).toEqual({
      isLoading: false,
      hasMore: false,
      isFinished: true,
      pageItemCount: 4,
      products: 24,
    });
    expect(model.products.map((p) => p.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));

    // isFinished makes this call return before its request and its notification, so the totals
    // below stay at three.
    await model.parseProductsFromResponse(LABEL_URL, 4);
    expect(bed.mem.http.requests.map((req) => req.url)).toEqual(
      [1, 2, 3].map((page) => `${LABEL_URL}&page=${page}`),
    );
    expect(seen.count).toBe(3);
  });

  it("leaves isLoading alone on later pages", async () => {
    scriptThreePages();
    const model = new ProductsScopedModel();
    await model.parseProductsFromResponse(LABEL_URL, 2);
    // Only page 1 touches isLoading. Starting at page 2 therefore adds ids from 11 on but leaves
    // the initial true in place.
    expect(model.isLoading).toBe(true);
    expect(model.products.map((p) => p.id)[0]).toBe(11);
  });

  it("clears the list for an empty first page and stops", async () => {
    bed.mem.http.reply(/api\/search/, listPage(1, 1, 0));
    const model = new ProductsScopedModel();
    const seen = watch(model);
    await model.parseProductsFromResponse(`${BASE}api/search?q=nothing`, 1);
    expect(flags(model)).toEqual({
      isLoading: false,
      hasMore: false,
      isFinished: true,
      pageItemCount: 0,
      products: 0,
    });
    // An empty first page is a successful load, so listeners are told and can leave the loading
    // state.
    expect(seen.count).toBe(1);
  });

  // The rows stop the load at different steps: no reply, then meta that does not decode, then data
  // that does not decode. The last two use last_page 2 because meta is applied before data is
  // read; with last_page 1, isFinished would already be true.
  it.each<[string, MemoryReply]>([
    ["a transport failure", "transport-failure"],
    ["a body that is not JSON", { status: 502, body: "<html>Bad gateway</html>" }],
    ["a body without meta", { body: { data: [entry(1)] } }],
    ["a text page number", { body: { meta: { current_page: "1", last_page: 1 }, data: [entry(1)] } }],
    ["a body without data", { body: { meta: { current_page: 1, last_page: 2 } } }],
    ["data that is not a list", { body: { meta: { current_page: 1, last_page: 2 }, data: {} } }],
  ])("keeps the loading screen after %s on the first page, without notifying", async (_, reply) => {
    bed.mem.http.reply(/api\/brand/, reply);
    const model = new ProductsScopedModel();
    const seen = watch(model);
    await model.parseProductsFromResponse(LABEL_URL, 1);
    expect(flags(model)).toEqual({
      isLoading: true,
      hasMore: true,
      isFinished: false,
      pageItemCount: 0,
      products: 0,
    });
    expect(seen.count).toBe(0);
  });

  it("keeps what changed before a failure: the last-page mark, and the products decoded so far", async () => {
    // The id is text instead of a number, which makes this one entry fail to decode.
    const broken = { ...entry(3), id: "3" };
    bed.mem.http.reply(/api\/brand/, {
      body: { meta: { current_page: 2, last_page: 2 }, data: [entry(1), entry(2), broken, entry(4)] },
    });
    const model = new ProductsScopedModel();
    const seen = watch(model);

    await model.parseProductsFromResponse(LABEL_URL, 1);

    // Traced: 2 >= 2 sets isFinished before the entries are read. Entries 1 and 2 are added, and
    // the third raises pageItemCount to 3 before its decoding fails. The load returns there, so
    // entry 4 is not reached and isLoading, hasMore and the listeners are left untouched.
    expect(flags(model)).toEqual({
      isLoading: true,
      hasMore: true,
      isFinished: true,
      pageItemCount: 3,
      products: 2,
    });
    expect(seen.count).toBe(0);
    expect(bed.log.join("\n")).toContain("id:");
  });

  it("keeps the list as it was when a later page fails", async () => {
    scriptThreePages();
    const model = new ProductsScopedModel();
    await model.parseProductsFromResponse(LABEL_URL, 1);
    // Takes over from the three-page script, so the first page loads and the second fails.
    bed.mem.http.reply(/api\/brand/, "transport-failure");
    await model.parseProductsFromResponse(LABEL_URL, 2);
    // pageItemCount is reset to 0 before the request goes out, so it does not keep the 10 of page
    // 1. The list and the other flags change only after a reply.
    expect(flags(model)).toEqual({
      isLoading: false,
      hasMore: true,
      isFinished: false,
      pageItemCount: 0,
      products: 10,
    });
  });

  it("counts the page that finished last when two loads overlap", async () => {
    scriptThreePages();
    const model = new ProductsScopedModel();
    await model.parseProductsFromResponse(LABEL_URL, 1);

    // Resolvers indexed by page number, which let the test decide when each reply arrives.
    const held: Array<() => void> = [];
    bed.mem.http.reply(/api\/brand/, (req) => {
      const page = pageOf(req);
      return new Promise<MemoryReply>((resolve) => {
        held[page] = () => resolve(listPage(page, 3, page === 2 ? 10 : 4, (page - 1) * 10 + 1));
      });
    });
    const second = model.parseProductsFromResponse(LABEL_URL, 2);
    const third = model.parseProductsFromResponse(LABEL_URL, 3);
    // Each load awaits the token before its request, so no resolver exists yet when the two calls
    // return. Page 2 was started first, so its resolver is expected to be there once page 3's is.
    await vi.waitFor(() => expect(held[3]).toBeDefined());
    held[2]?.();
    await second;
    held[3]?.();
    await third;

    // The count belongs to page 3 alone. A counter shared by both loads could reach 10 + 4 = 14,
    // and hasMore would then stay true.
    expect(flags(model)).toEqual({
      isLoading: false,
      hasMore: false,
      isFinished: true,
      pageItemCount: 4,
      products: 24,
    });
  });
});

describe("getCategory", () => {
  const category = { id: 12, name: "Kebaya", featured_url: "https://cdn.example/kebaya.jpg", hash: null };

  it("sends the token the object holds: empty right after getProducts on a new object", async () => {
    bed.mem.http.reply("api/products", listPage(1, 1, 1));
    bed.mem.http.reply("api/category/12", { body: category });
    const model = new ProductsScopedModel();

    // Deliberately not awaited: getProducts pauses while resolving the token, and getCategory
    // reads `token` in that gap, when it is still "". The later call, made after both have
    // settled, sends the resolved token.
    const products = model.getProducts(12);
    const first = model.getCategory(12);
    await Promise.all([products, first]);
    await model.getCategory(12);

    const sent = bed.mem.http.requestsTo("api/category/12").map((req) => req.headers["X-Authorization"]);
    expect(sent).toEqual(["", TOKEN]);
    expect(bed.mem.http.requestsTo("api/category/12")[0]?.url).toBe(`${BASE}api/category/12`);
    expect(bed.log).toContain(`${BASE}api/category/12`);
  });

  it("decodes the body into category and notifies", async () => {
    bed.mem.http.reply("api/category/12", { body: category });
    const model = new ProductsScopedModel();
    const seen = watch(model);
    await model.getCategory(12);
    expect(model.category).toMatchObject({
      id: 12,
      name: "Kebaya",
      featured_url: "https://cdn.example/kebaya.jpg",
    });
    expect(seen.count).toBe(1);
  });

  // The third row spoils a single field, showing that a category is taken whole or not at all.
  it.each<[string, MemoryReply]>([
    ["a JSON list", { body: [category] }],
    ["a body that is not JSON", { body: "not json" }],
    ["a field of the wrong type", { body: { ...category, id: "12" } }],
    ["a transport failure", "transport-failure"],
  ])("leaves category unchanged and does not notify for %s", async (_, reply) => {
    bed.mem.http.reply("api/category/12", reply);
    const model = new ProductsScopedModel();
    const before = model.category;
    const seen = watch(model);
    await model.getCategory(12);
    // Compares identity, not content: a failed load must leave the very same Category object in
    // place.
    expect(model.category).toBe(before);
    expect(seen.count).toBe(0);
  });
});

describe("updateCutNote", () => {
  it("sets the product's cut notes and notifies, without a request", async () => {
    scriptThreePages();
    const model = new ProductsScopedModel();
    await model.parseProductsFromResponse(LABEL_URL, 1);
    const product = model.products[0];
    if (!product) throw new Error("fixture must decode");
    const seen = watch(model);
    // Taken after the page load, so the final comparison shows that updateCutNote added no
    // request.
    const requests = bed.mem.http.requests.length;

    await model.updateCutNote(product, "100|120|80");

    // The product is changed in place, so the entry in `model.products` shows the new notes as
    // well.
    expect(product.cut_notes).toBe("100|120|80");
    expect(seen.count).toBe(1);
    expect(bed.mem.http.requests).toHaveLength(requests);
  });
});
