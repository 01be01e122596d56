import { act, screen, waitFor } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bottomMessages, toast } from "../../app";
import { navigator } from "../../navigator";
import { createMemoryPlatform, type MemoryReply, type MemoryReplyScript } from "../../platform/memory";
import type { StoredValue } from "../../platform/shared/tagged-value";
import { openOnShell, resetShell } from "../../test/app_shell";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { EmailLoginPage } from "./EmailLoginPage";

vi.mock("../home/HomePage", () => ({ HomePage: () => <h1>Home page</h1> }));

const PASSWORD = "pw-Secret-77";

function openEmailLogin(preferences: Record<string, StoredValue> = {}) {
  setLanguageIndex(0);
  const memory = createMemoryPlatform({ preferences });
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  memory.http.reply("api/notification", { body: { status: "success", message: "saved" } });
  return { memory, lines, user: openOnShell(<EmailLoginPage />, memory) };
}

async function fillIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText("Email Address"), email);
  if (password) await user.type(screen.getByLabelText("Password"), password);
}

const loginButton = () => screen.getByRole("button", { name: "LOGIN" });

afterEach(() => {
  resetShell();
  setLogSink(undefined);
});

const user1 = { id: 1, name: "Dina", email: "dina@morvessa.example", status: "privilege" };

