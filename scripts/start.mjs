// `npm start`: builds the app into dist/ and runs the dev store on one port (PORT, default 8080),
// which serves the app, config.json and the API. The server runs in this very process, so stopping
// this process (Ctrl-C, or a kill of its pid) stops everything. SKIP_BUILD=1 reuses the last build.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
process.chdir(root);

if (process.env.SKIP_BUILD !== "1") {
  const started = Date.now();
  const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
  const build = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) {
    console.error("The app did not build; the store was not started.");
    process.exit(build.status ?? 1);
  }
  console.log(`App built into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const { register } = await import("tsx/esm/api");
register();
await import("../server/main.ts");
