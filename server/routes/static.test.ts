// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { withInlineSettings } from "../../scripts/page_settings.ts";
import { chooseEncoding, isCompressible } from "../lib/compress.ts";
import { BASE, makeStore } from "../test/harness.ts";
import { preloadLinks } from "./static.ts";

const dist = mkdtempSync(join(tmpdir(), "morvessa-dist-"));
mkdirSync(join(dist, "assets", "images"), { recursive: true });
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
writeFileSync(
  join(dist, "index.html"),
  `<!doctype html><script type="application/json" id="morvessa-settings"></script><script type="application/json" id="morvessa-product-code">["assets/Product-AbCdEf12.js","assets/Product-AbCdEf12.css"]</script><script type="module" crossorigin src="./assets/index-AbCdEf12.js"></script><div id=root></div>${"<!-- padding -->".repeat(100)}`,
);
writeFileSync(join(dist, "assets", "index-AbCdEf12.js"), script);
writeFileSync(join(dist, "assets", "images", "logo_mv_1.png"), "not really a png");
writeFileSync(join(dist, "assets", "images", "banner-large-photo.png"), "not really a png");
const s = makeStore({ distDir: dist });
afterAll(() => rmSync(dist, { recursive: true, force: true }));

async function get(path: string, acceptEncoding?: string) {
  const res = await s.app.request(`${BASE}${path}`, {
    headers: acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {},
  });
  const body = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get("content-encoding");
  const text = (
    encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body
  ).toString();
  return { res, body, encoding, text };
}

