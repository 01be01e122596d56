import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin, runnerImport } from "vite";
import {
  contentSecurityPolicy,
  type PolicySettings,
  withoutPolicyMeta,
  withPolicyMeta,
} from "./scripts/content_policy.ts";
import { onePageChunk, productPageCode, startChunk } from "./scripts/product_page_code.ts";
import { jsxThroughReactNames, reactOnPreact } from "./scripts/renderer.ts";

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
 * Gives the first screen's modules a copy of the schema library of their own: they import it through
 * `src/model/first_screen_valibot.ts`, whose import of the library this resolves to the library's
 * file under another name, which the bundler takes for another module. Every module the main script
 * reaches goes into the first screen's script (`startChunk`), and a module there keeps every export
 * any page uses; with one copy the first screen would carry every check of every page.
 */
function firstScreenSchemas(): Plugin {
  const reexport = resolve(import.meta.dirname, "src/model/first_screen_valibot.ts");
  const copy = "?first-screen";
  return {
    name: "morvessa-first-screen-schemas",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer) {
      if (source !== "valibot" || importer !== reexport) return null;
      const library = await this.resolve(source, importer, { skipSelf: true });
      return library ? `${library.id}${copy}` : null;
    },
    load(id) {
      return id.endsWith(copy) ? readFileSync(id.slice(0, -copy.length), "utf8") : null;
    },
  };
}

/** The app's build-time settings (`defaultConfig` of src/config.ts, the one place that names them). */
export async function buildTimeSettings(): Promise<PolicySettings> {
  const { module } = await runnerImport<{ defaultConfig: PolicySettings }>(
    resolve(import.meta.dirname, "src/config.ts"),
  );
  return module.defaultConfig;
}

/**
 * Writes the Content Security Policy for the build-time settings into the page, with the hash of
 * its start-up script as built. The dev server's page goes without one: its own inline scripts
 * (the hot-reload preamble) would be refused.
 */
function contentPolicy(): Plugin {
  return {
    name: "morvessa-content-policy",
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (context.server) return withoutPolicyMeta(html);
        return withPolicyMeta(html, contentSecurityPolicy(await buildTimeSettings(), html, "meta"));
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

/** The store that `npm run dev` talks to (`npm run server`). */
const devStore = process.env.DEV_STORE_URL ?? "http://localhost:8080";

/**
 * Under `npm run dev` the store's dev routes (push channel, Google test accounts) answer only pages
 * of their own origin, so they are passed through this server, and the page is told to use them
 * here. The store's interface itself is called directly; it answers any origin.
 */
function devChannelsThroughDevServer(): Plugin {
  return {
    name: "morvessa-dev-channels",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use("/config.json", (req, res) => {
        const origin = `http://${req.headers.host ?? "localhost:5173"}`;
        res.setHeader("content-type", "application/json");
        res.setHeader("cache-control", "no-cache");
        res.end(JSON.stringify({ devPushUrl: `${origin}/dev/push/events` }));
      });
    },
  };
}

export default defineConfig({
  plugins: [
    firstScreenSchemas(),
    productPageCodeInIndex(),
    compileAtLoad(),
    devChannelsThroughDevServer(),
    contentPolicy(),
  ],
  base: "./",
  resolve: { alias: reactOnPreact, dedupe: ["preact"] },
  oxc: jsxThroughReactNames,
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    // Every browser the app runs in (Android's WebView, Chromium) knows `modulepreload`: the
    // bundler's stand-in for older ones would only add to the first screen's script.
    modulePreload: { polyfill: false },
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
  server: {
    port: 5173,
    proxy: {
      "/dev/": {
        target: devStore,
        changeOrigin: true,
        // The store sees a local tool, as it is one: the page's origin is this dev server's.
        configure: (proxy) => proxy.on("proxyReq", (request) => request.removeHeader("origin")),
      },
    },
  },
});
