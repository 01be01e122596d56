import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../app";
import { config } from "../../config";
import { navigator } from "../../navigator";
import { createMemoryPlatform, type MemoryReply } from "../../platform/memory";
import type { StoredValue } from "../../platform/shared/tagged-value";
import type { GoogleAccount } from "../../platform/types";
import { openOnShell, resetShell } from "../../test/app_shell";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { LoginPage } from "./LoginPage";

// A successful sign-in ends on "/", so a bare heading is enough to recognise it, without the real
// home page's own loading. Vitest hoists this call above the imports.
vi.mock("../home/HomePage", () => ({ HomePage: () => <h1>Home page</h1> }));

/**
 * The "+", "@", "&" and spaces make wrong query encoding visible. The id has 21 digits, more than
 * a JavaScript number holds exactly, so it must stay a string all the way.
 */
const bayu: GoogleAccount = {
  id: "104729384756120000002",
  email: "bayu+shop@morvessa.example",
  displayName: "Bayu Saputra & Co",
  photoUrl: "https://photos.example/bayu.jpg",
};

/**
 * Compared as a whole string, so the order of the query fields counts: `fields` first, then `key`.
 */
const peopleUrl = `http://localhost:8080/google/plus/v1/people/${bayu.id}?fields=image&key=${config().googleWebApiKey}`;
const exchangePath = "api/social/google/login";

/**
 * Whatever a test leaves out falls back to a reply that lets the sign-in succeed, so each failure
 * test names only the step that breaks.
 */
interface Options {
  preferences?: Record<string, StoredValue>;
  deviceAccount?: GoogleAccount;
  people?: MemoryReply;
  exchange?: MemoryReply;
}

/**
 * Opens the page on a fresh memory platform. Language index 0 gives the English texts that the
 * tests expect.
 */
function openLogin({ preferences = {}, deviceAccount, people, exchange }: Options = {}) {
  setLanguageIndex(0);
  const memory = createMemoryPlatform({
    preferences,
    ...(deviceAccount ? { googleDeviceAccount: deviceAccount } : {}),
  });
  // Collects the log output, so that a test can prove no token or key got into it.
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  memory.http.reply(
    /\/google\/plus\/v1\/people\//,
    people ?? { body: { image: { url: "x", isDefault: false } } },
  );
  memory.http.reply(
    exchangePath,
    exchange ?? { body: { status: "success", token: "g-tok", member: "privilege" } },
  );
  memory.http.reply("api/notification", { body: { status: "success" } });
  // Rendering comes last: mounting starts the silent sign-in, whose requests need the replies
  // registered above.
  return { memory, lines, user: openOnShell(<LoginPage />, memory) };
}

/**
 * The account's values in the order the sign-in writes them; token and membership follow in the
 * test that uses this list.
 */
const stepThreeWrites = [
  { key: "isGoogleLoggedIn", value: true },
  { key: "googleId", value: bayu.id },
  { key: "googleName", value: "Bayu Saputra & Co" },
  { key: "googleEmail", value: "bayu+shop@morvessa.example" },
  { key: "googlePic", value: "https://photos.example/bayu.jpg" },
];

/**
 * Comparing the full list also shows that no second toast appeared.
 */
const toasts = () => toast.state.get().toasts.map((t) => t.text);

afterEach(() => {
  resetShell();
  setLogSink(undefined);
});