describe("chooseEncoding", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["GZIP", "gzip"],
  ])("picks from %j: %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each([
    ["application/json; charset=utf-8", true],
    ["text/html; charset=utf-8", true],
    ["text/javascript; charset=utf-8", true],
    ["text/css; charset=utf-8", true],
    ["image/svg+xml; charset=utf-8", true],
    ["text/event-stream", false],
    ["image/jpeg", false],
    ["video/webm", false],
    [null, false],
  ])("compresses %s: %s", (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

describe("serving the built app", () => {
  it("revalidates index.html and config.json on every load, keeps hashed assets for good", async () => {
    expect((await get("")).res.headers.get("cache-control")).toBe("no-cache");
    expect((await get("cartList")).res.headers.get("cache-control")).toBe("no-cache");
    expect((await get("config.json")).res.headers.get("cache-control")).toBe("no-cache");
    expect((await get("assets/index-AbCdEf12.js")).res.headers.get("cache-control")).toBe(
      "public, max-age=31536000, immutable",
    );
    // files copied from public/ keep their names, so they may change under the same address
    for (const path of ["assets/images/logo_mv_1.png", "assets/images/banner-large-photo.png"])
      expect((await get(path)).res.headers.get("cache-control"), path).toBe("public, max-age=3600");
  });

  it("sends text files gzipped at once and brotli once it is ready, never an image", async () => {
    const plain = await get("assets/index-AbCdEf12.js");
    expect(plain.encoding).toBeNull();
    expect(plain.text).toBe(script);

    const gzip = await get("assets/index-AbCdEf12.js", "gzip, deflate");
    expect(gzip.encoding).toBe("gzip");
    expect(gzip.text).toBe(script);
    expect(gzip.body.length).toBeLessThan(script.length / 3);
    expect(Number(gzip.res.headers.get("content-length"))).toBe(gzip.body.length);
    expect(gzip.res.headers.get("vary")).toContain("Accept-Encoding");

    await s.store.assets.settled();
    const br = await get("assets/index-AbCdEf12.js", "gzip, deflate, br");
    expect(br.encoding).toBe("br");
    expect(br.text).toBe(script);
    expect(br.body.length).toBeLessThanOrEqual(gzip.body.length);

    const html = await get("productList", "br");
    expect(html.text).toContain("id=root");
    expect(html.encoding).not.toBeNull();

    expect((await get("assets/images/logo_mv_1.png", "br")).encoding).toBeNull();
  });

  it("writes the store's settings into index.html, the same as config.json, compressed or not", async () => {
    const settings = JSON.parse((await get("config.json")).text);
    expect(settings.backendBaseUrl).toBe(BASE);
    await s.store.assets.settled();
    for (const encoding of [undefined, "gzip", "br"]) {
      const page = await get("", encoding);
      const written = /id="morvessa-settings">([^<]*)<\/script>/.exec(page.text)?.[1];
      expect(JSON.parse(written ?? "null"), String(encoding)).toEqual(settings);
    }
  });

  it("escapes settings so that none can end the element or start markup", () => {
    const page = '<head><script type="application/json" id="morvessa-settings"></script></head>';
    const out = withInlineSettings(page, { storeContactEmail: "</script><script>alert(1)</script>&\u2028" });
    expect(out).not.toContain("</script><script>");
    const written = /id="morvessa-settings">([^<]*)<\/script>/.exec(out)?.[1];
    expect(JSON.parse(written ?? "null")).toEqual({
      storeContactEmail: "</script><script>alert(1)</script>&\u2028",
    });
    // Written again, the new settings take the place of the old; a page without the element is left as it is.
    expect(withInlineSettings(out, { a: 1 })).toBe(
      '<head><script type="application/json" id="morvessa-settings">{"a":1}</script></head>',
    );
    expect(withInlineSettings("<head></head>", { a: 1 })).toBe("<head></head>");
  });

  it("names the page's first scripts for preloading, the product page's too on a shared product link", async () => {
    expect((await get("")).res.headers.get("link")).toBe("<./assets/index-AbCdEf12.js>; rel=modulepreload");
    expect((await get("?product=12")).res.headers.get("link")).toBe(
      "<./assets/index-AbCdEf12.js>; rel=modulepreload, <./assets/Product-AbCdEf12.js>; rel=modulepreload",
    );
  });

  it.each([
    ["no product link", "?category=3", '["assets/P-1.js"]', "<./assets/index-A.js>; rel=modulepreload"],
    [
      "a product id that is not one",
      "?product=0",
      '["assets/P-1.js"]',
      "<./assets/index-A.js>; rel=modulepreload",
    ],
    [
      "a product id with more after it",
      "?product=1x",
      '["assets/P-1.js"]',
      "<./assets/index-A.js>; rel=modulepreload",
    ],
    ["an unreadable list", "?product=1", "[nope", "<./assets/index-A.js>; rel=modulepreload"],
    [
      "entries that are not built script files",
      "?a=b&product=7",
      '["https://elsewhere.example/x.js","assets/../x.js","assets/x.js>; rel=preload","assets/s.css",5,"assets/P-1.js"]',
      "<./assets/index-A.js>; rel=modulepreload, <./assets/P-1.js>; rel=modulepreload",
    ],
  ])("preloads only what the page itself names: %s", (_, search, listed, links) => {
    const page = `<script type="application/json" id="morvessa-product-code">${listed}</script><script type="module" crossorigin src="./assets/index-A.js"></script>`;
    expect(preloadLinks(page, search)).toBe(links);
  });

  it("sends no preload hint for a page without the main script", () => {
    expect(preloadLinks("<p>not built</p>", "?product=1")).toBeUndefined();
  });

  it("compresses larger JSON replies as they go, and leaves small ones alone", async () => {
    const big = await get("api/products?categories=1&page=1", "br");
    expect(big.encoding).toBe("br");
    expect(JSON.parse(big.text).data).toHaveLength(10);
    expect(big.res.headers.get("vary")).toContain("Accept-Encoding");
    const gzip = await get("api/products?categories=1&page=1", "gzip");
    expect(gzip.encoding).toBe("gzip");
    expect(gzip.text).toBe(big.text);
    const small = await get("api/future/1", "br");
    expect(small.encoding).toBeNull();
    expect(JSON.parse(small.text)).toHaveLength(3);
    expect((await get("media/banner/category-1.jpg", "br")).encoding).toBeNull();
  });
});
