/*
 * Checks the message services through the stores they publish, without rendering anything. The
 * services are shared singletons, so a message, timer or dialog left by one test would show up in
 * the next; the hooks around each test clear them. Time moves only when a test advances the fake
 * clock, which lets lifetimes be checked to the millisecond.
 */
import { bottomMessages } from "./bottomMessages";
import { dismissAllModals, dismissTopModal, modals, showBottomSheet, showDialog } from "./modals";
import { TOAST_DURATION_MS, toast } from "./toast";

beforeEach(() => {
  vi.useFakeTimers();
});

// The services are cleared while the fake clock is still installed, so their `clearTimeout` calls
// reach the clock that made the timers. `dismissAllModals` also closes entries opened with
// `dismissible: false`, because it calls `dismiss` directly.
afterEach(() => {
  toast.clearAll();
  bottomMessages.clear();
  dismissAllModals();
  vi.useRealTimers();
});

const shownText = () => bottomMessages.current.get()?.text;

describe("bottomMessages", () => {
  it("shows one message for its lifetime, then the next one waiting for its own", () => {
    bottomMessages.show({ text: "first", durationMs: 2000 });
    bottomMessages.show({ text: "second", durationMs: 4000 });
    expect(shownText()).toBe("first");
    vi.advanceTimersByTime(1999);
    expect(shownText()).toBe("first");
    vi.advanceTimersByTime(1);
    expect(shownText()).toBe("second");
    vi.advanceTimersByTime(3999);
    expect(shownText()).toBe("second");
    vi.advanceTimersByTime(1);
    expect(shownText()).toBeUndefined();
  });

  it("hideCurrent ends the one showing and lets the next show with its full lifetime", () => {
    bottomMessages.show({ text: "  Updating...", spinner: true, durationMs: 120_000 });
    bottomMessages.show({ text: "saved", durationMs: 600_000 });
    // 20,000 ms of the first lifetime remain here. A leftover timer would fire at the end of the
    // next 20,000 ms step; "saved" then has 580,000 of its 600,000 ms left.
    vi.advanceTimersByTime(100_000);
    bottomMessages.hideCurrent();
    expect(shownText()).toBe("saved");
    // The first message's timer must not cut the second one short.
    vi.advanceTimersByTime(20_000);
    expect(shownText()).toBe("saved");
    vi.advanceTimersByTime(580_000);
    expect(shownText()).toBeUndefined();
  });

  it("hideCurrent with nothing showing changes nothing", () => {
    bottomMessages.hideCurrent();
    bottomMessages.show({ text: "later", durationMs: 1000 });
    expect(shownText()).toBe("later");
  });

  it("keeps a lifetime beyond the timer's range instead of ending it at once", () => {
    // `next` caps the infinite lifetime at 2 ** 31 - 1 ms, so 30 minutes (1,800,000 ms) is far
    // from its end.
    bottomMessages.show({ text: "long", durationMs: Number.POSITIVE_INFINITY });
    vi.advanceTimersByTime(30 * 60_000);
    expect(shownText()).toBe("long");
  });
});

describe("toast", () => {
  it("stacks texts, each going after its own two seconds", () => {
    toast.show("one");
    vi.advanceTimersByTime(1000);
    toast.show("two", { center: true });
    expect(toast.state.get().toasts.map((t) => [t.text, t.center])).toEqual([
      ["one", false],
      ["two", true],
    ]);
    // The clock reaches 2000 ms: "one" expires, while "two", shown at 1000 ms, has another 1000 ms
    // to go.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    expect(toast.state.get().toasts.map((t) => t.text)).toEqual(["two"]);
    vi.advanceTimersByTime(1000);
    expect(toast.state.get().toasts).toEqual([]);
  });

  it("clearAll removes every toast and overlay, and no late timer brings anything back", () => {
    toast.show("a");
    toast.showLoading();
    toast.showLoading({ closeOnTap: true });
    toast.clearAll();
    expect(toast.state.get()).toEqual({ toasts: [], loading: [] });
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(toast.state.get()).toEqual({ toasts: [], loading: [] });
  });

  it("closes an overlay by a tap only when it allows it, and by its handle always", () => {
    const close = toast.showLoading();
    const [blocking] = toast.state.get().loading;
    // Ids start at 1, so the -1 fallback matches no overlay.
    toast.tapLoading(blocking?.id ?? -1);
    expect(toast.state.get().loading).toHaveLength(1);
    close();
    expect(toast.state.get().loading).toHaveLength(0);

    toast.showLoading({ closeOnTap: true });
    const [tappable] = toast.state.get().loading;
    toast.tapLoading(tappable?.id ?? -1);
    expect(toast.state.get().loading).toHaveLength(0);
  });
});

describe("dialogs and sheets", () => {
  it("settle once: with the result given to close, or undefined when dismissed", async () => {
    // `build` runs synchronously inside `showDialog`, so the real `close` has replaced this
    // placeholder before it is called below.
    let closeDialog: (result?: string) => void = () => {};
    const dialog = showDialog<string>((close) => {
      closeDialog = close;
      return "content";
    });
    const sheet = showBottomSheet<string>(() => "sheet");
    expect(modals.get().map((m) => m.kind)).toEqual(["dialog", "sheet"]);

    expect(dismissTopModal()).toBe("closed");
    await expect(sheet).resolves.toBeUndefined();
    closeDialog("yes");
    // The entry is already closed, so this call returns early and the promise keeps "yes".
    closeDialog("again");
    await expect(dialog).resolves.toBe("yes");
    expect(dismissTopModal()).toBe("none");
  });

  it("a dialog that may not be dismissed stays on a dismissal", () => {
    // This promise stays pending until the cleanup after the test dismisses the dialog, so it must
    // not be awaited here.
    void showDialog(() => "spinner", { dismissible: false });
    expect(dismissTopModal()).toBe("kept");
    expect(modals.get()).toHaveLength(1);
  });
});
