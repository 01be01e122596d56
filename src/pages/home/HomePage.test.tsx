/*
 * Drives the home page through the real app shell, with preferences, HTTP, back button, network
 * and exit supplied by an in-memory platform. `showHome` sets the language, installs the platform,
 * scripts the store's replies and renders, in that order, so a test that needs a different reply
 * or an earlier load start passes `draw: false` and renders by itself. Tests then read the screen
 * for what the customer sees, and `memory` for the requests, stored values and exit code behind
 * it. The groups follow the main load, the content once shown, the phone prompt and the back
 * button. `memory` and the language are shared module state, so each test builds a new platform
 * and the teardown puts the language back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell } from "../../app";
import { navigator } from "../../navigator";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import type { HttpRequest } from "../../platform/types";
import { resetShell, settle } from "../../test/app_shell";
import { muteDebugLogForTest } from "../../test/quiet_log";
import { type LanguageIndex, languageIndex, setLanguageIndex } from "../../util/locale";
import { startHomeMainLoad } from "./HomePage";

// The label page shows which label it was opened for.
vi.mock("../brand/BrandPage", () => ({
  // The page reaches its label page through a lazy import, and the mock covers that too. Printing
  // the id lets a test tell which label was opened without loading that page's own data.
  BrandPage: ({ brandId }: { brandId: number }) => <h1>label page {brandId}</h1>,
}));

/**
 * Read once while the module loads, before a test has changed the language, so the teardown can
 * restore the value the run began with.
 */
const startIndex = languageIndex();
/**
 * Passed as the saved preferences. The token turns up again as the `X-Authorization` header when
 * the phone number is posted.
 */
const signedIn = {
  isGoogleLoggedIn: true,
  googleToken: "tok-1",
  googleName: "Sari",
  googleEmail: "s@x.test",
};

/**
 * The default home content. It leaves out `login_google_ios` and `login_apple` on purpose for the
 * storage test, which expects both stored as "". The label ids differ from their positions, so
 * label 2 is id 12 and a mix-up of the two would show.
 */
const homeNew = {
  status: "success",
  contacts: [{ type: "whatsapp", value: "62811" }],
  login_background: "http://store.test/bg.jpg",
  login_google: "yes",
  login_facebook: "no",
  brands: [{ id: 11 }, { id: 12 }, { id: 13 }],
};

/**
 * The order matters: the custom banner fills the first screen and the newsletter banner lies below
 * it. Many tests therefore take the "Newsletter" button as the sign that the rest of the list has
 * been drawn.
 */
const items = [
  {
    media_type: "image",
    media_url: "http://store.test/labels.jpg",
    size: "custom",
    action: "custom",
    custom: "2,1,3",
  },
  { media_type: "image", media_url: "http://store.test/news.jpg", size: "0.3", action: "newsletter" },
];

/**
 * Replies a test wants changed. A field left out falls back to the default in `showHome`: nobody
 * authenticated for the profile, `homeNew`, plain labels and an empty cart.
 */
interface Store {
  profile?: MemoryReplyScript;
  homeNew?: MemoryReplyScript;
  brand1?: MemoryReplyScript;
  brand2?: MemoryReplyScript;
  badge?: MemoryReplyScript;
}

/**
 * Replaced by each `showHome` call, so read it after that call; a reference kept from before would
 * point at the previous platform.
 */
let memory: MemoryPlatform;

/**
 * Sets up the language, platform and replies before rendering, because the page starts its
 * requests in a layout effect during the first render. Returns the user-event session for clicks
 * and typing.
 */
function showHome({
  preferences = {},
  store = {},
  index = 0,
  draw = true,
}: {
  preferences?: Record<string, string | boolean>;
  store?: Store;
  index?: LanguageIndex;
  /** False: everything but the first render, which the test does itself. */
  draw?: boolean;
} = {}) {
  setLanguageIndex(index);
  memory = createMemoryPlatform({ preferences });
  installPlatform(memory.platform);
  const http = memory.http;
  http.reply("api/home_screen", { body: items });
  // Tied to GET, so the script answers reading the profile and not a request made with another
  // method.
  http.reply("api/profile", store.profile ?? { body: { status: "error", message: "Unauthenticated" } }, {
    method: "GET",
  });
  http.reply("api/home_new", store.homeNew ?? { body: homeNew });
  for (const n of [1, 2, 3]) http.reply(`api/brand/${n}`, { body: { id: n, slider: [], category: [] } });
  // Comes after the loop because the later script for a path takes the place of the earlier one;
  // set before it, the test's own reply would be overwritten by the plain label.
  if (store.brand1) http.reply("api/brand/1", store.brand1);
  if (store.brand2) http.reply("api/brand/2", store.brand2);
  http.reply("api/badge", store.badge ?? { body: { status: "success", item_count: 0 } });
  if (draw) render(<AppShell />);
  return userEvent.setup();
}

