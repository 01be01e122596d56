/*
 * Drives the Navigator without React: pages are plain strings, so a whole stack can be compared as
 * a list of texts. Every test builds its own Navigator, and the start page is created by the first
 * call that needs it, such as `getStack` or `push`, not by the constructor. Pushes whose result
 * matters keep the promise and await it after the page has closed; the others are marked `void`.
 * The will-pop tests go through `withTop`, which puts a handler on the top page before `leaveTop`
 * or `maybePop` asks it.
 */
import { Navigator, type WillPopHandler } from "./pageStack";

const table = { "/": () => "home", "/a": () => "page a" };

/**
 * Reading through `getStack` builds the start page if nothing has done so yet, so an untouched
 * navigator already gives ["home"].
 */
function stackOf(navigator: Navigator) {
  return navigator.getStack().map((entry) => entry.element);
}

describe("Navigator results", () => {
  it("settles a pushed page's promise with the result it is popped with", async () => {
    const navigator = new Navigator(table, "/");
    const result = navigator.push<string>("details");
    expect(stackOf(navigator)).toEqual(["home", "details"]);
    navigator.pop("chosen");
    await expect(result).resolves.toBe("chosen");
    expect(stackOf(navigator)).toEqual(["home"]);
  });

  it("settles a replaced page with undefined and keeps the page below", async () => {
    const navigator = new Navigator(table, "/");
    const first = navigator.push<string>("first");
    const second = navigator.pushReplacement<string>("second");
    // The replacement itself settles this promise, so it can be awaited while "second" is still
    // open.
    await expect(first).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(["home", "second"]);
    navigator.pop("done");
    await expect(second).resolves.toBe("done");
  });

  it("builds named routes, also as a replacement of the first page", async () => {
    const navigator = new Navigator(table, "/");
    void navigator.pushNamed("/a");
    expect(stackOf(navigator)).toEqual(["home", "page a"]);
    // Only the top slot, "page a", is swapped out. The route is built anew rather than looked up
    // in the stack, so the two "home" entries are separate pages with different keys.
    void navigator.pushReplacementNamed("/");
    expect(stackOf(navigator)).toEqual(["home", "home"]);
  });

  // "toString" is reachable on any plain object through its prototype, so it is found missing only
  // because the route lookup tests own properties.
  it.each(["/nowhere", "toString"])(
    "rejects the unknown name %s and leaves the stack alone",
    async (name) => {
      // The explicit `string` lets names outside the table compile; inferred from `table`, the
      // name type would be just "/" or "/a".
      const navigator = new Navigator<string>(table, "/");
      await expect(navigator.pushNamed(name)).rejects.toThrow(`No route named "${name}"`);
      await expect(navigator.pushReplacementNamed(name)).rejects.toThrow(name);
      expect(stackOf(navigator)).toEqual(["home"]);
    },
  );

  it("calls a page builder once, when the page is pushed", () => {
    const navigator = new Navigator(table, "/");
    const build = vi.fn(() => "built");
    // The push calls the function at once and stores what it returned; later reads hand out that
    // stored element.
    void navigator.push(build);
    navigator.getStack();
    expect(build).toHaveBeenCalledTimes(1);
    expect(stackOf(navigator)).toEqual(["home", "built"]);
  });

  it("never pops the last page", () => {
    const navigator = new Navigator(table, "/");
    navigator.pop("ignored");
    expect(stackOf(navigator)).toEqual(["home"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("lets a page below close itself without touching the pages above", async () => {
    const navigator = new Navigator(table, "/");
    const middle = navigator.push<number>("middle");
    void navigator.push("top");
    const [, middleEntry, topEntry] = navigator.getStack();
    // Keys count up from 1, so the -1 that satisfies the type checker matches no page. The middle
    // page has key 2 here, between "home" with 1 and "top" with 3.
    navigator.popPage(middleEntry?.key ?? -1, 7);
    await expect(middle).resolves.toBe(7);
    expect(stackOf(navigator)).toEqual(["home", "top"]);
    // Identity, not just equality: an entry is copied only when its revision grows, and closing a
    // page under the top leaves the top entry untouched.
    expect(navigator.getStack()[1]).toBe(topEntry);
  });
});

describe("Navigator revision", () => {
  it("grows each time a page becomes the top again, not on a replacement above it", () => {
    const navigator = new Navigator(table, "/");
    // Looks the entry up afresh on each call, because a new revision comes as a new entry object
    // and a kept one would still say 0.
    const revision = () => navigator.getStack()[0]?.revision;
    expect(revision()).toBe(0);
    void navigator.push("a");
    navigator.pop();
    expect(revision()).toBe(1);
    void navigator.push("b");
    // "b" leaves without passing through the removal that raises the revision, since "c" covers
    // "home" straight away. The count therefore goes 0, 1 after "a", still 1 here, and 2 once "c"
    // is popped.
    void navigator.pushReplacement("c");
    expect(revision()).toBe(1);
    navigator.pop();
    expect(revision()).toBe(2);
  });

  it("tells subscribers about every change and hands out the same stack in between", () => {
    const navigator = new Navigator(table, "/");
    const listener = vi.fn();
    navigator.subscribe(listener);
    const before = navigator.getStack();
    expect(navigator.getStack()).toBe(before);
    void navigator.push("a");
    navigator.pop();
    // One call for the push and one for the pop; building the start page notifies nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(navigator.getStack()).not.toBe(before);
  });
});

describe("Navigator will-pop", () => {
  function withTop(handler: WillPopHandler | undefined, pages: string[]) {
    const navigator = new Navigator(table, "/");
    for (const page of pages) void navigator.push(page);
    // `topKey` builds the start page when `pages` is empty, so the handler can also be put on the
    // last page.
    const key = navigator.topKey();
    if (handler && key !== undefined) navigator.addWillPop(key, handler);
    return navigator;
  }

  // `left` counts the start page too: with one page pushed, 2 means nothing was popped. "last"
  // also leaves the stack as it was, and only reports that leaving was allowed.
  it.each([
    { case: "no handler, a page below", handler: undefined, pages: ["a"], outcome: "popped", left: 1 },
    { case: "no handler, last page", handler: undefined, pages: [], outcome: "last", left: 1 },
    { case: "handler allows", handler: () => true, pages: ["a"], outcome: "popped", left: 1 },
    { case: "handler allows later", handler: async () => true, pages: ["a"], outcome: "popped", left: 1 },
    { case: "handler refuses", handler: () => false, pages: ["a"], outcome: "stayed", left: 2 },
    {
      case: "handler fails",
      // The rejected promise is made when the handler is called, so `leaveTop` is already there to
      // catch it and treat it as a refusal.
      handler: () => Promise.reject(new Error("x")),
      pages: ["a"],
      outcome: "stayed",
      left: 2,
    },
    { case: "handler allows on the last page", handler: () => true, pages: [], outcome: "last", left: 1 },
  ])("$case → $outcome", async ({ handler, pages, outcome, left }) => {
    const navigator = withTop(handler, pages);
    await expect(navigator.leaveTop()).resolves.toBe(outcome);
    expect(navigator.getStack()).toHaveLength(left);
  });

  it("maybePop answers whether a page was popped", async () => {
    await expect(withTop(() => true, ["a"]).maybePop()).resolves.toBe(true);
    await expect(withTop(() => false, ["a"]).maybePop()).resolves.toBe(false);
    await expect(withTop(undefined, []).maybePop()).resolves.toBe(false);
  });

  it("asks a slow handler once, however often back is pressed meanwhile", async () => {
    let answer: (allowed: boolean) => void = () => {};
    // `leaveTop` runs up to the handler call before it returns its promise, so `answer` is already
    // the real resolver when the test calls it.
    const handler = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const navigator = withTop(handler, ["a", "b"]);
    const first = navigator.leaveTop();
    // Refused at once because a question is still open. With "a" and "b" pushed, a second pop
    // would show up as ["home"] at the end.
    await expect(navigator.leaveTop()).resolves.toBe("stayed");
    answer(true);
    await expect(first).resolves.toBe("popped");
    expect(handler).toHaveBeenCalledTimes(1);
    expect(stackOf(navigator)).toEqual(["home", "a"]);
  });

  it("does not pop a page that opened while the handler was thinking", async () => {
    let answer: (allowed: boolean) => void = () => {};
    const navigator = withTop(() => new Promise<boolean>((resolve) => (answer = resolve)), ["a"]);
    const leaving = navigator.leaveTop();
    // The handler's yes applies to "a" alone; when it arrives, the top slot is another one and the
    // answer is dropped.
    void navigator.push("b");
    answer(true);
    await expect(leaving).resolves.toBe("stayed");
    expect(stackOf(navigator)).toEqual(["home", "a", "b"]);
  });

  it("stops asking a handler once it is removed", async () => {
    const navigator = new Navigator(table, "/");
    void navigator.push("a");
    const remove = navigator.addWillPop(navigator.topKey() ?? -1, () => false);
    expect(navigator.topHasWillPop()).toBe(true);
    remove();
    // With the refusing handler still registered this would be false.
    await expect(navigator.maybePop()).resolves.toBe(true);
  });
});

describe("a stack opened on a shared page", () => {
  it("starts with that page and leads to the start page when it closes", () => {
    const navigator = new Navigator({ "/": () => "home" }, "/");
    // Has to come before any read or push, since it does nothing once the stack has its first
    // page.
    navigator.startWith("product");
    expect(navigator.getStack().map((e) => e.element)).toEqual(["product"]);
    navigator.pop();
    expect(navigator.getStack().map((e) => e.element)).toEqual(["home"]);
    // The start page itself never goes.
    navigator.pop();
    expect(navigator.getStack().map((e) => e.element)).toEqual(["home"]);
  });

  it("the back button leads from that page to the start page, and leaves the app only from there", async () => {
    const navigator = new Navigator({ "/": () => "home" }, "/");
    navigator.startWith("product");
    // "popped" although the stack still holds one page: "product" was replaced by the start page,
    // which lacks the `startedWith` mark and so gives "last" next time.
    await expect(navigator.leaveTop()).resolves.toBe("popped");
    await Promise.resolve();
    expect(navigator.getStack().map((e) => e.element)).toEqual(["home"]);
    await expect(navigator.leaveTop()).resolves.toBe("last");
  });
});
