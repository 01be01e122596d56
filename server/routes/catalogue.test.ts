// @vitest-environment node

import { describe, expect, it } from "vitest";
import {
  category,
  product as detail,
  futurePictures,
  home,
  homeItems,
  label as labelReply,
  productList as listReply,
} from "../replies.ts";
import { BASE, expectRefused, expectShape, makeStore } from "../test/harness.ts";

// The tests of a group share the one store built here. A test that changed data would therefore be
// felt by the tests after it, and these only read.
describe("home and labels", () => {
  const s = makeStore();

  it("lists home items of every media type, action and size form, with absolute media addresses", async () => {
    const r = await s.get("api/home_screen", { headers: { Accept: "application/json" } });
    const items = expectShape(homeItems, r.body);
    expect(new Set(items.map((i) => i.media_type))).toEqual(new Set(["image", "video"]));
    for (const action of [
      "custom",
      "brand",
      "category",
      "product",
      "newsletter",
      "whatsapp",
      "link",
      "none",
    ]) {
      // The second argument names the action in the failure message, since a bare true/false
      // mismatch inside the loop would not tell which one is absent.
      expect(
        items.some((i) => i.action === action),
        action,
      ).toBe(true);
    }
    expect(items.some((i) => i.size === "square") && items.some((i) => i.size === "custom")).toBe(true);
    // A video's size is a number sent as text. Words such as "square" become NaN, which fails both
    // this comparison and the next, so only numeric sizes can satisfy the pair.
    expect(items.some((i) => i.media_type === "video" && Number(i.size) > 1)).toBe(true);
    expect(items.some((i) => i.media_type === "video" && Number(i.size) <= 1)).toBe(true);
    expect(items.filter((i) => i.action === "custom").map((i) => i.custom)).toEqual(["1,2,3", "2,1,3"]);
    for (const i of items) expect(i.media_url.startsWith(BASE)).toBe(true);
    // Every video is the store's own clip, which plays here.
    for (const video of items.filter((i) => i.media_type === "video")) {
      // Asking for four bytes keeps the transfer small and shows that ranges are honoured: 206
      // means a partial reply, where 200 would mean the whole clip.
      const clip = await s.get(video.media_url, { headers: { Range: "bytes=0-3" } });
      expect(clip.status, video.media_url).toBe(206);
      expect(clip.headers.get("content-type")).toBe("video/webm");
    }
  });

  it("gives the home content: WhatsApp contact, login settings and three labels", async () => {
    const r = await s.get("api/home_new");
    const content = expectShape(home, r.body);
    expect(content.contacts.map((contact) => contact.type)).toEqual(["whatsapp"]);
    expect(content.login_google).toContain("yes");
    expect(content.brands.map((b) => b.id)).toEqual([1, 2, 3]);
  });

  it.each([1, 2, 3])(
    "label %i has slides (one coming soon) and category tiles with list addresses",
    async (n) => {
      const r = await s.get(`api/brand/${n}`);
      const label = expectShape(labelReply, r.body);
      expect(label.category.length).toBeGreaterThanOrEqual(4);
      // A slide without a product is sent with an empty url, and a missing coming-soon id is sent
      // as 0, so a value above 0 shows that the slide really points at a coming-soon product.
      expect(
        label.slider.some((sl) => sl.type === "comingsoon" && sl.url === "" && sl.future_product_id > 0),
      ).toBe(true);
      expect(label.slider.some((sl) => sl.url.startsWith(`${BASE}api/product/`))).toBe(true);
      for (const c of label.category) expect(c.url).toBe(`${BASE}api/products?categories=${c.id}`);
    },
  );

  // Label 4 is a well-formed id without a record while "abc" is no id at all. They are refused at
  // different stages but must look the same to the client.
  it.each(["0", "4", "abc", "1;DROP TABLE labels"])("refuses label %s", async (n) => {
    expectRefused(await s.get(`api/brand/${encodeURIComponent(n)}`), 404);
  });
});

