import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultConfig, setConfig } from "../config";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setLogSink } from "./log";
import { Network } from "./network";

let mem: MemoryPlatform;

beforeEach(() => {
  setConfig({ ...defaultConfig, backendBaseUrl: "https://shop.example/" });
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  setLogSink(() => undefined);
});

afterEach(() => {
  setConfig(defaultConfig);
  setLogSink(undefined);
});

function signIn(): void {
  mem.preferences.values.set("isGoogleLoggedIn", true);
  mem.preferences.values.set("googleToken", "badge-token");
}

describe("Network.getNotificationBadge", () => {
  it("is 0 without a request when nobody is signed in", async () => {
    expect(await Network.getNotificationBadge()).toBe(0);
    mem.preferences.values.set("isGoogleLoggedIn", true);
    mem.preferences.values.set("googleToken", "");
    expect(await Network.getNotificationBadge()).toBe(0);
    expect(mem.http.requests).toEqual([]);
  });

  it("GETs api/badge with only the token header and gives item_count on success", async () => {
    signIn();
    mem.http.reply("api/badge", { body: '{"status":"success","item_count":4}' });
    expect(await Network.getNotificationBadge()).toBe(4);
    expect(mem.http.requests).toEqual([
      {
        method: "GET",
        url: "https://shop.example/api/badge",
        headers: { "X-Authorization": "badge-token" },
        timeoutMs: 20_000,
      },
    ]);
  });

  it.each([
    ["an error status", '{"status":"error","item_count":4}'],
    ["an odd status", '{"status":"ok","item_count":4}'],
    ["a decimal count", '{"status":"success","item_count":1.5}'],
    ["a text count", '{"status":"success","item_count":"4"}'],
    ["no count", '{"status":"success"}'],
    ["a body that is not JSON", "<html>502</html>"],
    ["a JSON list", "[1]"],
  ])("is 0 for %s", async (_, body) => {
    signIn();
    mem.http.reply("api/badge", { body });
    expect(await Network.getNotificationBadge()).toBe(0);
  });

  it("gives no count on a transport failure", async () => {
    signIn();
    mem.http.reply("api/badge", "transport-failure");
    expect(await Network.getNotificationBadge()).toBeUndefined();
  });
});
