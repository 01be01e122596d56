import { screen } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { createWebGoogle, rememberedAccountKey, SignInCancelled } from "./google";

const accounts = [
  {
    id: "g-1",
    email: "rina@example.test",
    displayName: "Rina Putri",
    photoUrl: "http://localhost:8080/p/1.png",
  },
  { id: "g-2", email: "budi@example.test", displayName: null, photoUrl: null },
];

function setUp() {
  const google = createWebGoogle({ fetchAccounts: async () => accounts });
  const reports: unknown[] = [];
  google.onCurrentUserChanged((account) => reports.push(account));
  return { google, reports };
}

describe("web Google sign-in", () => {
  beforeEach(() => {
    sessionStorage.clear();
    document.body.replaceChildren();
  });

  it("signs in with the chosen test account, reports it and finds it again silently", async () => {
    const user = userEvent.setup();
    const { google, reports } = setUp();
    const signedIn = google.signIn();

    const dialog = await screen.findByRole("dialog", { name: "Choose an account" });
    const budi = screen.getByRole("button", { name: /budi@example\.test/ });
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.click(budi);

    const budiAccount = { id: "g-2", email: "budi@example.test" };
    await expect(signedIn).resolves.toEqual(budiAccount);
    expect(reports).toEqual([budiAccount]);
    expect(google.currentUser()).toEqual(budiAccount);
    expect(screen.queryByRole("dialog")).toBeNull();

    // A fresh page in the same browser session: the silent sign-in finds the account.
    const again = setUp();
    await expect(again.google.signInSilently()).resolves.toEqual(budiAccount);
    expect(again.reports).toEqual([budiAccount]);

    await again.google.disconnect();
    expect(again.reports).toEqual([budiAccount, undefined]);
    expect(sessionStorage.getItem(rememberedAccountKey)).toBeNull();
    await expect(setUp().google.signInSilently()).resolves.toBeUndefined();
  });

  it.each([
    ["the Cancel button", async () => userEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    [
      "Escape",
      async () => screen.getByRole("dialog").dispatchEvent(new Event("cancel", { cancelable: true })),
    ],
  ])("rejects when the chooser is left with %s", async (_, leave) => {
    const { google, reports } = setUp();
    const outcome = expect(google.signIn()).rejects.toBeInstanceOf(SignInCancelled);
    await screen.findByRole("dialog");
    await leave();

    await outcome;
    expect(reports).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("rejects without a dialog when the test accounts cannot be read", async () => {
    const google = createWebGoogle({ fetchAccounts: async () => ({ accounts }) });
    await expect(google.signIn()).rejects.toThrow("test accounts unreadable");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
