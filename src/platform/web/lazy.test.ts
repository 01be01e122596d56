import { createMemoryGoogle } from "../memory/google";
import { createMemoryPush } from "../memory/push";
import { loadOnUse } from "../shared/load_on_use";
import type { GoogleAccount, PushMessage } from "../types";
import { createLazyWebGoogle, createLazyWebPush } from "./lazy";

const rina: GoogleAccount = { id: "g-1", email: "rina@example.test" };
const message: PushMessage = { data: { route: "/message" } };

/** A load the test lets finish, counting how often it was asked for. */
function heldLoad<T>(made: T) {
  const calls = { count: 0 };
  let finish = () => {};
  const arrived = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const load = () => {
    calls.count += 1;
    return arrived.then(() => made);
  };
  return { load, calls, finish };
}

describe("an adapter whose code loads on first use", () => {
  it("loads once for calls side by side, and again after a failed load", async () => {
    let attempt = 0;
    const { use, loaded } = loadOnUse(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error("offline");
      return attempt;
    });
    await expect(Promise.all([use(), use()])).rejects.toThrow("offline");
    expect(attempt).toBe(1);
    expect(await use()).toBe(2);
    expect(await use()).toBe(2);
    expect(await loaded).toBe(2);
  });

  it("Google: a listener added before the code is in hears the silent sign-in that follows it", async () => {
    const memory = createMemoryGoogle(rina);
    const { load, calls, finish } = heldLoad(memory.port);
    const google = createLazyWebGoogle(load);
    const heard: Array<GoogleAccount | undefined> = [];
    const forgotten: unknown[] = [];
    google.onCurrentUserChanged((account) => heard.push(account));
    google.onCurrentUserChanged((account) => forgotten.push(account))();
    expect(google.currentUser()).toBeUndefined();
    const silent = google.configure({ clientId: "id", scopes: [] }).then(() => google.signInSilently());
    expect(calls.count).toBe(1);
    finish();
    expect(await silent).toEqual(rina);
    expect(heard).toEqual([rina]);
    expect(forgotten).toEqual([]);
    expect(google.currentUser()).toEqual(rina);
  });

  it("Google: a listener added while the code could not load hears the sign-in once a later load succeeds", async () => {
    const memory = createMemoryGoogle(rina);
    let online = false;
    const google = createLazyWebGoogle(async () => {
      if (!online) throw new Error("offline");
      return memory.port;
    });
    const heard: Array<GoogleAccount | undefined> = [];
    google.onCurrentUserChanged((account) => heard.push(account));
    await expect(google.configure({ clientId: "id", scopes: [] })).rejects.toThrow("offline");
    online = true;
    expect(await google.signInSilently()).toEqual(rina);
    expect(heard).toEqual([rina]);
  });

  it("push: nothing loads for the start-up steps; listeners added early hear messages; close reaches the late adapter", async () => {
    const memory = createMemoryPush();
    let closed = 0;
    const { load, calls, finish } = heldLoad({ ...memory.port, close: () => (closed += 1) });
    const push = createLazyWebPush(load);
    await push.initialize();
    push.setBackgroundHandler(async () => {});
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    expect(calls.count).toBe(0);

    const heard: PushMessage[] = [];
    push.onMessage((m) => heard.push(m));
    const subscribed = push.subscribeToTopic("all");
    push.close();
    finish();
    await subscribed;
    expect(memory.handle.topics).toEqual(new Set(["all"]));
    expect(memory.handle.emitMessage(message)).toBe(1);
    expect(heard).toEqual([message]);
    expect(closed).toBe(1);
  });
});
