import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultConfig, setConfig } from "../config";
import type { PushMessage } from "../platform/types";
import { type FakePlatform, installFakePlatform } from "./fakePlatform";
import { setLogSink } from "./log";
import {
  firebaseMessagingBackgroundHandler,
  HelperFunction,
  notificationId,
  showForegroundNotification,
} from "./push";

let fake: FakePlatform;
let lines: string[];

beforeEach(() => {
  setConfig({ ...defaultConfig, backendBaseUrl: "https://shop.example/" });
  fake = installFakePlatform();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setConfig(defaultConfig);
  setLogSink(undefined);
});

describe("membership topics", () => {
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
    expect(fake.topics).toEqual([
      ["subscribe", topic],
      ["unsubscribe", topic],
    ]);
  });

  it("keeps a failing subscription to the log", async () => {
    fake.platform.push.subscribeToTopic = () => Promise.reject(new Error("no service"));
    await expect(HelperFunction.saveFCM({ member: "privilege" })).resolves.toBeUndefined();
    expect(lines.at(-1)).toContain("no service");
  });
});

describe("sendTokenFCM", () => {
  it("posts the device token with the given session token and logs the reply, not the session token", async () => {
    fake.strings.set("googleToken", "stored-token");
    fake.respond = () => ({ status: 200, body: '{"status":"success"}' });
    await HelperFunction.sendTokenFCM("fresh-login-token");
    expect(fake.requests).toEqual([
      {
        method: "POST",
        url: "https://shop.example/api/notification",
        headers: { "X-Authorization": "fresh-login-token" },
        body: { kind: "form", fields: { fcm_token: "device-push-token" } },
      },
    ]);
    expect(lines).toContain("device-push-token");
    expect(lines.at(-1)).toBe('{"status":"success"}');
    expect(lines.join("\n")).not.toContain("fresh-login-token");
  });

  it("logs 'error sendTokenFCM' on a transport failure", async () => {
    fake.respond = () => {
      throw new Error("down");
    };
    await HelperFunction.sendTokenFCM("t0ken");
    expect(lines.at(-1)).toBe("error sendTokenFCM");
  });

  it("sends nothing when the device has no push token", async () => {
    fake.pushToken = undefined;
    await HelperFunction.sendTokenFCM("t0ken");
    expect(fake.requests).toEqual([]);
    expect(lines.at(-1)).toBe("error sendTokenFCM");
  });
});

describe("message handlers", () => {
  const android = { channelId: "x" };

  it("background: initialises push and logs the message id", async () => {
    await firebaseMessagingBackgroundHandler({ messageId: "m-1", data: {} });
    expect(fake.initialised).toBe(1);
    expect(lines).toEqual(["Handling a background message m-1"]);
    expect(fake.shown).toEqual([]);
  });

  it("foreground: shows the notification on the high-importance channel", async () => {
    const message: PushMessage = {
      messageId: "m-2",
      notification: { title: "Sale", body: "50% off", android },
      data: {},
    };
    await showForegroundNotification(message);
    expect(fake.shown).toEqual([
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
    expect(fake.shown[0]).not.toHaveProperty("title");
    expect(fake.shown[0]?.body).toBe("only body");
  });

  it.each([
    ["no notification", { data: { route: "/x" } }],
    ["no Android details", { notification: { title: "t", body: "b" }, data: {} }],
  ])("foreground: ignores a message with %s", async (_, message: PushMessage) => {
    await showForegroundNotification(message);
    expect(fake.shown).toEqual([]);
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
    expect(notificationId({ ...base })).toBe(ids[0]);
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });
});
