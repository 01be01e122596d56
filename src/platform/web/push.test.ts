import type { PushMessage } from "../types";
import { createWebPush, type PushChannelHandlers, tokenKey } from "./push";

/** A push channel the test feeds by hand. */
function fakeChannel() {
  const opened: string[] = [];
  let handlers: PushChannelHandlers | undefined;
  const connected = () => {
    if (!handlers) throw new Error("the channel was never opened");
    return handlers;
  };
  return {
    opened,
    open: (url: string, h: PushChannelHandlers) => {
      opened.push(url);
      handlers = h;
      return { close: () => opened.push("closed") };
    },
    connect: () => connected().open(),
    send: (event: unknown) => connected().message(typeof event === "string" ? event : JSON.stringify(event)),
  };
}

const message = (id: string): PushMessage => ({
  messageId: id,
  notification: { title: "Sale", body: "Today only", android: {} },
  data: { route: "/promo" },
});

function setUp() {
  const channel = fakeChannel();
  const push = createWebPush({
    url: () => "http://localhost:8080/dev/push/events",
    openChannel: channel.open,
    launchWaitMs: 50,
    launchSettleMs: 0,
  });
  return { channel, push };
}

describe("web push", () => {
  beforeEach(() => localStorage.clear());

  it("opens the channel only when first needed", async () => {
    const { channel, push } = setUp();
    await push.initialize();
    await push.subscribeToTopic("all");
    expect(channel.opened).toEqual([]);

    push.onMessage(() => {});
    push.onMessageOpenedApp(() => {});
    expect(channel.opened).toEqual(["http://localhost:8080/dev/push/events"]);
  });

  it("delivers events addressed to a followed topic, this device's token, or nobody in particular", async () => {
    const { channel, push } = setUp();
    const token = await push.getToken();
    await push.subscribeToTopic("all");
    await push.subscribeToTopic("privilege");
    await push.unsubscribeFromTopic("privilege");
    const heard: string[] = [];
    push.onMessage((m) => heard.push(`message ${m.messageId}`));
    push.onMessageOpenedApp((m) => heard.push(`opened ${m.messageId}`));

    channel.send({ kind: "message", topic: "all", message: message("to-all") });
    channel.send({ kind: "message", topic: "privilege", message: message("left-topic") });
    channel.send({ kind: "message", topic: "nonprivilege", message: message("other-topic") });
    channel.send({ kind: "opened", token, message: message("to-me") });
    channel.send({ kind: "opened", token: "web-someone-else", message: message("to-other") });
    channel.send({ kind: "message", message: message("broadcast") });

    expect(heard).toEqual(["message to-all", "opened to-me", "message broadcast"]);
  });

  it("keeps one token per browser", async () => {
    const first = await setUp().push.getToken();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await setUp().push.getToken()).toBe(first);
    expect(localStorage.getItem(tokenKey)).toBe(first);
  });

  it.each([
    ["not JSON", "{nope"],
    ["an unknown kind", { kind: "deleted", message: message("x") }],
    ["no message", { kind: "message" }],
    ["a data value that is not text", { kind: "message", message: { messageId: "x", data: { count: 2 } } }],
  ])("ignores an event with %s", (_, event) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { channel, push } = setUp();
    const heard = vi.fn();
    push.onMessage(heard);
    channel.send(event);
    expect(heard).not.toHaveBeenCalled();
  });

  it("passes the message's parts and defaults missing data to an empty map", () => {
    const { channel, push } = setUp();
    const heard: PushMessage[] = [];
    push.onMessage((m) => heard.push(m));
    channel.send({ kind: "message", message: { messageId: "m1", notification: { body: "No title" } } });
    channel.send({ kind: "message", message: message("m2") });
    expect(heard).toEqual([{ messageId: "m1", notification: { body: "No title" }, data: {} }, message("m2")]);
  });

  it("does not replay an event to a listener attached after it", () => {
    const { channel, push } = setUp();
    push.onMessage(() => {});
    channel.send({ kind: "message", message: message("early") });
    const late = vi.fn();
    push.onMessage(late);
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps a launch event as the launch message, once; a later launch is a tap", async () => {
    const { channel, push } = setUp();
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    channel.connect();
    channel.send({ kind: "launch", message: message("launch") });

    expect(await push.getInitialMessage()).toEqual(message("launch"));
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();

    channel.send({ kind: "launch", message: message("second") });
    expect(opened).toHaveBeenCalledWith(message("second"));
  });

  it("answers no launch message when the channel stays silent or never connects", async () => {
    const { push } = setUp();
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
  });
});
