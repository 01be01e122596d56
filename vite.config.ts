import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { onePageChunk, productPageCode, startChunk } from "./scripts/product_page_code.ts";

/**
 * Writes into `index.html` the files the product page needs (its code, the code it imports and its
 * styles), so that a shared product link can ask for them while the main script is still arriving,
 * instead of after it has run. Their names carry content hashes, known only once the bundle is made.
 */
function productPageCodeInIndex(): Plugin {
  return {
    name: "morvessa-product-page-code",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        const files = productPageCode(context.bundle, "src/pages/product/ProductSinglePage.tsx");
        if (files.length === 0)
          console.warn("The product page's chunk was not found: shared links load it late.");
        return html.replace(
          /(<script type="application\/json" id="morvessa-product-code">)\[\](<\/script>)/,
          (_, open: string, close: string) => `${open}${JSON.stringify(files)}${close}`,
        );
      },
    },
  };
}

/**
 * Marks the main script and the product page's chunk for V8 to compile every function in them while
 * they stream in, off the main thread, instead of one by one on the main thread as each is first
 * called: nearly all of the main script runs before the first frame, and the product page's code
 * before a shared link's first frame. The mark has to be the file's first line.
 */
function compileAtLoad(): Plugin {
  return {
    name: "morvessa-compile-at-load",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !(chunk.isEntry || chunk.name === "ProductSinglePage")) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map, when one is made, moves down a line with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), productPageCodeInIndex(), compileAtLoad()],
  base: "./",
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: "product page",
              name: onePageChunk(
                resolve(import.meta.dirname, "src/pages/product/ProductSinglePage.tsx"),
                resolve(import.meta.dirname, "index.html"),
                "ProductSinglePage",
              ),
              // The rule above already lists every module the chunk is to hold.
              includeDependenciesRecursively: false,
            },
            {
              debugName: "first screen",
              name: startChunk(resolve(import.meta.dirname, "index.html"), "start"),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
});
