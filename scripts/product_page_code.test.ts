// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type BundleEntry, onePageChunk, productPageCode, startChunk } from "./product_page_code";

/**
 * `extra` is spread last, so a test can replace any default, including the empty `imports`.
 */
const chunk = (fileName: string, extra: Partial<BundleEntry> = {}): BundleEntry => ({
  type: "chunk",
  fileName,
  imports: [],
  ...extra,
});

/**
 * The entry and the page both import `shared-B`, which must therefore drop out of the result.
 * `Cut-E` is reachable from the page directly and through `AppBar-D`, and `AppBar-D.css` belongs
 * to two chunks, so both kinds of repeat are covered.
 */
const bundle: Record<string, BundleEntry> = {
  "assets/index-A.js": chunk("assets/index-A.js", {
    isEntry: true,
    facadeModuleId: "/app/index.html",
    imports: ["assets/shared-B.js"],
  }),
  "assets/shared-B.js": chunk("assets/shared-B.js"),
  "assets/ProductSinglePage-C.js": chunk("assets/ProductSinglePage-C.js", {
    facadeModuleId: "/app/src/pages/product/ProductSinglePage.tsx",
    imports: ["assets/shared-B.js", "assets/AppBar-D.js", "assets/Cut-E.js"],
    viteMetadata: { importedCss: new Set(["assets/ProductSinglePage-C.css"]) },
  }),
  "assets/AppBar-D.js": chunk("assets/AppBar-D.js", {
    imports: ["assets/Cut-E.js"],
    viteMetadata: { importedCss: new Set(["assets/AppBar-D.css"]) },
  }),
  "assets/Cut-E.js": chunk("assets/Cut-E.js", {
    viteMetadata: { importedCss: new Set(["assets/AppBar-D.css", "assets/Cut-E.css"]) },
  }),
  "assets/logo.png": { type: "asset", fileName: "assets/logo.png" },
};

describe("productPageCode", () => {
  it("lists the page's chunk, what it imports that the entry does not, then their styles once each", () => {
    // The order is depth first: after the page, `shared-B` is skipped as loaded, `AppBar-D` is
    // added and pulls in `Cut-E`, and the page's own import of `Cut-E` then finds it listed.
    // Styles are gathered on the same walk but appended after all scripts.
    expect(productPageCode(bundle, "src/pages/product/ProductSinglePage.tsx")).toEqual([
      "assets/ProductSinglePage-C.js",
      "assets/AppBar-D.js",
      "assets/Cut-E.js",
      "assets/ProductSinglePage-C.css",
      "assets/AppBar-D.css",
      "assets/Cut-E.css",
    ]);
  });

  it("finds nothing for a page the bundle does not hold, or one with a similar name only", () => {
    expect(productPageCode(bundle, "src/pages/cart/CartListPage.tsx")).toEqual([]);
    // The end of the module path is compared, and there `product/` is followed by
    // `ProductSinglePage.tsx`, so no root chunk is found.
    expect(productPageCode(bundle, "product/SinglePage.tsx")).toEqual([]);
  });

  it("finds the page in a chunk that a naming rule made, which has no facade of its own", () => {
    // With a null facade the first lookup fails, and the page is found through `moduleIds`, which
    // is searched only in chunks that are not entries.
    const grouped: Record<string, BundleEntry> = {
      "assets/index-A.js": chunk("assets/index-A.js", { isEntry: true, moduleIds: ["/app/src/main.tsx"] }),
      "assets/Page-F.js": chunk("assets/Page-F.js", {
        facadeModuleId: null,
        moduleIds: ["/app/src/widgets/AppBar.tsx", "/app/src/pages/product/ProductSinglePage.tsx"],
        viteMetadata: { importedCss: new Set(["assets/Page-F.css"]) },
      }),
    };
    expect(productPageCode(grouped, "src/pages/product/ProductSinglePage.tsx")).toEqual([
      "assets/Page-F.js",
      "assets/Page-F.css",
    ]);
  });
});

describe("onePageChunk", () => {
  // main → shared; page → shared, widget → deep; page ⇢ lazy (a dynamic import, not followed).
  const imports: Record<string, string[]> = {
    "/app/index.html": ["/app/main.tsx"],
    "/app/main.tsx": ["/app/shared.ts"],
    "/app/shared.ts": [],
    "/app/page.tsx": ["/app/shared.ts", "/app/widget.tsx"],
    "/app/widget.tsx": ["/app/deep.ts"],
    "/app/deep.ts": [],
    "/app/lazy.tsx": ["/app/deep.ts"],
  };
  // An id missing from the table counts as a module without imports, so a walk simply ends there.
  const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };

  it("names the page and what only it brings in, and leaves the main script's modules and lazy ones alone", () => {
    // The rule works out its members on the first call and keeps them, so one rule serves one
    // graph. Here the page reaches page, shared, widget and deep; taking away what the entry
    // reaches (index, main, shared) leaves page, widget and deep.
    const name = onePageChunk("/app/page.tsx", "/app/index.html", "Page");
    expect(Object.keys(imports).map((id) => [id, name(id, graph)])).toEqual([
      ["/app/index.html", null],
      ["/app/main.tsx", null],
      ["/app/shared.ts", null],
      ["/app/page.tsx", "Page"],
      ["/app/widget.tsx", "Page"],
      ["/app/deep.ts", "Page"],
      ["/app/lazy.tsx", null],
    ]);
  });

  it("survives an import cycle", () => {
    // From `/a` the walk goes to `/b` and back to `/a`, which is already seen, so it stops.
    // `/entry` is not in the table and takes nothing away from the page's set.
    const cycle: Record<string, string[]> = { "/a": ["/b"], "/b": ["/a"] };
    const cyclic = { getModuleInfo: (id: string) => ({ importedIds: cycle[id] ?? [] }) };
    expect(onePageChunk("/a", "/entry", "A")("/b", cyclic)).toBe("A");
  });

  it("startChunk names what the main script brings in statically, and nothing only a page or a lazy module does", () => {
    const name = startChunk("/app/index.html", "start");
    expect(Object.keys(imports).map((id) => [id, name(id, graph)])).toEqual([
      ["/app/index.html", "start"],
      ["/app/main.tsx", "start"],
      ["/app/shared.ts", "start"],
      ["/app/page.tsx", null],
      ["/app/widget.tsx", null],
      ["/app/deep.ts", null],
      ["/app/lazy.tsx", null],
    ]);
  });
});