describe("product lists", () => {
  const s = makeStore();

  it("pages a category of 23 products as 10, 10 and 3 with integer page meta", async () => {
    const pages = [];
    for (const page of [1, 2, 3]) {
      const r = await s.get(`api/products?categories=1&page=${page}`);
      pages.push(expectShape(listReply, r.body));
    }
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => [p.meta.current_page, p.meta.last_page])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    const ids = pages.flatMap((p) => p.data.map((d) => d.id));
    // The page lengths alone would not reveal a product repeated on two pages. Having 23 distinct
    // ids over 10 + 10 + 3 entries proves that the pages neither overlap nor skip.
    expect(new Set(ids).size).toBe(23);
    // A page past the last one is a normal list reply without entries, not an error.
    const beyond = expectShape(listReply, (await s.get("api/products?categories=1&page=4")).body);
    expect(beyond.data).toEqual([]);
  });

  it("lists a label's products through its products URL and an empty category as one empty page", async () => {
    const label = await s.get("api/brand/2");
    // The label's products_url already contains "?brand=2", which is why the page is joined on
    // with "&".
    const first = expectShape(listReply, (await s.get(`${label.body.products_url}&page=1`)).body);
    expect(first.meta.total).toBeGreaterThan(20);
    const empty = expectShape(listReply, (await s.get("api/products?categories=13&page=1")).body);
    // With no products the page count would come out as 0, so last_page is held at 1.
    expect(empty).toMatchObject({ meta: { current_page: 1, last_page: 1 }, data: [] });
  });

  it("marks sale and pre-order entries the way the tiles read them", async () => {
    const all = [];
    // Ten pages of 10 have room for 100 entries, enough for the 95 seeded products, so the checks
    // below see the whole catalogue.
    for (let page = 1; page <= 10; page++)
      all.push(...expectShape(listReply, (await s.get(`api/products?page=${page}`)).body).data);
    expect(all.length).toBeGreaterThanOrEqual(80);
    expect(all.some((p) => p.price_text !== p.price_sale_text)).toBe(true);
    expect(all.some((p) => p.preorder === 1)).toBe(true);
    // Since find stops at the first match, this says that product 95 is the earliest listed one
    // without colours. The detail test uses the same product for its empty colour data.
    expect(all.find((p) => p.color_available === 0)?.id).toBe(95);
  });

  // Malformed filters and page numbers are refused instead of being ignored or rounded. The value
  // 1e3 is among them because Number() would read it as 1000.
  it.each([
    ["categories=abc&page=1"],
    ["categories=1&page=0"],
    ["categories=1&page=-3"],
    ["categories=1&page=1.5"],
    ["categories=1' OR '1'='1&page=1"],
    ["brand=1e3&page=1"],
  ])("refuses a malformed list query (%s)", async (query) => {
    expectRefused(await s.get(`api/products?${query}`), 422);
  });
});

describe("search", () => {
  const s = makeStore();

  it("sends q as one value (ampersands and spaces included) and finds by name, category and colour", async () => {
    const byName = expectShape(
      listReply,
      (await s.get(`api/search?q=${encodeURIComponent("gamis alesha")}&page=1`)).body,
    );
    expect(byName.data.map((p) => p.id)).toEqual([1]);
    const byCategory = expectShape(listReply, (await s.get("api/search?q=Kulot&page=1")).body);
    expect(byCategory.meta.total).toBe(7);
    // Without encoding, the ampersand would end q after "Kaos " and start another parameter. The
    // whole phrase is searched for instead, and no product contains it.
    const ampersand = expectShape(
      listReply,
      (await s.get(`api/search?q=${encodeURIComponent("Kaos & Celana")}&page=1`)).body,
    );
    expect(ampersand.data.map((p) => p.name)).toEqual([]);
    // The apostrophe would close a quoted SQL string if it were pasted into the statement. As a
    // bound value it is ordinary text and finds the product.
    const apostrophe = expectShape(
      listReply,
      (await s.get(`api/search?q=${encodeURIComponent("Syar'i")}&page=1`)).body,
    );
    expect(apostrophe.data.map((p) => p.name)).toEqual(["Khimar Syar'i Alma"]);
  });

  // An unescaped % or _ is a LIKE wildcard and would match products in bulk, so an empty result
  // shows that it was taken as a plain character. The row count confirms that the table is still
  // whole.
  it.each(["%", "_", "' OR 1=1 --", "\\", '"; DROP TABLE products; --'])("treats %j literally", async (q) => {
    const r = expectShape(listReply, (await s.get(`api/search?q=${encodeURIComponent(q)}&page=1`)).body);
    expect(r.data).toEqual([]);
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM products").get()).toEqual({ n: 95 });
  });

  it("answers an empty query with no products and refuses an oversized one", async () => {
    expect(expectShape(listReply, (await s.get("api/search?q=&page=1")).body).data).toEqual([]);
    // 101 characters is one more than the limit, so this fixes the exact boundary.
    expectRefused(await s.get(`api/search?q=${"a".repeat(101)}&page=1`), 422);
  });
});

