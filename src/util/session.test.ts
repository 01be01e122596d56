/*
 * Checks how the sign-in state is read from, written to and cleared out of the preference store,
 * using an in-memory platform that is replaced before each test. Tests seed the store directly
 * through `store`, call the session functions, then compare the returned values with the recorded
 * writes and topic calls. Order matters in many of these checks: the clearing sequence, the key
 * order of the login summary and the rollback of a failed sign-in are all part of what is pinned.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { debugLog, forgetSecrets, setLogSink } from "./log";
import {
  getSavedLoginData,
  getSavedToken,
  Pref,
  readBool,
  readString,
  signOutClearing,
  writeAllOrNone,
} from "./session";

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // Registered tokens belong to the log module and not to the platform, so installing a new
  // platform would not drop them.
  forgetSecrets();
});

afterEach(() => {
  setLogSink(undefined);
});

/**
 * Sets the values behind the platform's back, so seeding does not appear in `writes()` and the
 * tests can compare that list exactly.
 */
function store(values: Record<string, string | boolean>): void {
  for (const [key, value] of Object.entries(values)) mem.preferences.values.set(key, value);
}

/** The preference writes as [key, value], oldest first. */
const writes = () => mem.preferences.writes.map(({ key, value }) => [key, value]);
/** The topic calls as [action, topic], oldest first. */
const topicCalls = () => mem.push.topicCalls.map(({ action, topic }) => [action, topic]);

/**
 * Every string differs, so a summary field filled from the wrong key is noticed.
 */
const googleUser = {
  isGoogleLoggedIn: true,
  googleId: "17",
  googleName: "Ayu",
  googleEmail: "ayu@example.com",
  googlePic: "https://pic.example/ayu.png",
  googleToken: "google-session",
  userMembership: "privilege",
  profile_image_base64: "AAAA",
};

/**
 * The exact write sequence of `signOutClearing`. The second provider's keys are written even when
 * they were never stored, and the picture comes before the email, unlike in the summary's reading
 * order.
 */
const clearingOrder: Array<[string, string | boolean]> = [
  ["profile_image_base64", ""],
  ["isGoogleLoggedIn", false],
  ["googleId", ""],
  ["googleName", ""],
  ["googlePic", ""],
  ["googleEmail", ""],
  ["googleToken", ""],
  ["isFacebookLoggedIn", false],
  ["facebookId", ""],
  ["facebookName", ""],
  ["facebookPic", ""],
  ["facebookEmail", ""],
  ["facebookToken", ""],
  ["userMembership", ""],
];

describe("getSavedToken", () => {
  // Each row gives the stored values, then the result for "empty" and for "absent". A missing flag
  // counts as false, so a lone `googleToken` is not used. In the last row the token is stored as
  // "", which is not absent, so both modes return "".
  it.each([
    ["empty store", {}, "", undefined],
    ["google flag, google token", { isGoogleLoggedIn: true, googleToken: "g", facebookToken: "f" }, "g", "g"],
    ["google flag, no google token", { isGoogleLoggedIn: true, facebookToken: "f" }, "", undefined],
    ["google flag false", { isGoogleLoggedIn: false, googleToken: "g", facebookToken: "f" }, "f", "f"],
    ["no flag, only google token", { googleToken: "g" }, "", undefined],
    ["signed out", { isGoogleLoggedIn: false, googleToken: "", facebookToken: "" }, "", ""],
  ])("%s", async (_, values, empty, absent) => {
    store(values);
    expect(await getSavedToken("empty")).toBe(empty);
    expect(await getSavedToken("absent")).toBe(absent);
  });

  it("registers the token it reads, so the log cannot show it", async () => {
    store({ isGoogleLoggedIn: true, googleToken: "read-token-123" });
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The read has to come before the log call, because reading is what registers the token for
    // redaction.
    await getSavedToken("empty");
    debugLog("sending read-token-123");
    expect(lines).toEqual(["sending [redacted]"]);
  });
});

describe("getSavedLoginData", () => {
  it("gives name '' and no provider for an empty store", async () => {
    const data = await getSavedLoginData();
    // Comparing entries pins the key order and also shows that `provider` and `pic` are not there
    // at all; `toEqual` on the object would overlook both.
    expect(Object.entries(data)).toEqual([
      ["id", ""],
      ["name", ""],
      ["email", ""],
      ["token", ""],
      ["member", ""],
      ["base64", ""],
    ]);
  });

  it("reads the Google keys, in the order they are set", async () => {
    store(googleUser);
    // A clearing is passed in on purpose: with a sign-in flag set it must not run, which the empty
    // write list below confirms.
    const data = await getSavedLoginData({ leaveTopic: true });
    expect(Object.entries(data)).toEqual([
      ["id", "17"],
      ["name", "Ayu"],
      ["email", "ayu@example.com"],
      ["token", "google-session"],
      ["member", "privilege"],
      ["base64", "AAAA"],
      ["provider", "Google"],
      ["pic", "https://pic.example/ayu.png"],
    ]);
    expect(writes()).toEqual([]);
  });

  it("reads the second kind's keys when only its flag is set, each '' when absent", async () => {
    // The stored `googleName` must not leak into the summary, since its flag was never set.
    store({ isFacebookLoggedIn: true, facebookName: "Budi", facebookToken: "fb", googleName: "not me" });
    const data = await getSavedLoginData();
    expect(data).toEqual({
      id: "",
      name: "Budi",
      email: "",
      token: "fb",
      member: "",
      base64: "",
      provider: "Facebook",
      pic: "",
    });
  });

  it("runs the given clearing when neither flag is set, keeping only the first six keys", async () => {
    store({ ...googleUser, isGoogleLoggedIn: false, isFacebookLoggedIn: false });
    const data = await getSavedLoginData({ leaveTopic: false });
    // The picture is read before the clearing runs, so "AAAA" is returned although the store now
    // holds "". The other fields stay "" because this branch never reads them, even though values
    // were stored.
    expect(data).toEqual({ id: "", name: "", email: "", token: "", member: "", base64: "AAAA" });
    expect(writes()).toEqual(clearingOrder);
    expect(topicCalls()).toEqual([]);
  });
});

