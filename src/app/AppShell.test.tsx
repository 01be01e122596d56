/*
 * Renders the real shell under StrictMode on an in-memory platform and checks it through
 * accessible roles, focus and text. Pages live in a navigator made anew by each set-up, while
 * toasts, bottom messages and modals are reached through shared modules, so they are cleared after
 * each test. Small page components supply what a case needs: local state, a will-pop answer, or a
 * button that opens a dialog. Back presses and the exit code go through the same memory platform
 * that the set-up installed before rendering.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, StrictMode, useState } from "react";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setLanguageIndex } from "../util/locale";
import { AppShell } from "./AppShell";
import { DialogActions, DialogContent, DialogTitle } from "./Dialog";
import { usePage, useWillPop } from "./hooks";
import { bottomMessages } from "./messages/bottomMessages";
import { dismissAllModals, showBottomSheet, showDialog } from "./messages/modals";
import { toast } from "./messages/toast";
import { Navigator } from "./pageStack";

/**
 * The count is plain component state, so it survives only while the page stays mounted. The name
 * is part of each text, which lets a query tell two stacked counters apart.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { revision, isTop } = usePage();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} count {count}
      </button>
      <p>
        {name} revision {revision} {isTop ? "top" : "below"}
      </p>
    </div>
  );
}

/**
 * Reports each will-pop question through `asked` before giving the fixed answer, so a test can
 * check both how often the page was asked and what followed.
 */
function Guarded({ allow, asked }: { allow: boolean; asked: () => void }) {
  useWillPop(() => {
    asked();
    return allow;
  });
  return <h1>guarded</h1>;
}

/**
 * Pops through the handle from `usePage` rather than the navigator, so the result must reach the
 * promise of the push that opened this page.
 */
function Picker() {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.pop("red")}>
      pick
    </button>
  );
}

/**
 * Refuses every pop and opens a dialog instead, the usual "really exit?" pattern.
 */
function Home() {
  useWillPop(() => {
    void showDialog(() => <DialogTitle>Exit?</DialogTitle>);
    return false;
  });
  return <h1>home</h1>;
}

/**
 * `onResult` gets whatever the dialog's promise settles with: "no" or "yes" from the buttons, or
 * undefined when it is dismissed without a choice.
 */
function Opener({ dismissible, onResult }: { dismissible: boolean; onResult: (r: unknown) => void }) {
  const open = () =>
    void showDialog<string>(
      (close) => (
        <>
          <DialogTitle>Delete?</DialogTitle>
          <DialogContent>It cannot be undone.</DialogContent>
          <DialogActions>
            <button type="button" onClick={() => close("no")}>
              No
            </button>
            <button type="button" onClick={() => close("yes")}>
              Yes
            </button>
          </DialogActions>
        </>
      ),
      { dismissible, style: "ios" },
    ).then(onResult);
  return (
    <button type="button" onClick={open}>
      open
    </button>
  );
}

function Deleter() {
  const open = () =>
    void showDialog((close) => (
      <button
        type="button"
        onClick={() => {
          // The dialog closes and the overlay opens in one click, so one modal hands over to the
          // next. The button that had focus disappears with the dialog and cannot be the place
          // focus returns to.
          close();
          toast.showLoading();
        }}
      >
        Ya
      </button>
    ));
  return (
    <button type="button" onClick={open}>
      delete
    </button>
  );
}

/**
 * Replaced by every `setup` call; `pressBack` and the exit checks read the latest one, so call
 * `setup` first.
 */
let mem: MemoryPlatform;

/**
 * Makes a one-page stack whose root shows `first`. The platform is installed before the render so
 * that the shell mounts against it.
 */
function setup(first: ReactNode = <Counter name="first" />) {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  const navigator = new Navigator({ "/": () => first }, "/");
  // StrictMode as in the app: opening and closing effects run twice and must still end right.
  render(
    <StrictMode>
      <AppShell navigator={navigator} />
    </StrictMode>,
  );
  return { navigator, user: userEvent.setup() };
}