describe("category and product detail", () => {
  const s = makeStore();

  it("gives a category object at the top level; one category has no banner", async () => {
    expect(expectShape(category, (await s.get("api/category/1")).body).featured_url).toBe(
      `${BASE}media/banner/featured-1.jpg`,
    );
    expect(expectShape(category, (await s.get("api/category/4")).body).featured_url).toBeNull();
    expectRefused(await s.get("api/category/999"), 404);
  });

  it("describes every colour/size pair with integer height and cut range, photos keeping their spaces", async () => {
    const r = await s.get("api/product/1", { headers: { "Content-Type": "application/json" } });
    const d = expectShape(detail, r.body).data;
    expect(d.cut_option).toBe(1);
    expect(d.colors).toEqual(["Dusty Rose", "Sage Green", "Navy"]);
    // Comparing key arrays with toEqual checks order too, so the colour maps must follow the order
    // of the colors list.
    expect(Object.keys(d.color_image)).toEqual(d.colors);
    expect(Object.keys(d.color_size)).toEqual(d.colors);
    for (const colour of d.colors) {
      for (const size of d.color_size[colour] ?? []) {
        // The key is colour and size joined by a comma without a space, as in "Dusty Rose,S". Each
        // size listed under a colour must have its variant here.
        const v = d.matching[`${colour},${size}`];
        expect(v, `${colour},${size}`).toBeDefined();
        expect(v?.cutRange).toBeLessThanOrEqual(v?.height ?? 0);
      }
    }
    // The reply carries the space unescaped, while the request just below asks for the same photo
    // with %20 and must get it.
    expect(d.matching["Dusty Rose,S"]?.images[0]).toBe(`${BASE}media/product/1/Dusty Rose/1.jpg`);
    const photo = await s.get(`${BASE}media/product/1/Dusty%20Rose/1.jpg`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/jpeg");
  });

  it("shows a pre-order date text and sends a product without colours with empty colour data", async () => {
    const pre = expectShape(detail, (await s.get("api/product/3")).body).data;
    expect(pre.preorder).toBe(1);
    expect(pre.preorder_date).toMatch(/^\d{1,2} \w+ \d{4}$/);
    expect(pre.colors.length).toBeGreaterThanOrEqual(4);
    const none = expectShape(detail, (await s.get("api/product/95")).body).data;
    expect(none).toMatchObject({ colors: [], color_image: {}, color_size: {}, matching: {} });
  });

  // The last id is already percent-encoded, so the ids go into the path as they are. The value 1e2
  // must not be read as product 100.
  it.each(["9999", "0", "1e2", "abc", "1%20OR%201=1"])("answers product %s with 404", async (id) => {
    const r = await s.get(`api/product/${id}`);
    expectRefused(r, 404);
  });

  it("lists coming-soon pictures as a bare list, empty for an unknown id", async () => {
    const r = await s.get("api/future/1", {
      headers: { accept: "application/json", "user-agent": "Morvessa/Apps" },
    });
    expect(expectShape(futurePictures, r.body)).toHaveLength(3);
    // Id 77 passes validation and finds no record, while "abc" fails validation. Both must end in
    // the same empty list.
    expect((await s.get("api/future/77")).body).toEqual([]);
    expect((await s.get("api/future/abc")).body).toEqual([]);
  });
});
