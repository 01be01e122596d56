/*
 * Exercises the side menu inside a real navigator and an in-memory platform, so what is checked is
 * what a user sees plus what reached storage, push topics and the page stack. A test seeds the
 * preferences through openDrawer, which mounts a host page, opens the menu and hands back the
 * handles to act on. The tables then compare rendered entries, destinations and ways of closing.
 * Language index, log sink and hostAsked are module-wide state, so afterEach puts them back before
 * the next test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppShell, dismissAllModals, Navigator, useWillPop } from "../../app";
import type { HomeDataList } from "../../model/home_data";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import type { StoredValue } from "../../platform/shared/tagged-value";
import { languageIndex, setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { HomeDrawer } from "./HomeDrawer";

// The pages the menu opens belong to other parts of the store; stand-ins show what they were given.
vi.mock("../product/ProductSearchPage", () => ({
  // The brackets keep a leading space inside the heading's name, where it would be trimmed at the
  // edge.
  ProductSearchPage: ({ query }: { query: string }) => <h1>Search page: [{query}]</h1>,
}));
vi.mock("../brand/BrandPage", () => ({
  BrandPage: ({ brandId, homeData }: { brandId: number; homeData: HomeDataList }) => (
    <h1>
      Label page {brandId} of {homeData.length}
    </h1>
  ),
}));
// String() prints a missing flag as "undefined", so a page opened without fromMenu cannot pass for
// one opened with it.
vi.mock("../order/OrderPage", () => ({
  OrderPage: ({ fromMenu }: { fromMenu?: boolean }) => (
    <h1>Orders page, from the menu: {String(fromMenu)}</h1>
  ),
}));
vi.mock("../home/HomeLangPage", () => ({ HomeLangPage: () => <h1>Language page</h1> }));
// Empty picture and absent file print as words, so a test can tell "nothing was passed" from a
// wrong value.
vi.mock("../profile/ProfileScreen", () => ({
  ProfileScreen: (p: { name: string; email: string; pic: string; photoFile?: { path: string } }) => (
    <h1>
      Profile {p.name} {p.email} {p.pic || "no pic"} {p.photoFile?.path ?? "no file"}
    </h1>
  ),
}));

/**
 * Brands sit in the first of four entries. The ids differ so that each label row proves which one
 * it opened, and the length of 4 shows that the whole list was handed on.
 */
const homeData: HomeDataList = [{ brands: [{ id: 11 }, { id: 12 }, { id: 13 }] }, {}, {}, {}];

/**
 * Signed in but without a googlePic, so the header falls back to the logo; googleUser adds just
 * that field.
 */
const emailUser = {
  isGoogleLoggedIn: true,
  googleId: "7",
  googleName: "Dina",
  googleEmail: "dina@morvessa.example",
  googleToken: "tok-1",
  userMembership: "nonprivilege",
};
const googleUser = { ...emailUser, googlePic: "https://photos.example/dina.jpg" };

/**
 * Compared as a whole with the recorded writes, so an extra, missing or reordered key fails the
 * test. A new sign-in key has to be added here at its place in the sequence.
 */
const clearingOrder = [
  "profile_image_base64",
  "isGoogleLoggedIn",
  "googleId",
  "googleName",
  "googlePic",
  "googleEmail",
  "googleToken",
  "isFacebookLoggedIn",
  "facebookId",
  "facebookName",
  "facebookPic",
  "facebookEmail",
  "facebookToken",
  "userMembership",
];

/**
 * Read once at load, before a test changes the language, so afterEach can restore it.
 */
const startIndex = languageIndex();
/**
 * Counts how often the host page's own back handler was asked; zero after a back press means the
 * menu took the press first.
 */
let hostAsked = 0;

