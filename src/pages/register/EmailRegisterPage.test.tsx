import { act, screen, waitFor } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bottomMessages } from "../../app";
import { createMemoryPlatform, type MemoryReply } from "../../platform/memory";
import { openOnShell, resetShell } from "../../test/app_shell";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { EmailRegisterPage } from "./EmailRegisterPage";

vi.mock("../home/HomePage", () => ({ HomePage: () => <h1>Home page</h1> }));

function open() {
  setLanguageIndex(0);
  const memory = createMemoryPlatform();
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { memory, lines, user: openOnShell(<EmailRegisterPage />, memory) };
}

/** A reply the test sends when it chooses. */
function heldReply() {
  let answer: (reply: MemoryReply) => void = () => {};
  const script = () => new Promise<MemoryReply>((done) => (answer = done));
  return { script, answer: (reply: MemoryReply) => act(async () => answer(reply)) };
}

afterEach(() => {
  resetShell();
  setLogSink(undefined);
});

const errorTexts = [
  "Full name must be filled",
  "Email must be filled",
  "Password must be filled",
  "Password confirmation must be filled",
];

type Fields = Partial<Record<"Full name" | "Email" | "Password" | "Password confirmation", string>>;

async function fill(user: ReturnType<typeof userEvent.setup>, fields: Fields) {
  for (const [label, text] of Object.entries(fields)) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text) await user.type(field, text);
  }
}

const complete: Fields = {
  "Full name": "Ayu Lestari",
  Email: "not-an-address",
  Password: "pw-Secret-1",
  "Password confirmation": "pw-Secret-1",
};

describe("EmailRegisterPage", () => {
  it.each<[string, Fields, string[], string]>([
    ["all fields empty", {}, errorTexts, "- Please fill all fields."],
    ["different passwords", { ...complete, "Password confirmation": "other" }, [], "- Password mismatch."],
    [
      "a password without confirmation",
      { ...complete, "Password confirmation": "" },
      ["Password confirmation must be filled"],
      "- Please fill all fields.\n- Password mismatch.",
    ],
  ])("refuses %s with the field texts and one combined message", async (_case, fields, shown, message) => {
    const { memory, user } = open();
    await fill(user, fields);
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    for (const text of errorTexts) {
      expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    }
    expect(bottomMessages.current.get()).toMatchObject({ text: message, durationMs: 2000 });
    expect(memory.http.requests).toEqual([]);
  });

  it("sends once, shows the backend's text and closes on OK", async () => {
    const { memory, lines, user } = open();
    const reply = heldReply();
    memory.http.reply("api/register", reply.script);

    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    expect(screen.getByText("Full name must be filled")).toBeInTheDocument();
    await fill(user, complete);
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    await user.click(screen.getByRole("button", { name: "REGISTER" }));

    // The flags were set again from the fields: the texts are gone.
    expect(screen.queryByText("Full name must be filled")).toBeNull();
    expect(bottomMessages.current.get()).toMatchObject({
      text: "  Please wait...",
      spinner: true,
      durationMs: 120_000,
    });
    const requests = memory.http.requestsTo("api/register");
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe("http://localhost:8080/api/register");
    expect(requests[0]?.headers).toEqual({});
    expect(requests[0]?.body).toEqual({
      kind: "form",
      fields: { name: "Ayu Lestari", email: "not-an-address", password: "pw-Secret-1" },
    });

    // A refusal: its text is what the customer reads, and OK leaves the form as typed.
    await reply.answer({
      status: 422,
      body: { status: "error", message: "The email has already been taken." },
    });
    // The reply reaches the page a few promise steps after the store's answer.
    await waitFor(() =>
      expect(bottomMessages.current.get()).toMatchObject({
        text: "The email has already been taken.",
        durationMs: 600_000,
        action: { label: "OK" },
      }),
    );
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(bottomMessages.current.get()).toBeUndefined();
    expect(screen.getByRole("heading", { name: "Create New Account" })).toBeVisible();
    expect(lines.join("\n")).not.toContain("pw-Secret-1");

    // Taken: OK closes the page.
    memory.http.reply("api/register", { body: { status: "success", message: "Registered. Please log in." } });
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    await screen.findByText("Registered. Please log in.");
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(await screen.findByRole("heading", { name: "Home page" })).toBeVisible();
  });

  it.each<[string, MemoryReply]>([
    ["fails in transport", "transport-failure"],
    ["is a page, not the store's", { body: "<html>Service unavailable</html>" }],
  ])("says so and stays usable when the reply %s", async (_case, reply) => {
    const { memory, user } = open();
    memory.http.reply("api/register", reply);
    await fill(user, complete);
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    await waitFor(() =>
      expect(bottomMessages.current.get()?.text).toMatch(
        /^We could not check whether the account was created/,
      ),
    );
    // The store could not be asked whether the account exists: the next press asks again first.
    memory.http.reply("api/login", { status: 401, body: { status: "error" } });
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    await waitFor(() =>
      expect(bottomMessages.current.get()?.text).toBe("The account was not created. Please try again."),
    );
    expect(memory.http.requestsTo("api/register")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "OK" }));
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    await waitFor(() => expect(memory.http.requestsTo("api/register")).toHaveLength(2));
  });

  it("takes its message down when the customer leaves", async () => {
    const { memory, user } = open();
    memory.http.reply("api/register", { body: { message: "Registered. Please log in." } });
    await fill(user, complete);
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    await screen.findByText("Registered. Please log in.");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(bottomMessages.current.get()).toBeUndefined();
  });
});
