// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { BASE, makeStore } from "../test/harness.ts";
import { pictureAt, pictureBytes, warmPictures } from "./media.ts";

/**
 * Shared by the tests in this file, so its picture cache fills up as they run. Tests that need an
 * untouched cache make a store of their own.
 */
const s = makeStore();

/** What Chromium's image requests send, and what a client without WebP sends. */
const BROWSER = "image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8";
/**
 * The wildcards would formally admit WebP too, so the server has to look for `image/webp` by name
 * to choose JPEG here.
 */
const NO_WEBP = "image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5";

/**
 * Calls the app directly because the tests need the raw bytes and a chosen Accept header.
 */
async function fetchPicture(path: string, accept = BROWSER) {
  const res = await s.app.request(`${BASE}${path}`, { headers: { accept } });
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** Every picture address the catalogue hands out, below `media/`. */
async function pictureAddresses(): Promise<string[]> {
  // Gathers addresses from the replies themselves, so a new banner or product in these replies is
  // covered without a list to maintain.
  const urls: string[] = [];
  for (const item of (await s.get("api/home_screen")).body) urls.push(item.media_url);
  urls.push((await s.get("api/home_new")).body.login_background);
  for (const label of [1, 2, 3]) {
    const brand = (await s.get(`api/brand/${label}`)).body;
    for (const slide of brand.slider) urls.push(slide.image);
    for (const category of brand.category) urls.push(category.image, category.image_url);
  }
  // A category without a featured picture adds an empty string, which the prefix filter at the end
  // removes.
  for (let id = 1; id <= 13; id++) urls.push((await s.get(`api/category/${id}`)).body.featured_url ?? "");
  for (const id of [1, 2, 3]) for (const f of (await s.get(`api/future/${id}`)).body) urls.push(f.url);
  for (const page of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const p of (await s.get(`api/search?q=a&page=${page}`)).body.data ?? []) urls.push(...p.images);
  const detail = (await s.get("api/product/1")).body.data;
  for (const v of Object.values(detail.matching) as { images: string[] }[]) urls.push(...v.images);
  // Drops duplicates, addresses outside `media/` and videos, then decodes the rest:
  // `product/1/Dusty%20Rose/1.jpg` becomes `product/1/Dusty Rose/1.jpg`, the form `pictureAt`
  // takes.
  return [...new Set(urls)]
    .filter((u) => u.startsWith(`${BASE}media/`) && !u.endsWith(".webm"))
    .map((u) => decodeURI(u.slice(`${BASE}media/`.length)));
}

describe("pictures", () => {
  it("has a JPEG picture behind every picture address in the replies", async () => {
    const paths = await pictureAddresses();
    // Guards the next check, which would pass without testing anything if no addresses had been
    // collected.
    expect(paths.length).toBeGreaterThan(60);
    const missing = paths.filter((p) => !p.endsWith(".jpg") || pictureAt(s.store, p) === undefined);
    expect(missing).toEqual([]);
    // the product without colours shows its cover
    expect(paths).toContain("product/95/cover.jpg");
  });

  it.each([
    // the first home banner is the page's largest picture: a full screen of three label panels
    ["banner/home-labels.jpg", 720, 1280],
    ["banner/home-mv.jpg", 720, 720],
    ["banner/home-gamis.jpg", 720, 800],
    ["banner/home-newsletter.jpg", 720, 560],
    ["product/1/Dusty Rose/1.jpg", 640, 800],
    ["product/95/cover.jpg", 640, 800],
    ["banner/slide-1-1.jpg", 720, 960],
    ["banner/category-1.jpg", 400, 600],
    ["banner/featured-1.jpg", 840, 560],
    ["banner/future-1-1.jpg", 720, 960],
  ])(
    "sends %s as a small %i × %i WebP, or JPEG to a client without WebP, cached for good",
    async (path, width, height) => {
      // Both formats live at the same `.jpg` address and only the Accept header decides between
      // them. That is why the reply must carry `Vary`: a shared cache could otherwise hand WebP to
      // a client that cannot read it.
      for (const [accept, type, format, budget] of [
        [BROWSER, "image/webp", "webp", 30 * 1024],
        [NO_WEBP, "image/jpeg", "jpeg", 48 * 1024],
      ] as const) {
        const { res, bytes } = await fetchPicture(encodeURI(`media/${path}`), accept);
        expect(res.status).toBe(200);
        expect(res.headers.get("content-type")).toBe(type);
        expect(res.headers.get("vary")).toMatch(/^Accept\b/);
        expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
        expect(Number(res.headers.get("content-length"))).toBe(bytes.length);
        // Decodes the bytes, so the format and size are proved by the picture and not just claimed
        // by the header.
        const meta = await sharp(bytes).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
        expect(bytes.length).toBeLessThan(budget);
      }
    },
  );

  it("makes the same bytes from the same seed, in a store started afresh", async () => {
    // The second store has its own cache, so equal bytes must come from drawing the picture again.
    const other = makeStore();
    for (const path of ["banner/home-labels.jpg", "product/1/Dusty Rose/1.jpg", "banner/category-2.jpg"])
      for (const format of ["webp", "jpeg"] as const) {
        const [a, b] = await Promise.all([
          pictureBytes(s.store, path, format),
          pictureBytes(other.store, path, format),
        ]);
        // Rules out a missing or nearly empty picture. The empty buffer below makes a missing
        // second picture count as different.
        expect(a?.length, path).toBeGreaterThan(1000);
        expect(a?.equals(b ?? Buffer.alloc(0)), `${path} ${format}`).toBe(true);
      }
  });

  it("draws lettering as strokes, so no picture depends on the machine's fonts", () => {
    for (const path of ["banner/home-labels.jpg", "banner/home-newsletter.jpg", "banner/category-1.jpg"]) {
      // A path without a picture gives an empty string here, which then fails the check for an
      // opening `<svg`.
      const svg = pictureAt(s.store, path)?.draw().toString() ?? "";
      expect(svg, path).toMatch(/^<svg /);
      expect(svg, path).not.toMatch(/<text|font-family|<image/);
    }
  });

  it("sizes each home banner to its item's box", async () => {
    const items = (await s.get("api/home_screen")).body.filter(
      (i: { media_type: string; action: string }) => i.media_type === "image",
    );
    // Drawn for a 720 × 1600 phone screen (9 : 20); the full-screen label panels for 720 × 1280.
    for (const item of items) {
      const picture = pictureAt(s.store, item.media_url.slice(`${BASE}media/`.length));
      const scene = picture?.draw();
      // Other sizes are fractions of the 1600 pixel height: 0.5 gives 800 and 0.35 gives 560.
      // Rounding removes floating-point remainders.
      const expected =
        item.size === "custom" ? 1280 : item.size === "square" ? 720 : Math.round(Number(item.size) * 1600);
      expect([scene?.width, scene?.height], item.media_url).toEqual([720, expected]);
    }
  });

  it("draws a look once: a second request and a product in the same kind and colour reuse it", async () => {
    // Looks for two products of one category that share a colour's name and hex value. Requiring
    // the first id to be smaller keeps a product from being paired with itself.
    const twin = s.db
      .prepare<[], { a: number; b: number; colour: string }>(
        `SELECT a.product_id AS a, b.product_id AS b, a.name AS colour
         FROM product_colors a JOIN product_colors b ON a.hex = b.hex AND a.product_id < b.product_id
         JOIN products pa ON pa.id = a.product_id JOIN products pb ON pb.id = b.product_id
         WHERE pa.category_id = pb.category_id AND b.name = a.name LIMIT 1`,
      )
      .get();
    expect(twin).toBeDefined();
    // Narrows the type for the lines below; the expectation above has already failed if there is
    // no pair.
    if (!twin) return;
    const first = await fetchPicture(encodeURI(`media/product/${twin.a}/${twin.colour}/2.jpg`));
    // Taken after the first request, so any entry added by the next two means that a look was
    // drawn twice.
    const size = s.store.pictures.size;
    const again = await fetchPicture(encodeURI(`media/product/${twin.a}/${twin.colour}/2.jpg`));
    const other = await fetchPicture(encodeURI(`media/product/${twin.b}/${twin.colour}/2.jpg`));
    expect(s.store.pictures.size).toBe(size);
    expect(again.bytes).toEqual(first.bytes);
    expect(other.bytes).toEqual(first.bytes);
  });

  // Most of these come close to a valid address: a number with a leading zero, `1e2` as an id, an
  // index just out of range or a wrong extension. `__proto__` and `constructor` would be found by
  // a plain object lookup that does not check for own keys, and `%E0%A4%A` cannot be decoded,
  // which must not end in a server error.
  it.each([
    "media/product/9999/cover.jpg",
    "media/product/1/Dusty%20Rose/4.jpg",
    "media/product/1/Dusty%20Rose/01.jpg",
    "media/product/1/Ungu/1.jpg",
    "media/product/1/Dusty%20Rose/1.svg",
    "media/product/1/Dusty%20Rose/1.png",
    "media/product/abc/cover.jpg",
    "media/product/01/cover.jpg",
    "media/swatch/abc/Navy.svg",
    "media/swatch/1e2/Navy.svg",
    "media/swatch/0/Navy.svg",
    "media/banner/home-labels.svg",
    "media/banner/home-nothing.jpg",
    "media/banner/__proto__.jpg",
    "media/banner/constructor.jpg",
    "media/banner/slide-1-9.jpg",
    "media/banner/category-999.jpg",
    "media/banner/featured-0.jpg",
    "media/banner/future-1-4.jpg",
    "media/banner/future-1-0.jpg",
    "media/banner/future-9-1.jpg",
    "media/banner/%E0%A4%A.jpg",
    "media/banner/x/home-labels.jpg",
    "media/video/other.webm",
    "media/video/__proto__",
  ])("answers %s with 404", async (path) => {
    expect((await fetchPicture(path)).res.status).toBe(404);
  });

  it("keeps swatches, logos and avatars as small SVGs", async () => {
    for (const path of [
      "media/swatch/1/Dusty%20Rose.svg",
      "media/logo/bca.svg",
      "media/avatar/default.svg",
    ]) {
      // The request prefers WebP like a browser does, yet these addresses have to stay SVG.
      const { res } = await fetchPicture(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get("content-type"), path).toContain("image/svg+xml");
    }
  });
});

describe("warmPictures", () => {
  it("draws the home page's pictures and the sign-in background ahead of the first visitor", async () => {
    // Needs its own store, since the shared one may already hold these pictures from earlier
    // tests.
    const fresh = makeStore();
    // Warming reports its end through the callback, so the promise waits for it before the cache
    // is examined.
    await new Promise<void>((resolve) => warmPictures(fresh.store, resolve));
    // A cache key joins the kind, the name and the format. The WebP entries are checked because
    // that is the format sent to clients that accept it.
    for (const key of ["banner:home-labels:webp", "banner:home-thanks:webp", "banner:login:webp"])
      expect(fresh.store.pictures.has(key), key).toBe(true);
  });
});
