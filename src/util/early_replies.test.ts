/*
 * Checks the one-time hand-over of early replies, first by calling takeEarlyReply directly and
 * then through backend.get on a memory platform. Tests fill the module's shared list with
 * resetEarlyReplies, and the hook after each test empties it so that no entry reaches the next
 * one. Age is counted from the moment the module loaded, so the expiry test passes a later clock
 * value instead of waiting.
 */
import { installPlatform } from "../platform";
import { createMemoryPlatform } from "../platform/memory";
import { muteDebugLogForTest } from "../test/quiet_log";
import { resetEarlyReplies, takeEarlyReply } from "./early_replies";
import { backend } from "./http";

const profile = "http://localhost:8080/api/profile";
const headers = { Accept: "application/json", "X-Authorization": "" };

afterEach(() => resetEarlyReplies());

describe("early replies", () => {
  it("hands a matching GET its early reply once, and nothing to other requests", async () => {
    // The second entry's address is a number, so it is dropped on recording without disturbing the
    // valid one.
    resetEarlyReplies([
      { url: profile, headers, reply: Promise.resolve({ status: 200, body: '{"status":"error"}' }) },
      { url: 7, headers, reply: Promise.resolve({}) },
    ]);
    // An empty X-Authorization still counts: one header against two is no match.
    expect(
      takeEarlyReply({ method: "GET", url: profile, headers: { Accept: "application/json" } }),
    ).toBeUndefined();
    expect(takeEarlyReply({ method: "POST", url: profile, headers })).toBeUndefined();
    // The headers stand in another order here; both sides are sorted before they are compared.
    const reply = takeEarlyReply({
      method: "GET",
      url: profile,
      headers: { "X-Authorization": "", Accept: "application/json" },
    });
    await expect(reply).resolves.toEqual({ status: 200, body: '{"status":"error"}' });
    expect(takeEarlyReply({ method: "GET", url: profile, headers })).toBeUndefined();
  });

  it("is not taken long after start", () => {
    resetEarlyReplies([{ url: profile, headers, reply: Promise.resolve({ status: 200, body: "" }) }]);
    // 60,000 ms exceeds the 20,000 ms window, so even an exact match is refused.
    expect(takeEarlyReply({ method: "GET", url: profile, headers }, Date.now() + 60_000)).toBeUndefined();
  });

  it("lets the backend use it without a request, and sends a failed one again itself", async () => {
    muteDebugLogForTest();
    const memory = createMemoryPlatform();
    installPlatform(memory.platform);
    resetEarlyReplies([
      {
        url: "http://localhost:8080/api/home_new",
        headers: {},
        reply: Promise.resolve({ status: 200, body: "{}" }),
      },
      { url: "http://localhost:8080/api/brand/1", headers: {}, reply: Promise.reject(new Error("offline")) },
    ]);
    // Answers the request the backend sends itself after the early one rejected; it fails too,
    // hence undefined below.
    memory.http.reply("http://localhost:8080/api/brand/1", "transport-failure");
    expect((await backend.get("api/home_new"))?.json()).toEqual({});
    expect(await backend.get("api/brand/1")).toBeUndefined();
    expect(memory.http.requests.map((r) => r.url)).toEqual(["http://localhost:8080/api/brand/1"]);
    // The early failure is not handed out again: a later try reaches the store.
    memory.http.reply("http://localhost:8080/api/brand/1", { body: { id: 1 } });
    expect((await backend.get("api/brand/1"))?.json()).toEqual({ id: 1 });
  });
});
