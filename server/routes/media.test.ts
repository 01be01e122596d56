// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BASE, makeStore } from "../test/harness.ts";
import { pictureAt, warmPictures } from "./media.ts";

const s = makeStore();

async function fetchPicture(path: string) {
  const res = await s.app.request(`${BASE}${path}`);
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): [number, number] {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const len = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (marker === 0xc0) {
      const u16 = (i: number) => ((bytes[i] ?? 0) << 8) | (bytes[i + 1] ?? 0);
      return [u16(at + 7), u16(at + 5)];
    }
    at += 2 + len;
  }
  throw new Error("no frame header");
}

/** Every picture address the catalogue hands out, below `media/`. */
async function pictureAddresses(): Promise<string[]> {
  const urls: string[] = [];
  for (const item of (await s.get("api/home_screen")).body) urls.push(item.media_url);
  urls.push((await s.get("api/home_new")).body.login_background);
  for (const label of [1, 2, 3]) {
    const brand = (await s.get(`api/brand/${label}`)).body;
    for (const slide of brand.slider) urls.push(slide.image);
    for (const category of brand.category) urls.push(category.image, category.image_url);
  }
  for (let id = 1; id <= 13; id++) urls.push((await s.get(`api/category/${id}`)).body.featured_url ?? "");
  for (const id of [1, 2, 3]) for (const f of (await s.get(`api/future/${id}`)).body) urls.push(f.url);
  for (const page of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const p of (await s.get(`api/search?q=a&page=${page}`)).body.data ?? []) urls.push(...p.images);
  const detail = (await s.get("api/product/1")).body.data;
  for (const v of Object.values(detail.matching) as { images: string[] }[]) urls.push(...v.images);
  return [...new Set(urls)]
    .filter((u) => u.startsWith(`${BASE}media/`) && !u.endsWith(".webm"))
    .map((u) => decodeURI(u.slice(`${BASE}media/`.length)));
}

describe("pictures", () => {
  it("has a JPEG picture behind every picture address in the replies", async () => {
    const paths = await pictureAddresses();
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
    ["banner/home-gamis.jpg", 720, 640],
    ["product/1/Dusty Rose/1.jpg", 640, 800],
    ["banner/slide-1-1.jpg", 720, 960],
    ["banner/category-1.jpg", 400, 600],
  ])("sends %s as a small %i × %i JPEG, cached for good", async (path, width, height) => {
    const { res, bytes } = await fetchPicture(encodeURI(`media/${path}`));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(Number(res.headers.get("content-length"))).toBe(bytes.length);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(jpegSize(bytes)).toEqual([width, height]);
    expect(bytes.length).toBeLessThan(60 * 1024);
  });

  it("sizes each home banner to its item's box", async () => {
    const items = (await s.get("api/home_screen")).body.filter(
      (i: { media_type: string; action: string }) => i.media_type === "image",
    );
    for (const item of items) {
      const picture = pictureAt(s.store, item.media_url.slice(`${BASE}media/`.length));
      const canvas = picture?.draw();
      const expected =
        item.size === "custom" ? 1280 : item.size === "square" ? 720 : Math.round(Number(item.size) * 1280);
      expect([canvas?.width, canvas?.height], item.media_url).toEqual([720, expected]);
    }
  });

  it("draws a look once: a second request and a product in the same kind and colour reuse it", async () => {
    const twin = s.db
      .prepare<[], { a: number; b: number; colour: string }>(
        `SELECT a.product_id AS a, b.product_id AS b, a.name AS colour
         FROM product_colors a JOIN product_colors b ON a.hex = b.hex AND a.product_id < b.product_id
         JOIN products pa ON pa.id = a.product_id JOIN products pb ON pb.id = b.product_id
         WHERE pa.category_id = pb.category_id AND b.name = a.name LIMIT 1`,
      )
      .get();
    expect(twin).toBeDefined();
    if (!twin) return;
    const first = await fetchPicture(encodeURI(`media/product/${twin.a}/${twin.colour}/2.jpg`));
    const size = s.store.pictures.size;
    const again = await fetchPicture(encodeURI(`media/product/${twin.a}/${twin.colour}/2.jpg`));
    const other = await fetchPicture(encodeURI(`media/product/${twin.b}/${twin.colour}/2.jpg`));
    expect(s.store.pictures.size).toBe(size);
    expect(again.bytes).toEqual(first.bytes);
    expect(other.bytes).toEqual(first.bytes);
  });

  it.each([
    "media/product/9999/cover.jpg",
    "media/product/1/Dusty%20Rose/4.jpg",
    "media/product/1/Dusty%20Rose/01.jpg",
    "media/product/1/Ungu/1.jpg",
    "media/product/1/Dusty%20Rose/1.svg",
    "media/product/1/Dusty%20Rose/1.png",
    "media/product/abc/cover.jpg",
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
  ])("answers %s with 404", async (path) => {
    expect((await fetchPicture(path)).res.status).toBe(404);
  });

  it("keeps swatches, logos and avatars as small SVGs", async () => {
    for (const path of [
      "media/swatch/1/Dusty%20Rose.svg",
      "media/logo/bca.svg",
      "media/avatar/default.svg",
    ]) {
      const { res } = await fetchPicture(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get("content-type"), path).toContain("image/svg+xml");
    }
  });
});

describe("warmPictures", () => {
  it("draws the home page's pictures and the sign-in background ahead of the first visitor", async () => {
    const fresh = makeStore();
    await new Promise<void>((resolve) => warmPictures(fresh.store, resolve));
    for (const key of ["banner:home-labels", "banner:home-thanks", "banner:login"])
      expect(fresh.store.pictures.has(key), key).toBe(true);
  });
});