/** A page that carries the menu as the home page does. */
function Host({ data }: { data: HomeDataList }) {
  const [open, setOpen] = useState(false);
  // Registered when the page mounts, hence before the menu's handler, which is the order the
  // back-button test depends on.
  useWillPop(() => {
    hostAsked++;
    return true;
  });
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open menu
      </button>
      <HomeDrawer homeData={data} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

interface Opened {
  memory: MemoryPlatform;
  navigator: Navigator;
  user: ReturnType<typeof userEvent.setup>;
  dialog: HTMLElement;
}

/**
 * Opens the menu over a host page with the given stored preferences. The platform must be
 * installed before rendering, because the menu reads the stored sign-in data as it opens.
 */
async function openDrawer(preferences: Record<string, StoredValue>, data = homeData): Promise<Opened> {
  const memory = createMemoryPlatform({ preferences });
  installPlatform(memory.platform);
  setLogSink(() => {});
  const navigator = new Navigator(
    {
      "/": () => <Host data={data} />,
      "/login": () => <h1>Login page</h1>,
      "/orders": () => <h1>Orders page</h1>,
    },
    "/",
  );
  render(<AppShell navigator={navigator} />);
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Open menu" }));
  const dialog = screen.getByRole("dialog", { name: "Menu" });
  // The dialog appears at once but stays empty until the summary has loaded, so waiting for an
  // entry that every sign-in state has marks the content as ready.
  await within(dialog).findByRole("button", { name: "Home" });
  return { memory, navigator, user, dialog };
}

/**
 * Names in document order. The label comes first because the settings button holds just an icon
 * and has no text.
 */
const buttonNames = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? b.textContent);

/**
 * The scrim is hidden from the accessibility tree, so no role query finds it; it is reached as the
 * element right before the panel.
 */
function scrimOf(dialog: HTMLElement): Element {
  const scrim = dialog.previousElementSibling;
  if (!scrim) throw new Error("no scrim beside the menu");
  return scrim;
}

afterEach(() => {
  cleanup();
  act(() => dismissAllModals());
  setLanguageIndex(startIndex);
  setLogSink(undefined);
  hostAsked = 0;
});

describe("HomeDrawer entries by sign-in state", () => {
  const signedOutButtons = ["Home", "MV", "VE Rav", "ZE Zere", "My Language", "Login"];
  const signedInButtons = [
    "Profile settings",
    "Home",
    "MV",
    "VE Rav",
    "ZE Zere",
    "My Orders",
    "My Language",
    "Logout",
  ];

  it.each([
    {
      state: "nobody",
      prefs: {},
      picture: "assets/images/logo_mv_1.png",
      name: "",
      badge: false,
      buttons: signedOutButtons,
    },
    {
      state: "an e-mail user",
      prefs: emailUser,
      picture: "assets/images/logo_mv_1.png",
      name: "Dina",
      badge: false,
      buttons: signedInButtons,
    },
    {
      state: "a Google user with a picture",
      prefs: googleUser,
      picture: "https://photos.example/dina.jpg",
      name: "Dina",
      badge: false,
      buttons: signedInButtons,
    },
    {
      state: "a privilege member",
      prefs: { ...emailUser, userMembership: "privilege" },
      picture: "assets/images/logo_mv_1.png",
      name: "Dina",
      badge: true,
      buttons: signedInButtons,
    },
    {
      state: "a user with a saved photo",
      prefs: { ...googleUser, profile_image_base64: "aGVsbG8=" },
      picture: /^memory:\/\/\/documents\/\d+\.jpg$/,
      name: "Dina",
      badge: false,
      buttons: signedInButtons,
    },
    {
      // The photo is lost, not the menu: the picture address stands in.
      state: "a user whose saved photo is not Base64",
      prefs: { ...googleUser, profile_image_base64: "not base64!" },
      picture: "https://photos.example/dina.jpg",
      name: "Dina",
      badge: false,
      buttons: signedInButtons,
    },
  ])("shows $state the right header and entries", async ({ prefs, picture, name, badge, buttons }) => {
    // Several expected names are the English ones, so the index is set before the menu renders.
    setLanguageIndex(0);
    const { dialog } = await openDrawer(prefs);
    const header = within(dialog).getByTestId("drawer-account");
    // With a string, toMatch looks for a substring; the saved-photo row uses a pattern because its
    // file gets a generated number.
    expect(header.querySelector("img")?.getAttribute("src")).toMatch(picture);
    expect(header.querySelector("p")?.textContent).toBe(name);
    expect(within(header).queryByRole("img", { name: "Privilege" }) !== null).toBe(badge);
    expect(buttonNames(dialog)).toEqual(buttons);
    expect(within(dialog).getByRole("textbox", { name: "Search" })).toHaveAttribute("placeholder", "Search");
  });

  it("names the two-language entries by the language index", async () => {
    setLanguageIndex(1);
    const { dialog } = await openDrawer(emailUser);
    expect(buttonNames(dialog)).toEqual(expect.arrayContaining(["Pesanan Saya", "Bahasa Saya", "Logout"]));
  });
});