/**
 * The async form of `act` also flushes promise work started by the press, so the outcome of a
 * will-pop is on screen before the test goes on.
 */
async function pressBack() {
  await act(async () => {
    mem.backButton.press();
  });
}

// The tests look up interface texts such as "Options" and "Loading. Tap to close", so each must
// start in the same language.
beforeEach(() => setLanguageIndex(0));

// These stores outlive a render; a message left over would show up in the next test's shell. `act`
// is needed because clearing them updates mounted components.
afterEach(() => {
  act(() => {
    toast.clearAll();
    bottomMessages.clear();
    dismissAllModals();
  });
});

describe("AppShell pages", () => {
  it("keeps the page below mounted with its state, hidden, and shows it again on return", async () => {
    const { navigator, user } = setup();
    await user.click(screen.getByRole("button", { name: "first count 0" }));
    await user.click(screen.getByRole("button", { name: "first count 1" }));

    // A push returns a promise for the page's result, which stays pending while the page is open.
    // `void` keeps it from `act`, which would otherwise treat the callback as async.
    act(() => void navigator.push(<Counter name="second" />));
    // Text queries also find hidden elements, whereas role queries skip them. Finding the text
    // here while the role query below finds nothing shows that the page is mounted yet out of
    // reach.
    const below = screen.getByText("first count 2").closest("[data-page]");
    expect(below).toHaveAttribute("aria-hidden", "true");
    expect(below).toHaveAttribute("inert");
    expect(screen.queryByRole("button", { name: "first count 2" })).toBeNull();
    expect(screen.getByText("first revision 0 below")).toBeInTheDocument();

    act(() => navigator.pop());
    expect(screen.getByRole("button", { name: "first count 2" })).toBeInTheDocument();
    // The revision goes from 0 to 1 when the page comes back to the top, while the count stays at
    // 2.
    expect(screen.getByText("first revision 1 top")).toBeInTheDocument();
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it("moves focus to a pushed page's heading and back to where it was on pop", async () => {
    const { navigator, user } = setup();
    const opener = screen.getByRole("button", { name: "first count 0" });
    await user.click(opener);
    act(() => void navigator.push(<Counter name="second" />));
    expect(screen.getByRole("heading", { name: "second" })).toHaveFocus();
    act(() => navigator.pop());
    // The click that opened the test raised the count, so the same button is now named "first
    // count 1".
    expect(screen.getByRole("button", { name: "first count 1" })).toHaveFocus();
  });

  it("usePage().pop closes its own page with a result", async () => {
    const { navigator, user } = setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push<string>(<Picker />);
    });
    await user.click(screen.getByRole("button", { name: "pick" }));
    await expect(result).resolves.toBe("red");
    expect(navigator.getStack()).toHaveLength(1);
  });
});

