import { defineConfig } from "vitest/config";
import { jsxThroughReactNames, librariesOnTheRenderer, reactOnPreact } from "./scripts/renderer.ts";

export default defineConfig({
  // `module` first: the CommonJS build of Testing Library would `require("react")` past the alias.
  resolve: { alias: reactOnPreact, dedupe: ["preact"], mainFields: ["module", "main"] },
  oxc: jsxThroughReactNames,
  test: {
    globals: true,
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    testTimeout: 20_000,
    server: { deps: { inline: librariesOnTheRenderer } },
  },
});
