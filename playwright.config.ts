import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

// Debian's Chromium, found on PATH (or CHROMIUM_PATH): Playwright downloads no browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

const port = Number(process.env.E2E_PORT ?? 8181);
export const baseURL = `http://localhost:${port}/`;

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: false,
  workers: 1,
  // One retry on CI only: a journey that fails twice is a real failure.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    baseURL,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  webServer: {
    // A fresh, seeded store on its own port and database file, serving the freshly built app.
    command: `rm -f data/e2e.sqlite* && npx vite build --logLevel warn && node --import tsx server/main.ts`,
    env: { PORT: String(port), DB_FILE: "data/e2e.sqlite" },
    url: `${baseURL}config.json`,
    reuseExistingServer: false,
    // Stopped with SIGTERM, the store closes its database, which folds the write-ahead log back
    // into the file: a run leaves no e2e.sqlite-wal or -shm behind (the default is SIGKILL).
    gracefulShutdown: { signal: "SIGTERM", timeout: 5000 },
    timeout: 180_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