describe("AppShell back button", () => {
  // What is set up, then what must hold after one back press. `guard` left out means no guarded
  // page is pushed, whereas false pushes one that refuses. `pages` counts the root too, `exit`
  // left out means the app must still be running, and `modalLeft` left out skips the dialog check.
  type Case = {
    case: string;
    guard?: boolean;
    second?: boolean;
    modal?: "dismissible" | "kept" | "loading";
    pages: number;
    exit?: number;
    modalLeft?: boolean;
  };
  it.each<Case>([
    { case: "closes an open dialog first", second: true, modal: "dismissible", pages: 2, modalLeft: false },
    {
      case: "keeps a dialog that may not be dismissed",
      second: true,
      modal: "kept",
      pages: 2,
      modalLeft: true,
    },
    { case: "keeps a blocking loading overlay", second: true, modal: "loading", pages: 2, modalLeft: true },
    { case: "stays on the page when its will-pop refuses", guard: false, pages: 2 },
    { case: "pops when the will-pop allows", guard: true, pages: 1 },
    { case: "pops when there is a page below", second: true, pages: 1 },
    { case: "ends the app on the last page", pages: 1, exit: 0 },
  ])("$case", async ({ guard, second, modal, pages, exit, modalLeft }) => {
    const { navigator } = setup();
    const asked = vi.fn();
    // Pages go on before the modal, so the modal lies over the top page. For "closes an open
    // dialog first" that gives two pages and a dialog: the press takes the dialog and both pages
    // remain. Without the modal the same press leaves one page.
    act(() => {
      if (guard !== undefined) void navigator.push(<Guarded allow={guard} asked={asked} />);
      if (second) void navigator.push(<Counter name="second" />);
      if (modal === "loading") toast.showLoading();
      else if (modal)
        void showDialog(() => <DialogTitle>Question</DialogTitle>, { dismissible: modal === "dismissible" });
    });

    await pressBack();

    expect(navigator.getStack()).toHaveLength(pages);
    expect(mem.exit.code).toBe(exit);
    // Exactly once, although StrictMode runs the registering effects twice.
    if (guard !== undefined) expect(asked).toHaveBeenCalledTimes(1);
    if (modalLeft !== undefined) expect(screen.queryByRole("dialog") !== null).toBe(modalLeft);
  });

  it("asks the last page's will-pop, and ends the app only when it allows", async () => {
    const asked = vi.fn();
    // The guarded page is the root here, so no page below could take the press, and its refusal
    // alone keeps the exit code unset.
    setup(<Guarded allow={false} asked={asked} />);
    await pressBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(mem.exit.code).toBeUndefined();
  });

  it("a will-pop handler that opens a dialog gets that dialog closed by the next press", async () => {
    setup(<Home />);
    await pressBack();
    expect(screen.getByRole("dialog", { name: "Exit?" })).toBeInTheDocument();
    // This press must go to the dialog and not to the page's handler, which would open another
    // dialog and leave one on screen.
    await pressBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(mem.exit.code).toBeUndefined();
  });
});

