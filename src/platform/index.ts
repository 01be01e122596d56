/**
 * The platform in force. `main.tsx` installs the web or Android adapters once at start-up; tests
 * install memory adapters. Code below pages reaches platform services only through `platform()`.
 */
import type { Platform } from "./types";

let installed: Platform | undefined;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error("platform used before installPlatform");
  return installed;
}
