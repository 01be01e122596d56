// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type BundleEntry, productPageCode } from "./product_page_code";

const chunk = (fileName: string, extra: Partial<BundleEntry> = {}): BundleEntry => ({
  type: "chunk",
  fileName,
  imports: [],
  ...extra,
});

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
    expect(productPageCode(bundle, "product/SinglePage.tsx")).toEqual([]);
  });
});