describe("HomeDrawer sign-out", () => {
  it("logout clears every sign-in key in order, leaves the stored membership's topic and opens the login page", async () => {
    const { memory, navigator, user, dialog } = await openDrawer({
      ...googleUser,
      userMembership: "privilege",
      wa_number: "62811",
    });
    await user.click(within(dialog).getByRole("button", { name: "Logout" }));

    expect(await screen.findByRole("heading", { name: "Login page" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.getStack()).toHaveLength(2);
    // Logout starts the clearing without awaiting it and navigates straight away, so the login
    // page can be up before the last write.
    await waitFor(() => expect(memory.preferences.writes.map((w) => w.key)).toEqual(clearingOrder));
    // Clearing overwrites each key with an empty string or false instead of removing it.
    expect(memory.preferences.writes.every((w) => w.value === "" || w.value === false)).toBe(true);
    // A preference outside the sign-in keys survives logout.
    expect(memory.preferences.values.get("wa_number")).toBe("62811");
    expect(memory.push.topicCalls).toEqual([{ action: "unsubscribe", topic: "privilege" }]);
  });

  it("opening with nobody signed in runs the same clearing, leaving the stale membership's topic", async () => {
    const { memory } = await openDrawer({
      isGoogleLoggedIn: false,
      googleName: "Old",
      userMembership: "privilege",
    });
    await waitFor(() => expect(memory.preferences.writes.map((w) => w.key)).toEqual(clearingOrder));
    expect(memory.push.topicCalls).toEqual([{ action: "unsubscribe", topic: "privilege" }]);
  });
});

describe("HomeDrawer navigation", () => {
  it("submits the search text as typed and opens the results for it", async () => {
    const { navigator, user, dialog } = await openDrawer({});
    // Two leading spaces are typed; the heading's accessible name collapses them to one, so the
    // assertion proves that the text was not trimmed.
    await user.type(within(dialog).getByRole("textbox", { name: "Search" }), "  batik kain{Enter}");
    expect(await screen.findByRole("heading", { name: "Search page: [ batik kain]" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.getStack()).toHaveLength(2);
  });

  it.each([
    { entry: "Home", prefs: emailUser, shows: "Open menu", replaces: true },
    { entry: "MV", prefs: {}, shows: "Label page 11 of 4", replaces: true },
    { entry: "VE Rav", prefs: {}, shows: "Label page 12 of 4", replaces: true },
    { entry: "ZE Zere", prefs: emailUser, shows: "Label page 13 of 4", replaces: true },
    { entry: "My Orders", prefs: emailUser, shows: "Orders page, from the menu: true", replaces: false },
    { entry: "My Language", prefs: {}, shows: "Language page", replaces: false },
    { entry: "Login", prefs: {}, shows: "Login page", replaces: false },
    {
      entry: "Profile settings",
      prefs: googleUser,
      shows: "Profile Dina dina@morvessa.example https://photos.example/dina.jpg no file",
      replaces: false,
    },
  ])("$entry closes the menu and opens its page", async ({ entry, prefs, shows, replaces }) => {
    setLanguageIndex(0);
    const { navigator, user, dialog } = await openDrawer(prefs);
    // For Home the replacement page looks the same as the old one and the stack stays at 1, so a
    // changed key is the proof that a fresh page was opened.
    const firstKey = navigator.topKey();
    await user.click(within(dialog).getByRole("button", { name: entry }));

    await waitFor(() =>
      expect(screen.getByRole(shows === "Open menu" ? "button" : "heading", { name: shows })).toBeVisible(),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    // Replacing entries keep the stack at 1; the others push on top of the host page, giving 2.
    expect(navigator.getStack()).toHaveLength(replaces ? 1 : 2);
    expect(navigator.topKey()).not.toBe(firstKey);
  });

  it("hands the profile screen the photo file made from the saved photo", async () => {
    const { memory, user, dialog } = await openDrawer({ ...emailUser, profile_image_base64: "aGVsbG8=" });
    await user.click(within(dialog).getByRole("button", { name: "Profile settings" }));
    const heading = await screen.findByRole("heading", { name: /^Profile Dina/ });
    // The first file in the in-memory store is the photo written while the menu opened, and its
    // path must reach the profile page.
    const [written] = memory.files.entries.keys();
    expect(heading).toHaveTextContent(`Profile Dina dina@morvessa.example no pic ${written}`);
  });

  it("leaves a label row inert when the home content lacks that label", async () => {
    // One id is a string and the third brand is absent; both cases must leave their row without a
    // target.
    const { navigator, user, dialog } = await openDrawer({}, [{ brands: [{ id: 11 }, { id: "12" }] }]);
    for (const name of ["VE Rav", "ZE Zere"]) {
      const row = within(dialog).getByRole("button", { name });
      // The row is marked with aria-disabled, not the disabled attribute, so it can still be
      // clicked and the click must do nothing.
      expect(row).toHaveAttribute("aria-disabled", "true");
      await user.click(row);
    }
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(navigator.getStack()).toHaveLength(1);
  });
});

describe("HomeDrawer as a modal", () => {
  it("takes focus on opening and keeps Tab inside", async () => {
    const { user, dialog } = await openDrawer(emailUser);
    // Focus starts on the panel itself, so Shift+Tab has to wrap to the last button and Tab from
    // there to the first.
    expect(dialog).toHaveFocus();
    await user.tab({ shift: true });
    expect(within(dialog).getByRole("button", { name: "Logout" })).toHaveFocus();
    await user.tab();
    expect(within(dialog).getByRole("button", { name: "Profile settings" })).toHaveFocus();
  });

  it.each([
    { way: "Escape", close: (o: Opened) => o.user.keyboard("{Escape}") },
    { way: "a tap on the scrim", close: async (o: Opened) => fireEvent.click(scrimOf(o.dialog)) },
    { way: "the back button", close: async (o: Opened) => act(() => void o.memory.backButton.press()) },
  ])("closes on $way before the page's own back handling, and gives focus back", async ({ close }) => {
    const opened = await openDrawer({});
    await close(opened);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The opener had focus from the click that opened the menu, and closing must return it there.
    expect(screen.getByRole("button", { name: "Open menu" })).toHaveFocus();
    expect(opened.navigator.getStack()).toHaveLength(1);
    // The menu's handler refuses the pop before the page's handler is reached, so the count stays
    // 0 and the stack keeps its one page.
    expect(hostAsked).toBe(0);

    // Closed, the menu no longer stands in the way of the page's back handler.
    act(() => void opened.memory.backButton.press());
    // Unmounting the menu removed its handler, so the same press now reaches the page exactly
    // once.
    await waitFor(() => expect(hostAsked).toBe(1));
  });
});
