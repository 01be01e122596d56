/*
 * Drives the password reset form through clicks and typing on an in-memory platform, then checks
 * the field, the bottom message and the recorded requests. The opening helper sets the language
 * and mutes the log before it renders the page, and the hook after each test clears the shell and
 * sink they share. One test stops at the empty field; the other holds the reply back to look at
 * the busy state first.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bottomMessages } from "../../app";
import { createMemoryPlatform, type MemoryReply } from "../../platform/memory";
import { openOnShell, resetShell } from "../../test/app_shell";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { EmailForgotPage } from "./EmailForgotPage";

// Vitest hoists this call above the imports, so the shell gets a bare heading as its home page.
// Finding that heading later shows that the form has closed.
vi.mock("../home/HomePage", () => ({ HomePage: () => <h1>Home page</h1> }));

function open() {
  setLanguageIndex(0);
  const memory = createMemoryPlatform();
  setLogSink(() => {});
  return { memory, user: openOnShell(<EmailForgotPage />, memory) };
}

afterEach(() => {
  resetShell();
  setLogSink(undefined);
});

describe("EmailForgotPage", () => {
  it("asks for the address before sending", async () => {
    const { memory, user } = open();
    await user.click(screen.getByRole("button", { name: "RESET" }));
    expect(screen.getByText("Email must be filled")).toBeInTheDocument();
    expect(bottomMessages.current.get()).toMatchObject({
      text: "Please provide your email address",
      durationMs: 2000,
    });
    expect(memory.http.requests).toEqual([]);
  });

  it("posts request_reset once, shows the backend's text and closes on OK", async () => {
    const { memory, user } = open();
    // Does nothing until the request handler runs and puts the promise's resolver here, so a reply
    // can only be given after RESET has sent something.
    let answer: (reply: MemoryReply) => void = () => {};
    memory.http.reply("request_reset", () => new Promise<MemoryReply>((done) => (answer = done)));
    await user.type(screen.getByLabelText("Enter your email..."), "dina@morvessa.example");
    await user.click(screen.getByRole("button", { name: "RESET" }));
    // The second press arrives while the first request is unanswered; `reset` returns early on
    // `request.busy`, which keeps the count below at one.
    await user.click(screen.getByRole("button", { name: "RESET" }));

    expect(bottomMessages.current.get()).toMatchObject({
      text: "  Please wait...",
      spinner: true,
      durationMs: 120_000,
    });
    const requests = memory.http.requestsTo("request_reset");
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe("http://localhost:8080/request_reset");
    expect(requests[0]?.headers).toEqual({});
    expect(requests[0]?.body).toEqual({ kind: "form", fields: { email: "dina@morvessa.example" } });

    await act(async () =>
      answer({ body: { status: "success", message: "If the address is known, a link is on its way." } }),
    );
    // The reply reaches the page a few promise steps after the store's answer.
    await waitFor(() =>
      expect(bottomMessages.current.get()).toMatchObject({
        text: "If the address is known, a link is on its way.",
        durationMs: 600_000,
        action: { label: "OK", color: "var(--bar-action-busy)" },
      }),
    );
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(await screen.findByRole("heading", { name: "Home page" })).toBeVisible();
  });
});
