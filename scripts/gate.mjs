// The one gate: type check, lint and format check, unit tests, end-to-end tests. `npm test` runs it;
// CI runs `npm test`. Stops at the first failing step and names it.
import { spawnSync } from "node:child_process";

const steps = [
  ["type check", "npx", ["tsc", "-b"]],
  ["lint and format check", "npx", ["biome", "ci", "."]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["end-to-end tests", "npx", ["playwright", "test"]],
];

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length > 0 && !only.some((o) => name.includes(o))) continue;
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(cmd, args, { stdio: "inherit" });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`\n✗ ${name} failed after ${seconds} s`);
    process.exit(run.status ?? 1);
  }
  console.log(`✓ ${name} (${seconds} s)`);
}