describe("LoginPage", () => {
  // The two switches are matched differently: Google's needs only to contain "yes", so
  // "yes_android" shows the button, while the other must equal "yes", so "Yes" hides it. A missing
  // value counts as off.
  it.each<[string, Record<string, StoredValue>, boolean, boolean]>([
    ["both switched on", { login_google: "yes", login_facebook: "yes" }, true, true],
    [
      "Google contains yes, the other is not exactly yes",
      { login_google: "yes_android", login_facebook: "Yes" },
      true,
      false,
    ],
    ["both off", { login_google: "no", login_facebook: "no" }, false, false],
    ["nothing stored", {}, false, false],
  ])("shows the buttons by their switches: %s", async (_case, preferences, google, second) => {
    openLogin({ preferences });
    await screen.findByRole("button", { name: "Email" });
    // The Email button is there before the settings have been read, so finding it does not mean
    // the switches are in; hence the retry.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Google" }) !== null).toBe(google));
    expect(screen.queryByRole("button", { name: "Facebook" }) !== null).toBe(second);
  });

  it("shows the stored background picture, or the plain ground without one", async () => {
    openLogin({ preferences: { login_background: "http://localhost:8080/media/login.jpg" } });
    await waitFor(() =>
      expect(document.querySelector("img")).toHaveAttribute("src", "http://localhost:8080/media/login.jpg"),
    );
    // The first page has to leave both the document and the navigator's stack, or its picture
    // would still be found after the second opening.
    cleanup();
    act(() => navigator.reset());
    openLogin();
    await screen.findByRole("button", { name: "Email" });
    expect(document.querySelector("img")).toBeNull();
  });

  // No button is pressed: the silent sign-in reports the account through the page's subscription.
  // The stored "old-tok" is there to show that neither request carries an earlier token.
  it("signs in at once with the Google sign-in the device still holds", async () => {
    const { memory, lines } = openLogin({ preferences: { googleToken: "old-tok" }, deviceAccount: bayu });

    await screen.findByRole("heading", { name: "Home page" });
    expect(memory.google.configured).toEqual({
      clientId: config().googleClientId,
      scopes: ["email", "profile", "openid"],
    });
    const [people] = memory.http.requestsTo(/\/google\/plus\/v1\/people\//);
    expect(people?.url).toBe(peopleUrl);
    expect(people?.headers).toEqual({});
    const [exchange] = memory.http.requestsTo(exchangePath);
    // Shows the encoding at work: "+" becomes %2B, "@" becomes %40, a space %20 and "&" %26. A
    // bare "&" would cut the name short and start a new query field.
    expect(exchange?.url).toBe(
      `http://localhost:8080/api/social/google/login?id=${bayu.id}&email=bayu%2Bshop%40morvessa.example&name=Bayu%20Saputra%20%26%20Co`,
    );
    expect(exchange?.headers).toEqual({});
    // Checks order as well as content; the writes come only after the exchange has delivered the
    // token.
    expect(memory.preferences.writes).toEqual([
      ...stepThreeWrites,
      { key: "googleToken", value: "g-tok" },
      { key: "userMembership", value: "privilege" },
    ]);
    expect(memory.google.disconnects).toBe(1);
    // The login page closed and the page below it became a fresh home page.
    expect(navigator.getStack()).toHaveLength(1);
    expect(toasts()).toEqual(["Login success"]);
    // Registering the device token is not awaited by the sign-in, so its request may come after
    // the home page is on screen.
    await waitFor(() => expect(memory.http.requestsTo("api/notification")).toHaveLength(1));
    expect(memory.push.topics).toEqual(new Set(["privilege"]));
    expect(memory.http.requestsTo("api/notification")[0]?.headers).toEqual({ "X-Authorization": "g-tok" });
    // Both values are registered as secrets before the requests or log lines that could show them.
    expect(lines.join("\n")).not.toMatch(new RegExp(`g-tok|${config().googleWebApiKey}`));
  });

  it("signs in on the button, and stays as it is when the customer cancels", async () => {
    // An empty `member` is still text, so the exchange is accepted; it leads to the "nonprivilege"
    // topic below. A missing `member` would stop the sign-in.
    const { memory, user } = openLogin({
      preferences: { login_google: "yes" },
      exchange: { body: { status: "success", token: "g-tok", member: "" } },
    });
    const google = await screen.findByRole("button", { name: "Google" });
    // The silent attempt has already run and found no account on the device, so the page just
    // waits for a press.
    expect(memory.google.silentCalls).toBe(1);

    // With no `signInResult` set, this press plays the customer cancelling: no account is
    // reported, so no request, write or toast follows.
    await user.click(google);
    expect(memory.google.signInCalls).toBe(1);
    expect(screen.getByRole("heading", { name: "Login" })).toBeVisible();
    expect(memory.http.requests).toEqual([]);
    expect(memory.preferences.writes).toEqual([]);
    expect(toasts()).toEqual([]);

    // Has no `photoUrl`, so `googlePic` is written as "" instead of keeping a picture from an
    // earlier account.
    memory.google.signInResult = { id: "7", email: "sinta@morvessa.example", displayName: "Sinta" };
    await user.click(google);
    await screen.findByRole("heading", { name: "Home page" });
    expect(memory.preferences.values.get("googlePic")).toBe("");
    expect(memory.preferences.values.get("googleToken")).toBe("g-tok");
    await waitFor(() => expect(memory.push.topics).toEqual(new Set(["nonprivilege"])));
  });

  // Either way the people reply yields no JSON, which stops the flow before the exchange is asked
  // for.
  it.each<[string, MemoryReply]>([
    ["fails in transport", "transport-failure"],
    ["is not JSON", { status: 200, body: "<html>oops</html>" }],
  ])("stores nothing when the people request %s", async (_case, people) => {
    const { memory } = openLogin({ deviceAccount: bayu, people });
    await waitFor(() => expect(toasts()).toEqual(["Google sign-in failed. Please try again."]));
    expect(memory.preferences.writes).toEqual([]);
    expect(memory.http.requestsTo(exchangePath)).toHaveLength(0);
    expect(memory.google.disconnects).toBe(0);
    expect(screen.getByRole("heading", { name: "Login" })).toBeVisible();
  });

  const failed = "Google sign-in failed. Please try again.";
  it.each<[string, MemoryReply, string]>([
    ["fails in transport", "transport-failure", failed],
    [
      "is refused",
      { status: 409, body: { status: "error", message: "Sign in with your password" } },
      "Sign in with your password",
    ],
    ["is refused without a reason", { status: 422, body: { status: "error", message: " " } }, failed],
    ["has no membership", { body: { status: "success", token: "g-tok" } }, failed],
    ["has an empty token", { body: { status: "success", token: "", member: "privilege" } }, failed],
  ])("stores nothing when the exchange %s, and says why", async (_case, exchange, told) => {
    const before = { isGoogleLoggedIn: true, googleName: "Ayu", googleToken: "old-tok" };
    const { memory } = openLogin({ preferences: before, deviceAccount: bayu, exchange });
    await waitFor(() => expect(toasts()).toEqual([told]));
    // The previous customer stays signed in as a whole: no name of this account beside their token.
    expect(memory.preferences.writes).toEqual([]);
    expect(Object.fromEntries(memory.preferences.values)).toEqual(before);
    expect(memory.google.disconnects).toBe(0);
    expect(memory.push.topicCalls).toEqual([]);
    expect(screen.getByRole("heading", { name: "Login" })).toBeVisible();
  });

  // The token is the sixth of seven values, with the signed-in flag, id and name listed before it.
  // Afterwards the flag must be false again and the keys that did not exist must be gone.
  it("puts back what was there when the phone cannot store the sign-in", async () => {
    const before = { isGoogleLoggedIn: false, googleName: "" };
    const { memory } = openLogin({ preferences: before, deviceAccount: bayu });
    // Set after the page has opened, yet in time: the writes wait for the people request and the
    // exchange.
    memory.preferences.failingKeys.add("googleToken");
    await waitFor(() => expect(toasts()).toEqual(["Google sign-in failed. Please try again."]));
    expect(Object.fromEntries(memory.preferences.values)).toEqual(before);
    expect(memory.push.topicCalls).toEqual([]);
    expect(memory.google.disconnects).toBe(0);
    expect(screen.getByRole("heading", { name: "Login" })).toBeVisible();
  });

  it("tells that the second sign-in is not available and stays", async () => {
    const { memory, user } = openLogin({ preferences: { login_facebook: "yes" } });
    await user.click(await screen.findByRole("button", { name: "Facebook" }));
    expect(toasts()).toEqual(["Facebook sign-in is not available."]);
    // The button only shows a toast; it starts no request.
    expect(memory.http.requests).toEqual([]);
    expect(screen.getByRole("heading", { name: "Login" })).toBeVisible();
  });

  // Runs without stored switches, since the Email button does not depend on them.
  it("opens the e-mail login", async () => {
    const { user } = openLogin();
    await user.click(await screen.findByRole("button", { name: "Email" }));
    expect(await screen.findByRole("heading", { name: "Email Login" })).toBeVisible();
  });
});