/**
 * Turns `/api/profile` into `api/profile` and drops the cart badge, whose request is sent apart
 * from the main load and would otherwise make the order of the list depend on timing.
 */
function paths(requests: HttpRequest[]): string[] {
  return requests.map((r) => new URL(r.url).pathname.slice(1)).filter((p) => p !== "api/badge");
}

/** The page with its content: the bar, and the items below the first screen, which follow a frame later. */
async function shown() {
  // The menu button is drawn once the home data is set, so finding it means the main load has
  // succeeded.
  const menu = await screen.findByRole("button", { name: "Open menu" });
  await waitFor(() => expect(screen.getByRole("button", { name: "Newsletter" })).toBeInTheDocument());
  return menu;
}

beforeEach(() => {
  muteDebugLogForTest();
});

// The language lives outside the shell, so resetting the shell is not enough; without the second
// step a test in Indonesian would change the labels the next one looks for.
afterEach(() => {
  resetShell();
  setLanguageIndex(startIndex);
});

/** The main load's requests in their order (the home screen alongside the first). */
const mainChain = [
  "api/home_screen",
  "api/profile",
  "api/home_new",
  "api/brand/1",
  "api/brand/2",
  "api/brand/3",
];

describe("main load", () => {
  it("takes up the load the app started: its items drawn out of sight at once, uncovered when it ends, asked for once", async () => {
    showHome({ draw: false });
    // Does nothing until the request is made, when the script puts the real resolver here. Calling
    // it earlier would leave the load hanging, hence the wait for `api/home_new` further down.
    let answer = () => {};
    memory.http.reply(
      "api/home_new",
      () => new Promise((resolve) => (answer = () => resolve({ body: homeNew }))),
    );
    // Ready as soon as the items are in, though the labels are still to come.
    await startHomeMainLoad();
    render(<AppShell />);
    // `hidden: true` also finds buttons inside an `aria-hidden` or otherwise inaccessible part.
    // Found here but not by the plain query after it, the three zones are drawn yet still covered.
    expect(screen.getAllByRole("button", { name: /Open label/, hidden: true })).toHaveLength(3);
    expect(screen.queryByRole("button", { name: /Open label/ })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open menu" })).not.toBeInTheDocument();
    expect(screen.getByTestId("splash").closest("[aria-hidden='true']")).toBeNull();
    // The items below the first screen wait for the content to be shown, even with the picture in.
    fireEvent.load(document.querySelector("img") as HTMLImageElement);
    // Real time for any frame or timer to run, so that the absence checked next is not just a
    // matter of looking too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByRole("button", { name: "Newsletter", hidden: true })).not.toBeInTheDocument();

    await waitFor(() => expect(paths(memory.http.requests)).toContain("api/home_new"));
    act(() => answer());
    await shown();
    expect(screen.getAllByRole("button", { name: /Open label/ })).toHaveLength(3);
    expect(screen.queryByTestId("splash")).not.toBeInTheDocument();
    // An exact match: had the page started a second load instead of attaching to the running one,
    // its requests would follow these six.
    expect(paths(memory.http.requests)).toEqual(mainChain);

    // A later home page makes a load of its own.
    memory.http.reply("api/home_new", { body: homeNew });
    // Replacing the route builds a new page, and the started load has already been taken, so this
    // page has to ask for itself.
    act(() => {
      void navigator.pushReplacementNamed("/");
    });
    // Six requests from the first load and six from the second.
    await waitFor(() => expect(paths(memory.http.requests)).toHaveLength(12));
  });

  it("lets the first render go after 1.5 s when neither the items nor the whole load are in by then", async () => {
    showHome({ draw: false });
    // Holds the reply to a path until the returned function is called. That function looks up
    // `answer` at call time, so it can be handed out before the request exists, but must be called
    // after it.
    const held = (path: string, body: unknown) => {
      let answer = () => {};
      memory.http.reply(path, () => new Promise((resolve) => (answer = () => resolve({ body }))));
      return () => answer();
    };
    const answerItems = held("api/home_screen", items);
    const answerHome = held("api/home_new", homeNew);
    // Installed before the load starts, so that the load's own time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      let ready = false;
      void startHomeMainLoad().then(() => (ready = true));
      // 1400 ms is just short of the limit; the 100 ms after it reach exactly 1500 ms.
      await vi.advanceTimersByTimeAsync(1400);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(ready).toBe(true);
    } finally {
      // Goes back to real time even when an expectation fails, and before the page is drawn, since
      // the steps below wait on real timers.
      vi.useRealTimers();
    }
    // The page drawn then takes the load up and shows its content once it has ended.
    render(<AppShell />);
    // Both replies are released after the render, so the page has attached to a load that is still
    // running and receives items and home data through it.
    act(() => {
      answerItems();
      answerHome();
    });
    await shown();
  });

  it("draws the first screen's items first, and those below it once its picture is in and that frame drawn", async () => {
    let drawFrame: FrameRequestCallback | undefined;
    // Frames no longer run by themselves: the latest callback is kept, and the test decides when a
    // frame happens.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      drawFrame = callback;
      return 1;
    });
    showHome();
    await screen.findByRole("button", { name: "Open menu" });
    // The "custom" banner fills the screen; the newsletter banner under it waits for its picture.
    expect(screen.getAllByRole("button", { name: /Open label/ })).toHaveLength(3);
    // No frame has been asked for yet, which shows that the list is waiting for the picture and
    // not merely for the next frame.
    expect(drawFrame).toBeUndefined();
    const [banner] = document.querySelectorAll("img");
    fireEvent.load(banner as HTMLImageElement);
    // Runs the callback kept last, then lets one timer turn pass inside `act` so React can apply
    // the state change and ask for a further frame before the next call.
    const nextFrame = () =>
      act(async () => {
        drawFrame?.(performance.now());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    // The frame that shows the picture, then the one after the page has taken it up.
    await nextFrame();
    expect(screen.queryByRole("button", { name: "Newsletter" })).not.toBeInTheDocument();
    await nextFrame();
    expect(screen.getByRole("button", { name: "Newsletter" })).toBeInTheDocument();
  });

  it("does not wait for a first picture that is below the first screen", async () => {
    // Frames do run here, as short timers, so the picture is the one thing that could hold the
    // list back.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      setTimeout(() => callback(performance.now()), 0);
      return 1;
    });
    showHome({ draw: false });
    // A box about as high as the screen is wide: taller than the screen, which is wider than high.
    const video = {
      media_type: "video",
      media_url: "http://store.test/promo.webm",
      size: "1.01",
      action: "",
    };
    // Replaces the reply `showHome` has just set, which works because nothing has been rendered or
    // requested yet. No load event is fired for the video.
    memory.http.reply("api/home_screen", { body: [video, items[1]] });
    render(<AppShell />);
    // Well before the 2 s the list would wait for a picture on the first screen.
    expect(await screen.findByRole("button", { name: "Newsletter" }, { timeout: 1000 })).toBeInTheDocument();
  });

  it("draws the rest of the list 2 s after the content when the first picture is not in by then", async () => {
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      setTimeout(() => callback(performance.now()), 0);
      return 1;
    });
    // Time runs as usual until the test moves it on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      showHome();
      await screen.findByRole("button", { name: "Open menu" });
      // Stops 200 ms short of the 2 s limit, a margin for the real time that also moves this
      // clock. The next step brings the total to at least 2100 ms, past the limit.
      await act(() => vi.advanceTimersByTimeAsync(1800));
      expect(screen.queryByRole("button", { name: "Newsletter" })).not.toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(await screen.findByRole("button", { name: "Newsletter" })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("asks for the profile, the home content and the three labels one after another, home screen alongside", async () => {
    let answerFirstLabel!: () => void;
    const brand1: MemoryReplyScript = () =>
      new Promise((resolve) => {
        answerFirstLabel = () => resolve({ body: { id: 1 } });
      });
    showHome({ store: { brand1 } });
    await waitFor(() => expect(paths(memory.http.requests)).toContain("api/brand/1"));
    // Gives a label request sent too early the chance to appear. With the first label still
    // unanswered, the list must end at `api/brand/1`.
    await settle();
    expect(paths(memory.http.requests)).toEqual([
      "api/home_screen",
      "api/profile",
      "api/home_new",
      "api/brand/1",
    ]);
    expect(screen.getByTestId("splash")).toBeInTheDocument();

    act(() => answerFirstLabel());
    await shown();
    expect(paths(memory.http.requests)).toEqual(mainChain);
    // The badge is taken out before destructuring, so the three names match the first three
    // requests of the main load.
    const [screenReq, profile, home] = memory.http.requests.filter((r) => !r.url.endsWith("api/badge"));
    expect(screenReq?.headers).toEqual({ Accept: "application/json" });
    // Nobody is signed in: the profile is still asked, with an empty token.
    expect(profile?.headers).toEqual({ Accept: "application/json", "X-Authorization": "" });
    expect(home?.headers).toEqual({});
    // The error reply left the prompt hidden.
    expect(screen.queryByText("No. Handphone")).not.toBeInTheDocument();

    // The first picture comes at once and first; the others when scrolled near.
    const [first, second] = [...document.querySelectorAll("img")].filter((img) =>
      img.src.includes("store.test"),
    );
    expect(first?.getAttribute("loading")).toBe("eager");
    expect(first?.getAttribute("fetchpriority")).toBe("high");
    expect(second?.getAttribute("loading")).toBe("lazy");
  });

  it("stores the WhatsApp number and the login settings in their order, '' for missing ones", async () => {
    showHome();
    await shown();
    // The full list of writes is compared, so an extra write, a missing one or a changed order
    // fails. The two keys absent from `homeNew` are written as "" instead of being skipped.
    expect(memory.preferences.writes).toEqual([
      { key: "wa_number", value: "62811" },
      { key: "login_background", value: "http://store.test/bg.jpg" },
      { key: "login_google", value: "yes" },
      { key: "login_google_ios", value: "" },
      { key: "login_facebook", value: "no" },
      { key: "login_apple", value: "" },
    ]);
  });

  // Each row breaks one reply and leaves the rest at their defaults. The load is strict about
  // types: the string "false" for `has_phone_number` is refused, not read as a boolean.
  it.each<[string, Store]>([
    ["contacts is empty", { homeNew: { body: { ...homeNew, contacts: [] } } }],
    ["contacts[0] has no value", { homeNew: { body: { ...homeNew, contacts: [{ type: "whatsapp" }] } } }],
    ["login_background is missing", { homeNew: { body: { ...homeNew, login_background: undefined } } }],
    ["home_new is not JSON", { homeNew: { body: "<html>oops</html>" } }],
    ["a label fails in transport", { brand2: "transport-failure" }],
    [
      "has_phone_number is not a boolean",
      { profile: { body: { status: "success", data: { has_phone_number: "false" } } } },
    ],
    ["the profile is not JSON", { profile: { body: "Bad gateway" } }],
  ])("says the page could not be loaded when %s", async (_, store) => {
    // Signed in for every row, so the profile rows are tried as they would be for a customer with
    // a token.
    showHome({ preferences: signedIn, store });
    expect(await screen.findByRole("alert")).toHaveTextContent("This page could not be loaded");
    expect(screen.queryByTestId("splash")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open menu" })).not.toBeInTheDocument();
  });

  it("loads again on a tap, and by itself when the connection returns", async () => {
    // The second label keeps failing until its reply is changed, so the tap leads to a second
    // failure and leaves the page waiting for the connection.
    const user = showHome({ preferences: signedIn, store: { brand2: "transport-failure" } });
    await user.click(await screen.findByRole("button", { name: "TRY AGAIN" }));
    await waitFor(() => expect(memory.http.requestsTo("api/brand/2")).toHaveLength(2));
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    memory.http.reply("api/brand/2", { body: { id: 2, slider: [], category: [] } });
    // The working reply is set before this, because coming online starts the new load at once.
    // That makes three requests for the label: the first load, the tap and this one.
    act(() => memory.network.comeOnline());
    await shown();
    expect(memory.http.requestsTo("api/brand/2")).toHaveLength(3);
  });
});

