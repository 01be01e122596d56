/*
 * Runs two pages inside the real app shell, with an in-memory platform answering their requests.
 * Every test starts with a fresh platform, navigator and rendered shell, then pushes a page and
 * checks what it shows. Closing is observed from both sides: the promise returned by the push
 * resolves, and the page leaves the stack or the screen. Replies must be scripted before the page
 * is opened.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppShell, Navigator } from "../app";
import { defaultConfig, setConfig } from "../config";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform, type MemoryReplyScript } from "../platform/memory";
import { muteDebugLogForTest } from "../test/quiet_log";
import { setLanguageIndex } from "../util/locale";
import { setLogSink } from "../util/log";
import { ComingSoonScreen } from "./ComingSoonScreen";
import { MessageView } from "./MessageView";

let memory: MemoryPlatform;
let navigator: Navigator;

// The platform, configuration and language are set before the shell renders, so nothing is drawn
// with the settings of an earlier test.
beforeEach(() => {
  muteDebugLogForTest();
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
  setConfig({ ...defaultConfig, backendBaseUrl: "http://store.test/" });
  setLanguageIndex(1);
  navigator = new Navigator({ "/": () => <p>Beranda</p> }, "/");
  render(<AppShell navigator={navigator} />);
});

/** Opens a page above the first one and gives back the promise of its result. */
function open(page: React.ReactNode): Promise<unknown> {
  // The callback given to act runs synchronously, so the variable is assigned before the return;
  // the exclamation mark tells the compiler what it cannot work out.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(page);
  });
  // The promise stays pending while the page is open: awaiting it before the page is closed would
  // hang the test.
  return closed;
}

/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state updates
 * they cause before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("ComingSoonScreen", () => {
  it("logs and requests api/future/<id>, then stacks the pictures full width in reply order", async () => {
    const lines: string[] = [];
    // The sink is global, so the previous one is kept and put back in the finally block, even when
    // the wait fails.
    const previous = setLogSink((line) => lines.push(line));
    memory.http.reply("api/future/42", {
      body: [{ url: "http://store.test/f/1.jpg" }, { url: "http://store.test/f/2.jpg", id: 9 }],
    });
    try {
      open(<ComingSoonScreen futureProductId={42} />);
      await waitFor(() => expect(document.querySelectorAll("main img")).toHaveLength(2));
    } finally {
      setLogSink(previous);
    }
    // Comparing the whole list also proves that the page asked only once.
    expect(memory.http.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", "http://store.test/api/future/42"],
    ]);
    expect(lines[0]).toBe("http://store.test/api/future/42");
    const sources = [...document.querySelectorAll("main img")].map((img) => img.getAttribute("src"));
    expect(sources).toEqual(["http://store.test/f/1.jpg", "http://store.test/f/2.jpg"]);
  });

  it("an empty list shows an empty page with only the back arrow, which closes it", async () => {
    memory.http.reply("api/future/0", { body: [] });
    const closed = open(<ComingSoonScreen futureProductId={0} />);
    const back = await screen.findByRole("button", { name: "Kembali" });
    // The back button was awaited above, so the reply has been handled by now and this absence can
    // be checked at once.
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(document.querySelectorAll("main img")).toHaveLength(0);
    expect(screen.getAllByRole("button")).toEqual([back]);

    await userEvent.click(back);
    await expect(closed).resolves.toBeUndefined();
    // Only the first page is left of the two on the stack.
    expect(navigator.getStack()).toHaveLength(1);
  });

  // In the last row the first element is valid and the second is not: one bad element is enough to
  // refuse the whole list.
  it.each([
    ["a transport failure", "transport-failure"],
    ["a body that is not JSON", { body: "<html>" }],
    ["an object instead of a list", { body: { data: [] } }],
    ["an element without a text url", { body: [{ url: "a" }, { url: 3 }] }],
  ] satisfies Array<[string, MemoryReplyScript]>)("after %s the splash stays", async (_case, reply) => {
    memory.http.reply("api/future/5", reply);
    open(<ComingSoonScreen futureProductId={5} />);
    await waitFor(() => expect(memory.http.requests).toHaveLength(1));
    // A recorded request does not mean its reply has been handled. Without this pause the splash
    // could be seen merely because the page was still waiting.
    await settle();
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Kembali" })).toBeNull();
  });
});

describe("MessageView", () => {
  it("is titled Morvessa with a back chevron that closes the page", async () => {
    const closed = open(<MessageView />);
    expect(await screen.findByRole("heading", { name: "Morvessa" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("heading", { name: "Morvessa" })).toBeNull();
  });
});
