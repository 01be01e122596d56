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
  let finishLoad = () => {};
  const load = new Promise<void>((resolve) => (finishLoad = resolve));
  const push = createWebPush({
    url: () => "http://localhost:8080/dev/push/events",
    openChannel: channel.open,
    pageLoaded: () => load,
    launchWaitMs: 50,
    launchSettleMs: 0,
  });
  /** The page finishes loading; what waited for it has run. */
  const loaded = async () => {
    finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { channel, push, loaded };
}

describe("web push", () => {
  beforeEach(() => localStorage.clear());

  it("opens the channel once, when first needed and not before the page has loaded", async () => {
    const { channel, push, loaded } = setUp();
    await push.initialize();
    await push.subscribeToTopic("all");
    push.onMessage(() => {});
    push.onMessageOpenedApp(() => {});
    expect(channel.opened).toEqual([]);

    await loaded();
    expect(channel.opened).toEqual(["http://localhost:8080/dev/push/events"]);
  });

  it("delivers events addressed to a followed topic, this device's token, or nobody in particular", async () => {
    const { channel, push, loaded } = setUp();
    const token = await push.getToken();
    await push.subscribeToTopic("all");
    await push.subscribeToTopic("privilege");
    await push.unsubscribeFromTopic("privilege");
    const heard: string[] = [];
    push.onMessage((m) => heard.push(`message ${m.messageId}`));
    push.onMessageOpenedApp((m) => heard.push(`opened ${m.messageId}`));
    await loaded();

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
  ])("ignores an event with %s", async (_, event) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { channel, push, loaded } = setUp();
    const heard = vi.fn();
    push.onMessage(heard);
    await loaded();
    channel.send(event);
    expect(heard).not.toHaveBeenCalled();
  });

  it("passes the message's parts and defaults missing data to an empty map", async () => {
    const { channel, push, loaded } = setUp();
    const heard: PushMessage[] = [];
    push.onMessage((m) => heard.push(m));
    await loaded();
    channel.send({ kind: "message", message: { messageId: "m1", notification: { body: "No title" } } });
    channel.send({ kind: "message", message: message("m2") });
    expect(heard).toEqual([{ messageId: "m1", notification: { body: "No title" }, data: {} }, message("m2")]);
  });

  it("does not replay an event to a listener attached after it", async () => {
    const { channel, push, loaded } = setUp();
    push.onMessage(() => {});
    await loaded();
    channel.send({ kind: "message", message: message("early") });
    const late = vi.fn();
    push.onMessage(late);
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps a launch event as the launch message, once; a later launch is a tap", async () => {
    const { channel, push, loaded } = setUp();
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    await loaded();
    channel.connect();
    channel.send({ kind: "launch", message: message("launch") });

    expect(await push.getInitialMessage()).toEqual(message("launch"));
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();

    channel.send({ kind: "launch", message: message("second") });
    expect(opened).toHaveBeenCalledWith(message("second"));
  });

  it("answers no launch message when the channel stays silent or never connects", async () => {
    const { push, loaded } = setUp();
    const launch = push.getInitialMessage();
    await loaded();
    await expect(launch).resolves.toBeUndefined();
  });

  it("waits for the launch message from the page's load on, not from the call", async () => {
    const { channel, push, loaded } = setUp();
    const launch = push.getInitialMessage();
    // Longer than the launch wait: a slow page load does not use it up.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await loaded();
    channel.connect();
    channel.send({ kind: "launch", message: message("launch") });
    expect(await launch).toEqual(message("launch"));
  });
});