describe("content", () => {
  it("opens the label of each custom zone's number: 2,1,3 from top to bottom", async () => {
    const user = showHome();
    await shown();
    const zones = ["Open label VE Rav", "Open label MV", "Open label ZE Zere"].map((name) =>
      screen.getByRole("button", { name }),
    );
    // The first number in "2,1,3" is 2, and the second entry of `brands` has id 12, so this zone
    // must open label page 12 and not page 11.
    await user.click(zones[0] as HTMLElement);
    expect(await screen.findByRole("heading", { name: "label page 12" })).toBeInTheDocument();
  });

  it("opens the login page from the newsletter banner when nobody is signed in", async () => {
    // A name left over from an earlier sign-in. Tapping the banner reads the saved login, which
    // clears that name to "", and an empty name is what sends the page to the login route.
    const user = showHome({ preferences: { isGoogleLoggedIn: false, googleName: "Old" } });
    await shown();
    await user.click(screen.getByRole("button", { name: "Newsletter" }));
    expect(await screen.findByRole("heading", { name: "Login" })).toBeInTheDocument();
    expect(memory.preferences.values.get("googleName")).toBe("");
  });

  it("asks for the cart count again after the cart page closes", async () => {
    let count = 2;
    // The badge reply is a function, so it reads `count` at each request; a fixed body would keep
    // answering 2.
    const user = showHome({
      preferences: signedIn,
      store: { badge: () => ({ body: { status: "success", item_count: count } }) },
    });
    await shown();
    await user.click(await screen.findByRole("button", { name: "Cart, 2 items" }));
    // The cart page must be on the stack before `pop`, or there would be nothing above the home
    // page to close.
    await waitFor(() => expect(navigator.getStack()).toHaveLength(2));
    count = 5;
    act(() => navigator.pop());
    expect(await screen.findByRole("button", { name: "Cart, 5 items" })).toBeInTheDocument();
    // One request when the page was created and one on the return to it, which changes
    // `page.revision`.
    expect(memory.http.requestsTo("api/badge")).toHaveLength(2);
  });

  it("hides the scroll hint only at the end of the list", async () => {
    showHome();
    await shown();
    // The scrolling element has no role or name to find it by, so it is reached from a button two
    // levels below. Another wrapper around the banners would break this lookup.
    const list = screen.getByRole("button", { name: "Newsletter" }).parentElement?.parentElement;
    if (!list) throw new Error("no list");
    // Sizes set by hand give a known end: 1100 high with 600 visible leaves 500 to scroll.
    Object.defineProperties(list, {
      clientHeight: { value: 600, configurable: true },
      scrollHeight: { value: 1100, configurable: true },
    });
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // 500 + 600 = 1100 reaches the edge limit of 1099, so the hint goes. At 200 the sum is 800 and
    // it returns.
    scrollTo(500);
    expect(screen.queryByTestId("scroll-hint")).not.toBeInTheDocument();
    scrollTo(200);
    expect(screen.getByTestId("scroll-hint")).toBeInTheDocument();
    scrollTo(500);
    // Offset 0 counts as an edge too, but the page keeps the hint there. Scrolling to the end
    // first hides it, so finding it afterwards proves it came back.
    scrollTo(0);
    expect(screen.getByTestId("scroll-hint")).toBeInTheDocument();
  });
});