describe("dialogs", () => {
  it("takes focus, keeps Tab inside, closes on Escape and gives focus back to its opener", async () => {
    const onResult = vi.fn();
    const { user } = setup(<Opener dismissible onResult={onResult} />);
    await user.click(screen.getByRole("button", { name: "open" }));

    const dialog = screen.getByRole("dialog", { name: "Delete?" });
    expect(dialog).toHaveAccessibleDescription("It cannot be undone.");
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(screen.getByRole("button", { name: "No" })).toHaveFocus();
    // The opener stays in the document but sits inside an inert subtree while the dialog is up.
    expect(screen.getByRole("button", { name: "open" }).closest("[inert]")).not.toBeNull();

    // There are two buttons, so Tab goes from No to Yes and wraps to No; Shift+Tab from No wraps
    // backwards to Yes.
    await user.tab();
    expect(screen.getByRole("button", { name: "Yes" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "No" })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Yes" })).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.getByRole("button", { name: "open" })).toHaveFocus();
  });

  it("ignores Escape when it may not be dismissed, and settles with the button's result", async () => {
    const onResult = vi.fn();
    const { user } = setup(<Opener dismissible={false} onResult={onResult} />);
    await user.click(screen.getByRole("button", { name: "open" }));
    await user.keyboard("{Escape}");
    // Still open after Escape, so the "yes" below can only come from the button.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Yes" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onResult).toHaveBeenCalledWith("yes");
  });

  it("sends focus back to the opener when a loading overlay took over from the dialog", async () => {
    const { user } = setup(<Deleter />);
    await user.click(screen.getByRole("button", { name: "delete" }));
    await user.click(screen.getByRole("button", { name: "Ya" }));
    // The overlay is itself a dialog and holds focus on its own element. Once it is cleared, focus
    // goes to the button that opened the first dialog.
    expect(screen.getByRole("dialog", { name: "Loading" })).toHaveFocus();
    act(() => toast.clearAll());
    expect(screen.getByRole("button", { name: "delete" })).toHaveFocus();
  });

  it("a bottom sheet closes on a tap of the scrim", async () => {
    const { user } = setup(<h1>page</h1>);
    // The starting value differs from undefined, so the last check cannot pass unless the sheet's
    // own promise replaced it.
    let result: Promise<unknown> = Promise.resolve("not opened");
    act(() => {
      result = showBottomSheet(() => <button type="button">Camera</button>);
    });
    const sheet = screen.getByRole("dialog", { name: "Options" });
    expect(screen.getByRole("button", { name: "Camera" })).toHaveFocus();
    // The scrim is found by its position just before the sheet; the check after it also narrows
    // the type for `click`.
    const scrim = sheet.previousElementSibling;
    if (!(scrim instanceof HTMLElement)) throw new Error("no scrim");
    await user.click(scrim);
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("messages on screen", () => {
  it("shows toasts in a live region and clearAll removes them with the overlay", async () => {
    setup(<h1>page</h1>);
    act(() => {
      toast.show("Foto profil dihapus");
      toast.show("No. Handphone tidak valid", { center: true });
      toast.showLoading();
    });
    expect(screen.getByText("Foto profil dihapus").closest("[aria-live]")).toHaveAttribute("role", "status");
    expect(screen.getByText("No. Handphone tidak valid")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    act(() => toast.clearAll());
    expect(screen.queryByText("Foto profil dihapus")).toBeNull();
    expect(screen.queryByText("No. Handphone tidak valid")).toBeNull();
    // The loading overlay has the dialog role, so this covers it along with the toasts.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a loading overlay shown closable goes on a tap", async () => {
    const { user } = setup(<h1>page</h1>);
    act(() => void toast.showLoading({ closeOnTap: true }));
    await user.click(screen.getByRole("button", { name: "Loading. Tap to close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a bottom message goes with the page that showed it: when it closes, and when a page opens over it", () => {
    const { navigator } = setup(<h1>home</h1>);
    act(() => void navigator.push(<h1>product</h1>));
    act(() => {
      // 1,800,000 ms is 30 minutes, so the message cannot run out during the test; only the page
      // change can remove it.
      bottomMessages.show({ text: "Please login first", durationMs: 1_800_000 });
      bottomMessages.show({ text: "queued", durationMs: 2000 });
    });
    act(() => void navigator.push(<h1>viewer</h1>));
    expect(screen.queryByText("Please login first")).toBeNull();
    // The waiting message must go as well: dropping just the current one would bring this one on
    // screen.
    expect(screen.queryByText("queued")).toBeNull();
    // One the page above shows is its own, and goes when it closes.
    act(() => bottomMessages.show({ text: "viewer's", durationMs: 2000 }));
    expect(screen.getByText("viewer's")).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.queryByText("viewer's")).toBeNull();
    act(() => bottomMessages.show({ text: "Please login first", durationMs: 1_800_000 }));
    act(() => navigator.pop());
    expect(screen.queryByText("Please login first")).toBeNull();
    // Checks the store itself, since an empty screen alone would not prove that no message is
    // held.
    expect(bottomMessages.current.get()).toBeUndefined();
  });

  it("shows a bottom message with its spinner, text as given and a coloured action", async () => {
    const { user } = setup(<h1>page</h1>);
    const onPress = vi.fn();
    act(() => {
      bottomMessages.show({
        text: "- Please fill all fields.\n- Password mismatch.",
        spinner: true,
        durationMs: 2000,
      });
      bottomMessages.show({
        text: "ok?",
        durationMs: 600_000,
        action: { label: "OK", color: "red", onPress },
      });
    });
    const text = screen.getByText(/Please fill/);
    expect(text.closest('[role="status"]')).toHaveAttribute("aria-live", "polite");
    // Text queries collapse whitespace by default, so the line break is checked on the raw text
    // content.
    expect(text.textContent).toBe("- Please fill all fields.\n- Password mismatch.");
    expect(text.parentElement?.querySelector('[aria-hidden="true"]')).not.toBeNull();
    // Only one message shows at a time; hiding the first brings up the queued one with its action,
    // without waiting out the 2000 ms.
    act(() => bottomMessages.hideCurrent());
    const ok = screen.getByRole("button", { name: "OK" });
    expect(ok.style.color).toBe("red");
    await user.click(ok);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