describe("signOutClearing", () => {
  // Keys that are not part of a sign-in and must survive a sign-out unchanged.
  const settings = {
    wa_number: "628123",
    login_background: "bg.png",
    login_google: "yes",
    login_facebook: "no",
    login_google_ios: "yes",
    login_apple: "no",
  };

  it.each([
    [false, []],
    [true, [["unsubscribe", "privilege"]]],
  ])(
    "with leaveTopic %s writes every sign-in key in order and leaves the settings",
    async (leaveTopic, topics) => {
      store({ ...googleUser, ...settings });
      await signOutClearing({ leaveTopic });
      expect(writes()).toEqual(clearingOrder);
      // The expected topic is "privilege" because the membership is read before the writes blank
      // it; read afterwards, it would give "nonprivilege". The sign-out does not wait for the
      // unsubscribe to finish, but the call is made before the first write.
      expect(topicCalls()).toEqual(topics);
      for (const [key, value] of Object.entries(settings))
        expect(mem.preferences.values.get(key)).toBe(value);
    },
  );

  it.each([
    ["privilege", "privilege"],
    ["member", "nonprivilege"],
    ["", "nonprivilege"],
    [undefined, "nonprivilege"],
  ])("leaves the topic of membership %j: %s", async (membership, topic) => {
    // In the undefined row the key is left unwritten, which reads as "" and so gives the same
    // topic as a stored "".
    if (membership !== undefined) store({ userMembership: membership });
    await signOutClearing({ leaveTopic: true });
    expect(topicCalls()).toEqual([["unsubscribe", topic]]);
  });

  it("still clears when leaving the topic fails", async () => {
    // `unsubscribeFCM` catches this rejection itself. That matters because the sign-out does not
    // await it, so an uncaught one would surface as an unhandled rejection.
    mem.platform.push.unsubscribeFromTopic = () => Promise.reject(new Error("offline"));
    setLogSink(() => undefined);
    store(googleUser);
    await signOutClearing({ leaveTopic: true });
    expect(writes()).toEqual(clearingOrder);
  });
});

describe("read helpers", () => {
  it("default to '' and false", async () => {
    expect(await readString(Pref.wa_number)).toBe("");
    expect(await readBool(Pref.isFacebookLoggedIn)).toBe(false);
    store({ wa_number: "62", isFacebookLoggedIn: true });
    expect(await readString(Pref.wa_number)).toBe("62");
    expect(await readBool(Pref.isFacebookLoggedIn)).toBe(true);
  });
});

describe("writeAllOrNone", () => {
  // The position of `googleToken` matters below: when its write fails, two keys are already
  // written and the membership has not been reached.
  const signIn = [
    { key: Pref.isGoogleLoggedIn, value: true },
    { key: Pref.googleName, value: "Dina" },
    { key: Pref.googleToken, value: "new-tok" },
    { key: Pref.userMembership, value: "privilege" },
  ] as const;

  it("writes everything in order", async () => {
    expect(await writeAllOrNone(signIn)).toBe(true);
    expect(writes()).toEqual(signIn.map(({ key, value }) => [key, value]));
  });

  // The two rows take different ways back: stored values are set again, while keys that had none
  // are removed.
  it.each<[string, Record<string, string | boolean>]>([
    ["a customer already signed in", { isGoogleLoggedIn: true, googleName: "Ayu", googleToken: "ayu-tok" }],
    ["nobody signed in before", {}],
  ])("puts back what was there when a write fails, with %s", async (_case, previous) => {
    setLogSink(() => undefined);
    store(previous);
    mem.preferences.failingKeys.add(Pref.googleToken);
    expect(await writeAllOrNone(signIn)).toBe(false);
    // The whole store is compared, so a key left behind as "" or false instead of being removed
    // would fail the second row.
    expect(Object.fromEntries(mem.preferences.values)).toEqual(previous);
    // In the second row the flag is gone again, so `facebookToken` is looked up. It is absent too,
    // which matches the undefined `previous.googleToken`.
    expect(await getSavedToken("absent")).toBe(previous.googleToken);
    expect((await getSavedLoginData()).name).toBe(previous.googleName ?? "");
    // The membership after the failing write was never touched.
    expect(writes().map(([key]) => key)).not.toContain(Pref.userMembership);
  });

  it("puts back the other keys when one cannot be put back", async () => {
    setLogSink(() => undefined);
    store({ googleName: "Ayu" });
    // Undoing runs last first, so `googleToken` comes before the name and the flag. Each step has
    // its own catch, so trouble with the token cannot keep those two from being restored.
    mem.preferences.failingKeys.add(Pref.googleToken);
    expect(await writeAllOrNone(signIn)).toBe(false);
    expect(await readBool(Pref.isGoogleLoggedIn)).toBe(false);
    expect(await readString(Pref.googleName)).toBe("Ayu");
  });
});