describe("phone prompt", () => {
  // The boolean false is what makes the page block its content and show the prompt; an error reply
  // leaves the prompt hidden.
  const noPhone: Store = { profile: { body: { status: "success", data: { has_phone_number: false } } } };

  // Waits for the focus as well as the field, because the prompt's code loads on demand and typing
  // before it has settled could race with its own focusing.
  async function showPrompt() {
    const user = showHome({ preferences: signedIn, store: noPhone });
    const field = await screen.findByLabelText("Contoh: 081xxxxxx");
    await waitFor(() => expect(field).toHaveFocus());
    return { user, field };
  }

  // The rows cover an empty field, 9 digits, 16 digits, dashes and spaces. Separators are refused
  // rather than stripped, even though 0812-3456-7890 has a valid count of digits.
  it.each([
    ["", "No. Handphone tidak boleh kosong"],
    ["081234567", "No. Handphone tidak valid"],
    ["0812345678901234", "No. Handphone tidak valid"],
    ["0812-3456-7890", "No. Handphone tidak valid"],
    ["0812 3456 7890", "No. Handphone tidak valid"],
  ])("refuses %j with %j and sends nothing", async (typed, message) => {
    const { user, field } = await showPrompt();
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The refusal happens on the page, before any request, so the store is not asked about a
    // number that fails the check.
    expect(memory.http.requestsTo("api/profile/phone")).toHaveLength(0);
    expect(screen.getByRole("dialog", { name: "No. Handphone" })).toBeInTheDocument();
  });

  // The shortest and longest accepted numbers, 10 and 15 digits, one step inside the lengths
  // refused above.
  it.each(["0812345678", "081234567890123"])("saves %j and takes the prompt away", async (typed) => {
    const { user, field } = await showPrompt();
    memory.http.reply("api/profile/phone", { body: { status: "success" } }, { method: "POST" });
    await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText("No. Handphone berhasil disimpan")).toBeInTheDocument();
    // Saving calls `onSaved`, which sets `hasPhone` to true, and that unblocks the page and
    // removes the prompt with it.
    expect(screen.queryByRole("dialog", { name: "No. Handphone" })).not.toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Loading" })).not.toBeInTheDocument();
    const [post] = memory.http.requestsTo("api/profile/phone", "POST");
    // The token comes from the main load, which hands it to the page before the prompt is drawn.
    // An exact match, so no other header is set.
    expect(post?.headers).toEqual({ "X-Authorization": "tok-1" });
    expect(post?.body).toEqual({ kind: "form", fields: { phone: typed } });
  });

  it("keeps the prompt, and the overlay until tapped, when the reply is not a success", async () => {
    const { user, field } = await showPrompt();
    // The request itself goes through and the body says it failed, which is reported as a number
    // that is not valid; the 500 reply in the next test gets a different message.
    memory.http.reply("api/profile/phone", { body: { status: "failed" } }, { method: "POST" });
    await user.type(field, "0812345678");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText("No. Handphone tidak valid, silakan coba lagi")).toBeInTheDocument();
    // The loading overlay stays over the prompt after the failure and goes on a tap. The prompt
    // remains under it, so the customer can correct the number.
    await user.click(screen.getByRole("button", { name: "Loading. Tap to close" }));
    expect(screen.queryByRole("dialog", { name: "Loading" })).not.toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "No. Handphone" })).toBeInTheDocument();
  });

  it("says a number the store failed on and did not keep was not saved, not that it is not valid", async () => {
    const { user, field } = await showPrompt();
    memory.http.reply(
      "api/profile/phone",
      { status: 500, body: { message: "Server Error" } },
      { method: "POST" },
    );
    await user.type(field, "0812345678");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText("The number was not saved. Please try again.")).toBeInTheDocument();
    // A server error says nothing about the number, so the wording that blames it must not appear.
    expect(screen.queryByText(/tidak valid/)).not.toBeInTheDocument();
  });
});

