import { type AppConfig, defaultConfig } from "./config";
import { platform } from "./platform";
import { createMemoryPlatform } from "./platform/memory";
import type { Platform } from "./platform/types";
import { startApp } from "./startup";
import { languageIndex, setLanguageIndex } from "./util/locale";
import { firebaseMessagingBackgroundHandler, highImportanceChannel } from "./util/push";

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const tick = () => new Promise((done) => setTimeout(done, 0));

/** The platform the running test hands to the start-up. */
let recorded: Platform | undefined;

/**
 * Wraps the start-up's platform calls so each takes a moment and leaves "start"/"end" marks: a step
 * that began before the previous one settled would show up out of order.
 */
function recording(base: Platform, calls: string[]): Platform {
  const slow = async <T>(label: string, run: () => Promise<T>): Promise<T> => {
    calls.push(`${label} start`);
    await tick();
    const result = await run();
    calls.push(`${label} end`);
    return result;
  };
  return {
    ...base,
    push: {
      ...base.push,
      initialize: () => {
        calls.push(platform() === recorded ? "installed" : "not installed");
        return slow("initialize", () => base.push.initialize());
      },
      setBackgroundHandler: (handler) => {
        calls.push("setBackgroundHandler");
        base.push.setBackgroundHandler(handler);
      },
      setForegroundPresentationOptions: (options) =>
        slow("presentation", () => base.push.setForegroundPresentationOptions(options)),
    },
    notifications: {
      ...base.notifications,
      createChannel: (channel) => slow("channel", () => base.notifications.createChannel(channel)),
    },
    orientation: { allow: (orientations) => slow("orientation", () => base.orientation.allow(orientations)) },
  };
}

describe("startApp", () => {
  it.each([
    { hasAndroidChannels: true, channelSteps: ["channel start", "channel end"] },
    { hasAndroidChannels: false, channelSteps: [] },
  ])(
    "runs every step in order, each awaited (Android channels: $hasAndroidChannels)",
    async ({ hasAndroidChannels, channelSteps }) => {
      const memory = createMemoryPlatform({ hasAndroidChannels });
      const calls: string[] = [];
      recorded = recording(memory.platform, calls);
      const settings = deferred<AppConfig>();
      const adapters = deferred<Platform>();

      const started = startApp({
        loadConfig: () => {
          calls.push("loadConfig");
          return settings.promise;
        },
        loadPlatform: () => {
          calls.push("loadPlatform");
          return adapters.promise;
        },
        render: () => calls.push("render"),
      });
      await tick();
      // Both loads are under way before either has answered.
      expect(calls).toEqual(["loadConfig", "loadPlatform"]);

      adapters.resolve(recorded);
      await tick();
      expect(calls).toEqual(["loadConfig", "loadPlatform"]);
      settings.resolve(defaultConfig);
      await started;

      expect(calls).toEqual([
        "loadConfig",
        "loadPlatform",
        "installed",
        "initialize start",
        "initialize end",
        "setBackgroundHandler",
        ...channelSteps,
        "presentation start",
        "presentation end",
        "orientation start",
        "orientation end",
        "render",
      ]);
      expect(memory.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
      expect(memory.notifications.channels).toEqual(hasAndroidChannels ? [highImportanceChannel] : []);
      expect(memory.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
      expect(memory.orientation.allowed).toEqual(["portraitUp"]);
    },
  );

  it.each<[string, Record<string, string>, 0 | 1, 0 | 1]>([
    ["the choice saved last time", { language_index: "0" }, 1, 0],
    ["the other choice", { language_index: "1" }, 0, 1],
    ["the device's language without a saved choice", {}, 1, 1],
    ["the device's language over a value it cannot read", { language_index: "en" }, 0, 0],
  ])("draws the first page in %s", async (_, preferences, device, shown) => {
    setLanguageIndex(device);
    const memory = createMemoryPlatform({ preferences });
    let atRender: number | undefined;
    await startApp({
      loadConfig: async () => defaultConfig,
      loadPlatform: async () => memory.platform,
      render: () => {
        atRender = languageIndex();
      },
    });
    expect(atRender).toBe(shown);
  });
});
