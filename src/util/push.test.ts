/*
 * Exercises the push helpers against an in-memory platform that records topic calls, requests and
 * shown notifications. Log output is captured in `lines`, since the helpers swallow failures and
 * the log is where those can be observed. Platform and log are renewed before each test, and the
 * configuration and sink are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultConfig, setConfig } from "../config";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import type { PushMessage } from "../platform/types";
import { setLogSink } from "./log";
import {
  firebaseMessagingBackgroundHandler,
  HelperFunction,
  notificationId,
  showForegroundNotification,
} from "./push";

let mem: MemoryPlatform;
let lines: string[];

beforeEach(() => {
  setConfig({ ...defaultConfig, backendBaseUrl: "https://shop.example/" });
  mem = createMemoryPlatform({ pushToken: "device-push-token" });
  installPlatform(mem.platform);
  lines = [];
  // The callback reads the variable `lines` at each call, so it fills the array that was just
  // assigned above.
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setConfig(defaultConfig);
  setLogSink(undefined);
});

describe("membership topics", () => {
  // The match is exact and case-sensitive: "Privilege" with a capital, an empty text, null and a
  // missing key all fall to "nonprivilege".
  it.each([
    [{ member: "privilege" }, "privilege"],
    [{ member: "Privilege" }, "nonprivilege"],
    [{ member: "gold" }, "nonprivilege"],
    [{ member: "" }, "nonprivilege"],
    [{ member: null }, "nonprivilege"],
    [{}, "nonprivilege"],
  ])("%j → %s", async (map, topic) => {
    await HelperFunction.saveFCM(map);
    await HelperFunction.unsubscribeFCM(map);
    expect(mem.push.topicCalls).toEqual([
      { action: "subscribe", topic },
      { action: "unsubscribe", topic },
    ]);
  });

  it("keeps a failing subscription to the log", async () => {
    // Overrides the method on this test's own platform object; the next `beforeEach` builds a new
    // one, so the failure does not leak.
    mem.platform.push.subscribeToTopic = () => Promise.reject(new Error("no service"));
    await expect(HelperFunction.saveFCM({ member: "privilege" })).resolves.toBeUndefined();
    expect(lines.at(-1)).toContain("no service");
  });
});

describe("sendTokenFCM", () => {
  it("posts the device token with the given session token and logs the reply, not the session token", async () => {
    // A different token is stored on purpose: the header below can only be right if the argument
    // is used rather than the saved session.
    mem.preferences.values.set("googleToken", "stored-token");
    mem.http.reply("api/notification", { body: '{"status":"success"}' });
    await HelperFunction.sendTokenFCM("fresh-login-token");
    expect(mem.http.requests).toEqual([
      {
        method: "POST",
        url: "https://shop.example/api/notification",
        headers: { "X-Authorization": "fresh-login-token" },
        body: { kind: "form", fields: { fcm_token: "device-push-token" } },
        timeoutMs: 30_000,
      },
    ]);
    expect(lines).toContain("device-push-token");
    expect(lines.at(-1)).toBe('{"status":"success"}');
    // Joining the lines catches the session token anywhere in the log, even inside a longer line,
    // whereas the device token above must be a line of its own.
    expect(lines.join("\n")).not.toContain("fresh-login-token");
  });

  it("logs 'error sendTokenFCM' on a transport failure", async () => {
    mem.http.reply("api/notification", "transport-failure");
    await HelperFunction.sendTokenFCM("t0ken");
    expect(lines.at(-1)).toBe("error sendTokenFCM");
  });

  it("sends nothing when the device has no push token", async () => {
    // With no device token the function logs and returns before posting, so no reply needs
    // scripting here.
    mem.push.token = undefined;
    await HelperFunction.sendTokenFCM("t0ken");
    expect(mem.http.requests).toEqual([]);
    expect(lines.at(-1)).toBe("error sendTokenFCM");
  });
});

describe("message handlers", () => {
  // The channel "x" must not show up in the result: the handler only needs `android` to be present
  // and uses the app's own channel.
  const android = { channelId: "x" };

  it("background: initialises push and logs the message id", async () => {
    await firebaseMessagingBackgroundHandler({ messageId: "m-1", data: {} });
    expect(mem.push.initialized).toBe(1);
    expect(lines).toEqual(["Handling a background message m-1"]);
    expect(mem.notifications.shown).toEqual([]);
  });

  it("foreground: shows the notification on the high-importance channel", async () => {
    const message: PushMessage = {
      messageId: "m-2",
      notification: { title: "Sale", body: "50% off", android },
      data: {},
    };
    await showForegroundNotification(message);
    // The id is computed by the same function as in the handler, so this checks that it is passed
    // on, not its value; the last test covers the ids themselves.
    expect(mem.notifications.shown).toEqual([
      {
        id: notificationId(message),
        title: "Sale",
        body: "50% off",
        android: {
          channelId: "high_importance_channel",
          channelName: "High Importance Notifications",
          channelDescription: "This channel is used for important notifications.",
          smallIcon: "launch_background",
          color: 0xff7a1610,
          importance: "default",
          priority: "default",
        },
      },
    ]);
  });

  it("foreground: a notification without a title shows without one", async () => {
    await showForegroundNotification({ notification: { body: "only body", android }, data: {} });
    // The key has to be left out altogether; a `title` set to undefined would fail this check.
    expect(mem.notifications.shown[0]).not.toHaveProperty("title");
    expect(mem.notifications.shown[0]?.body).toBe("only body");
  });

  it.each([
    ["no notification", { data: { route: "/x" } }],
    ["no Android details", { notification: { title: "t", body: "b" }, data: {} }],
  ])("foreground: ignores a message with %s", async (_, message: PushMessage) => {
    await showForegroundNotification(message);
    expect(mem.notifications.shown).toEqual([]);
  });

  it("gives each message a stable, distinct, non-negative 32-bit id", () => {
    const base: PushMessage = { messageId: "a", notification: { title: "t", body: "b" }, data: {} };
    const ids = [
      base,
      { ...base, messageId: "b" },
      { ...base, notification: { title: "tb", body: "" } },
      { ...base, notification: { title: "t" } },
      { data: {} },
    ].map(notificationId);
    expect(new Set(ids).size).toBe(ids.length);
    // A copy of the object gives the same id, so the id depends on content and not on object
    // identity.
    expect(notificationId({ ...base })).toBe(ids[0]);
    // The upper bound is the largest signed 32-bit integer; without the mask in `notificationId`,
    // about half of the hashes would exceed it.
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });
});
