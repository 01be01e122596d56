import { act, cleanup, render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { MVApp } from "./MVApp";
import { navigator } from "./navigator";
import { installPlatform } from "./platform";
import { createMemoryPlatform, type MemoryPlatformOptions } from "./platform/memory";
import type { PushMessage } from "./platform/types";
import { setLogSink } from "./util/log";

function start(options: MemoryPlatformOptions = {}) {
  const memory = createMemoryPlatform(options);
  installPlatform(memory.platform);
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  const pushNamed = vi.spyOn(navigator, "pushNamed");
  render(
    <StrictMode>
      <MVApp />
    </StrictMode>,
  );
  return { memory, logs, pushNamed };
}

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  setLogSink(undefined);
});

const withAndroid: PushMessage = {
  messageId: "m-1",
  notification: { title: "Sale", body: "Today only", android: { channelId: "high_importance_channel" } },
  data: { route: "/cartList" },
};

describe("MVApp set-up", () => {
  it('asks for permission, logs the device token, follows "all" and listens once, even in StrictMode', async () => {
    const { memory, logs, pushNamed } = start({ pushPermission: "denied" });
    await waitFor(() => expect(memory.push.topics).toEqual(new Set(["all"])));
    expect(logs).toContain("User granted permission: denied");
    expect(logs).toContain("memory-push-token");
    expect(memory.push.permissionRequests).toBe(1);
    expect(memory.push.listenerCount()).toEqual({ message: 1, opened: 1 });
    expect(pushNamed).not.toHaveBeenCalled();
    expect(navigator.getStack()).toHaveLength(1);
  });

  it.each<{ name: string; message: PushMessage; opens: boolean; route?: string }>([
    { name: "with a route", message: withAndroid, opens: true, route: "/cartList" },
    { name: "without data", message: { notification: { title: "Hi" }, data: {} }, opens: true },
    { name: "with data but no route", message: { messageId: "m-2", data: { x: "1" } }, opens: true },
    { name: "that carries nothing", message: { data: {} }, opens: false },
  ])("a launch message $name", async ({ message, opens, route }) => {
    const { logs, pushNamed } = start({ initialMessage: message });
    if (opens) {
      await waitFor(() => expect(pushNamed).toHaveBeenCalledWith("/message"));
      expect(logs).toContain("TERMINATED");
      expect(logs).toContain(`redirectRoute ${route ?? "undefined"}`);
      expect(navigator.getStack()).toHaveLength(2);
    } else {
      await act(() => new Promise((done) => setTimeout(done, 0)));
      expect(pushNamed).not.toHaveBeenCalled();
      expect(logs).not.toContain("TERMINATED");
    }
  });

  it("opens the message page for every tap on a notification, whatever its route", async () => {
    const { memory, logs, pushNamed } = start();
    await waitFor(() => expect(memory.push.listenerCount().opened).toBe(1));
    act(() => {
      memory.push.emitOpened(withAndroid);
      memory.push.emitOpened({ data: {} });
    });
    await waitFor(() => expect(navigator.getStack()).toHaveLength(3));
    expect(pushNamed.mock.calls).toEqual([["/message"], ["/message"]]);
    expect(logs.some((line) => line.startsWith("onMessageOpenedApp") && line.includes("m-1"))).toBe(true);
  });

  it("shows a foreground message with Android details as a local notification, and ignores others", async () => {
    const { memory } = start();
    await waitFor(() => expect(memory.push.listenerCount().message).toBe(1));
    act(() => {
      memory.push.emitMessage({ notification: { title: "No details" }, data: {} });
      memory.push.emitMessage(withAndroid);
    });
    await waitFor(() => expect(memory.notifications.shown).toHaveLength(1));
    expect(memory.notifications.shown[0]).toMatchObject({
      title: "Sale",
      body: "Today only",
      android: { channelId: "high_importance_channel" },
    });
    expect(navigator.getStack()).toHaveLength(1);
  });
});
