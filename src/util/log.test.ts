import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLog, forgetSecrets, registerSecret, setLogSink } from "./log";

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  forgetSecrets();
});

afterEach(() => {
  setLogSink(undefined);
});

const TOKEN = "tok.AbC+123/xyz=";

describe("debugLog redaction", () => {
  it("removes a registered token alone, URL-encoded and JSON-escaped", () => {
    registerSecret(TOKEN);
    debugLog("token", TOKEN);
    debugLog(`https://shop.example/api/x?t=${encodeURIComponent(TOKEN)}`);
    debugLog(JSON.stringify({ note: `a\\${TOKEN}` }));
    const all = lines.join("\n");
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain(encodeURIComponent(TOKEN));
    expect(lines[0]).toBe("token [redacted]");
  });

  it("removes a token holding half an emoji, in the form an address carries it, and goes on logging", () => {
    const broken = "tok-\ud83d";
    registerSecret(broken);
    debugLog("token", broken, `https://shop.example/api/x?t=${"tok-%EF%BF%BD"}`);
    debugLog("next line");
    expect(lines).toEqual(["token [redacted] https://shop.example/api/x?t=[redacted]", "next line"]);
  });

  it("never prints an X-Authorization header value, in a map or a header dump", () => {
    debugLog("headers", { "X-Authorization": "unregistered-secret", accept: "application/json" });
    debugLog("X-Authorization: other-secret");
    expect(lines[0]).toBe('headers {"X-Authorization":"[redacted]","accept":"application/json"}');
    expect(lines[1]).toBe("X-Authorization: [redacted]");
  });

  it("removes the token inside a logged login reply, registered or not", () => {
    registerSecret(TOKEN);
    const reply = JSON.stringify({
      status: "success",
      token: TOKEN,
      user: { name: "Ayu", status: "privilege" },
    });
    debugLog(200, reply);
    debugLog('{"status":"success","token" : "never-registered","member":"x"}');
    expect(lines[0]).toBe(
      '200 {"status":"success","token":"[redacted]","user":{"name":"Ayu","status":"privilege"}}',
    );
    expect(lines[1]).toBe('{"status":"success","token" : "[redacted]","member":"x"}');
    debugLog({ reply: '{"token":"nested-unregistered","password":"pw-nested","name":"Ayu"}' });
    expect(lines[2]).toBe(
      '{"reply":"{\\"token\\":\\"[redacted]\\",\\"password\\":\\"[redacted]\\",\\"name\\":\\"Ayu\\"}"}',
    );
  });

  it.each([
    [
      "a form map",
      { email: "a@b.c", password: "hunter2", password_confirmation: "hunter2", old_password: "p0" },
    ],
    ["form-encoded text", "email=a%40b.c&password=hunter2&password_confirmation=hunter2&old_password=p0"],
    ["a JSON body", '{"email":"a@b.c","password":"hunter2","old_password":"p0","new_password":"n1"}'],
  ])("prints password fields of %s as [redacted]", (_, fields) => {
    debugLog("fields", fields);
    expect(lines[0]).not.toMatch(/hunter2|p0|n1/);
    expect(lines[0]).toMatch(/a(@|%40)b\.c/);
    expect(lines[0]).toContain("[redacted]");
  });

  it("keeps the device push token and other fields readable", () => {
    debugLog({ fcm_token: "device-abc" });
    debugLog("fcm_token=device-abc");
    expect(lines).toEqual(['{"fcm_token":"device-abc"}', "fcm_token=device-abc"]);
  });

  it("ignores an empty secret and survives odd parts", () => {
    registerSecret("");
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    debugLog("x", undefined, null, 3, new Error("boom"), cyclic);
    expect(lines[0]).toBe('x undefined null 3 Error: boom {"a":1,"self":"[circular]"}');
  });

  it("in a development build, writes to console.debug by default, a moment later, in order and still redacted", async () => {
    setLogSink(undefined);
    const spy = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    registerSecret(TOKEN);
    debugLog(TOKEN);
    debugLog("second", { token: "abc" });
    expect(spy).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    expect(spy.mock.calls).toEqual([["[redacted]"], ['second {"token":"[redacted]"}']]);
  });

  it("in a production build, writes nothing to the console, and a test's sink still gets every line", async () => {
    vi.stubEnv("DEV", false);
    vi.resetModules();
    const spy = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      const log = await import("./log");
      log.debugLog("reply", { status: "success" });
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(spy).not.toHaveBeenCalled();
      const collected: string[] = [];
      log.setLogSink((line) => collected.push(line));
      log.debugLog("reply", { token: "abc" });
      expect(collected).toEqual(['reply {"token":"[redacted]"}']);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});