describe("back button", () => {
  it.each([
    { index: 0 as const, title: "Exit from ZU Zedad", no: "No", yes: "Yes" },
    { index: 1 as const, title: "Keluar dari ZU Zedad", no: "Tidak", yes: "Ya" },
  ])("asks before leaving: $title", async ({ index, title, no, yes }) => {
    const user = showHome({ index });
    // The button's label follows the language, and waiting for it means the home content is up
    // before back is pressed.
    await screen.findByRole("button", { name: index === 0 ? "Open menu" : "Buka menu" });

    // The page refuses the pop at once and loads the question's code separately, so the dialog has
    // to be awaited.
    act(() => void memory.backButton.press());
    const dialog = await screen.findByRole("dialog", { name: title });
    await user.click(screen.getByRole("button", { name: no }));
    expect(dialog).not.toBeInTheDocument();
    expect(memory.exit.code).toBeUndefined();
    // "No" leaves the home page as the single entry on the stack and no exit code set.
    expect(navigator.getStack()).toHaveLength(1);

    // A second press must ask again, which shows that answering "No" did not use up the question.
    act(() => void memory.backButton.press());
    await screen.findByRole("dialog", { name: title });
    await user.click(screen.getByRole("button", { name: yes }));
    expect(memory.exit.code).toBe(0);
  });
});