describe("EmailLoginPage", () => {
  it("widens the orientation to both portrait directions when it opens", () => {
    const { memory } = openEmailLogin();
    expect(memory.orientation.allowed).toEqual(["portraitUp", "portraitDown"]);
  });

  it.each([
    // A reply that repeats its token under another name: that copy must not reach the log either.
    ["success", { status: "success", message: "ok", token: "tok-9", user: user1, session: "tok-9" }],
    ['a status that is neither "success" nor "error"', { status: "ok", token: "tok-9", user: user1 }],
  ])("stores the sign-in in order and opens a fresh home page on %s", async (_case, body) => {
    const { memory, lines, user } = openEmailLogin({ googlePic: "https://photos.example/old.jpg" });
    memory.http.reply("api/login", { body });
    await fillIn(user, "dina@morvessa.example", PASSWORD);
    await user.click(loginButton());

    await screen.findByRole("heading", { name: "Home page" });
    expect(memory.preferences.writes).toEqual([
      { key: "isGoogleLoggedIn", value: true },
      { key: "googleId", value: "1" },
      { key: "googleName", value: "Dina" },
      { key: "googleEmail", value: "dina@morvessa.example" },
      { key: "googleToken", value: "tok-9" },
      { key: "userMembership", value: "privilege" },
    ]);
    expect(memory.preferences.values.get("googlePic")).toBe("https://photos.example/old.jpg");
    expect(toast.state.get().toasts.map((t) => t.text)).toEqual(["Login success"]);
    // The e-mail login page was replaced; the page it was opened from stays below.
    expect(navigator.getStack()).toHaveLength(2);
    expect(screen.queryByRole("heading", { name: "Email Login" })).toBeNull();

    await waitFor(() => expect(memory.http.requestsTo("api/notification")).toHaveLength(1));
    expect(memory.push.topics).toEqual(new Set(["privilege"]));
    const [notification] = memory.http.requestsTo("api/notification");
    expect(notification?.headers).toEqual({ "X-Authorization": "tok-9" });
    expect(notification?.body).toEqual({ kind: "form", fields: { fcm_token: "memory-push-token" } });

    const [login] = memory.http.requestsTo("api/login");
    expect(login?.method).toBe("POST");
    expect(login?.headers).toEqual({});
    expect(login?.body).toEqual({
      kind: "form",
      fields: { email: "dina@morvessa.example", password: PASSWORD },
    });
    expect(lines.join("\n")).not.toMatch(new RegExp(`${PASSWORD}|tok-9`));
  });

  it.each<[string, MemoryReply, string]>([
    [
      "a rejection",
      { status: 401, body: { status: "error", message: "Wrong e-mail or password." } },
      "Wrong e-mail or password.",
    ],
    ["a rejection without a text", { body: { status: "error" } }, "Login failed. Please try again."],
    [
      "a reply without a token",
      { body: { status: "success", user: user1 } },
      "Login failed. Please try again.",
    ],
    [
      "a user without a name",
      { body: { status: "success", token: "t", user: { ...user1, name: null } } },
      "Login failed. Please try again.",
    ],
    [
      "a body that is not JSON",
      { status: 502, body: "<html>Bad gateway</html>" },
      "Login failed. Please try again.",
    ],
    ["a transport failure", "transport-failure", "Could not reach the store. Please try again."],
  ])("stores nothing on %s, says so and stays usable", async (_case, reply, notice) => {
    const { memory, lines, user } = openEmailLogin();
    memory.http.reply("api/login", reply);
    await fillIn(user, "dina@morvessa.example", PASSWORD);
    await user.click(loginButton());

    await waitFor(() => expect(bottomMessages.current.get()?.text).toBe(notice));
    expect(memory.preferences.writes).toEqual([]);
    expect(screen.getByRole("heading", { name: "Email Login" })).toBeVisible();
    expect(toast.state.get().toasts).toEqual([]);

    // The customer corrects and tries again: a second request goes out.
    await user.click(loginButton());
    await waitFor(() => expect(memory.http.requestsTo("api/login")).toHaveLength(2));
    expect(lines.join("\n")).not.toContain(PASSWORD);
  });

  it("puts back the previous sign-in when the phone cannot store the new one, and stays usable", async () => {
    const before = { isGoogleLoggedIn: true, googleName: "Ayu", googleToken: "ayu-tok" };
    const { memory, lines, user } = openEmailLogin(before);
    memory.preferences.failingKeys.add("googleToken");
    memory.http.reply("api/login", { body: { status: "success", token: "tok-9", user: user1 } });
    await fillIn(user, "dina@morvessa.example", PASSWORD);
    await user.click(loginButton());

    await waitFor(() =>
      expect(bottomMessages.current.get()?.text).toBe(
        "Could not save the sign-in on this phone. Please try again.",
      ),
    );
    expect(Object.fromEntries(memory.preferences.values)).toEqual(before);
    expect(memory.push.topicCalls).toEqual([]);
    expect(screen.getByRole("heading", { name: "Email Login" })).toBeVisible();
    expect(toast.state.get().toasts).toEqual([]);

    memory.preferences.failingKeys.clear();
    await user.click(loginButton());
    await screen.findByRole("heading", { name: "Home page" });
    expect(memory.preferences.values.get("googleToken")).toBe("tok-9");
    expect(lines.join("\n")).not.toContain("tok-9");
  });

  it.each([
    ["", ""],
    ["dina@morvessa.example", ""],
    ["", PASSWORD],
  ])("asks for both fields before sending (%j, %j)", async (email, password) => {
    const { memory, user } = openEmailLogin();
    await fillIn(user, email, password);
    await user.click(loginButton());
    expect(bottomMessages.current.get()).toMatchObject({
      text: "Username and/or password empty",
      durationMs: 2000,
    });
    expect(memory.http.requestsTo("api/login")).toHaveLength(0);
  });

  it("sends one request for a double tap, showing the progress message meanwhile", async () => {
    const { memory, user } = openEmailLogin();
    let answer: (reply: MemoryReply) => void = () => {};
    const pending: MemoryReplyScript = () => new Promise<MemoryReply>((done) => (answer = done));
    memory.http.reply("api/login", pending);
    await fillIn(user, "dina@morvessa.example", PASSWORD);
    await user.dblClick(loginButton());
    await user.keyboard("{Enter}");

    expect(memory.http.requestsTo("api/login")).toHaveLength(1);
    expect(bottomMessages.current.get()).toMatchObject({
      text: "  Please wait...",
      spinner: true,
      durationMs: 2000,
    });
    await act(async () => answer({ body: { status: "error", message: "Wrong e-mail or password." } }));
    // The reply reaches the page a few promise steps after the store's answer.
    await waitFor(() => expect(bottomMessages.current.get()?.text).toBe("Wrong e-mail or password."));
  });

  it("shows and hides the password with a toggle button", async () => {
    const { user } = openEmailLogin();
    const field = screen.getByLabelText("Password");
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(field).toHaveAttribute("type", "password");
    expect(eye).toHaveAttribute("aria-pressed", "false");
    await user.click(eye);
    expect(field).toHaveAttribute("type", "text");
    expect(eye).toHaveAttribute("aria-pressed", "true");
    await user.click(eye);
    expect(field).toHaveAttribute("type", "password");
  });

  it("leads to the password reset and to registration", async () => {
    const { user } = openEmailLogin();
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    expect(await screen.findByRole("heading", { name: "Forgot Password" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(screen.getByRole("button", { name: "Create New Account" }));
    expect(await screen.findByRole("heading", { name: "Create New Account" })).toBeVisible();
  });
});
