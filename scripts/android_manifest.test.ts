// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
const filePaths = readFileSync("android/app/src/main/res/xml/file_paths.xml", "utf8");

/** The permissions the app's own manifest takes out of what the plugins ask for. */
function removedPermissions(xml: string): string[] {
  return [
    ...xml.matchAll(
      /<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"\s+tools:node="remove"/g,
    ),
  ].map((m) => m[1] ?? "");
}

describe("Android manifest", () => {
  it("asks for nothing that no feature needs", () => {
    // Scheduling plugins and the old account manager add these; the app schedules nothing.
    expect(removedPermissions(manifest).sort()).toEqual([
      "RECEIVE_BOOT_COMPLETED",
      "SCHEDULE_EXACT_ALARM",
      "USE_CREDENTIALS",
    ]);
    expect(manifest).toMatch(/LocalNotificationRestoreReceiver"\s+tools:node="remove"/);
    expect(manifest).toContain('android:name="android.permission.INTERNET"');
    expect(manifest).toContain('android:name="android.permission.POST_NOTIFICATIONS"');
  });

  it("shares only the folders the app writes through its file provider", () => {
    expect(filePaths).not.toMatch(/<external-path|<root-path|<external-media-path/);
    expect(
      [...filePaths.matchAll(/<([a-z-]+-path) name="[^"]+" path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`),
    ).toEqual(["external-files-path Pictures/", "cache-path ."]);
  });
});
