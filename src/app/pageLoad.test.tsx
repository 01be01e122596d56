/*
 * Drives `usePageLoad` through real renders with loads that stay open until a case answers them,
 * so the state between a load's start and its end can be inspected. The table of cases shares one
 * runner, which builds a fresh bed, plays the steps, then compares the number of loads started and
 * the final state. The separate tests after it cover a throwing load, the promises `reload`
 * returns and a part shown early. The hook subscribes to the installed platform when it mounts, so
 * a memory platform has to be installed before each render.
 */
import { act, renderHook } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createMemoryPlatform } from "../platform/memory";
import { type PageLoad, usePageLoad } from "./pageLoad";

/** A load whose answers the case gives by hand, in the order the loads were started. */
function setUp() {
  const mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // Resolvers of the loads still open, oldest first; `answer` takes them from the front.
  const pending: ((answer: string | undefined) => void)[] = [];
  const settled: (string | undefined)[] = [];
  let started = 0;
  const load = () => {
    started++;
    return new Promise<string | undefined>((resolve) => pending.push(resolve));
  };
  const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
  const hook = renderHook(
    ({ key, reloadOn }: { key: string; reloadOn: number }) =>
      usePageLoad(load, { key, reloadOn, onSettled: (result) => settled.push(result) }),
    { wrapper, initialProps: { key: "a", reloadOn: 0 } },
  );
  // Ends the oldest open load; `undefined` makes it a failure. The async `act` also lets the
  // hook's code after its `await` run, so a reload that was queued has started by the time this
  // returns. With no load open it does nothing.
  const answer = async (value: string | undefined) => {
    await act(async () => {
      pending.shift()?.(value);
    });
  };
  // Reads `hook.result.current` afresh on each call, since every render replaces it, and leaves
  // out the functions so that `toEqual` can compare plain state.
  const view = (): Pick<PageLoad<string>, "data" | "failed" | "loading"> => {
    const { data, failed, loading } = hook.result.current;
    return { data, failed, loading };
  };
  // `started` goes out as a function because the bare number would be copied here and stay at its
  // value from setup.
  return { mem, hook, answer, view, settled, started: () => started };
}

type Bed = ReturnType<typeof setUp>;

/**
 * `loads` counts every start, the opening load included; `ends` is the state after the last step.
 */
const cases: { name: string; steps: (bed: Bed) => Promise<void>; loads: number; ends: object }[] = [
  {
    name: "the first load, once, also under StrictMode",
    steps: async ({ answer }) => answer("one"),
    loads: 1,
    ends: { data: "one", failed: false, loading: false },
  },
  {
    name: "a failure, then a reload that gets an answer",
    steps: async ({ answer, hook }) => {
      await answer(undefined);
      // `void` keeps the promise from `act`. Returned, it would make this an async `act` waiting
      // for a load that is answered on the next line.
      act(() => void hook.result.current.reload());
      await answer("two");
    },
    loads: 2,
    ends: { data: "two", failed: false, loading: false },
  },
  {
    name: "a failed reload keeps what was shown",
    steps: async ({ answer, hook }) => {
      await answer("one");
      act(() => void hook.result.current.reload());
      await answer(undefined);
    },
    loads: 2,
    ends: { data: "one", failed: true, loading: false },
  },
  {
    name: "reloads asked while a load runs: one more, after it",
    steps: async ({ answer, hook, started }) => {
      // The opening load is still out, so the three calls only set one flag and queue three
      // resolvers. Its end starts a single further load: 1 + 1 = 2.
      act(() => {
        hook.result.current.reload();
        hook.result.current.reload();
        hook.result.current.reload();
      });
      expect(started()).toBe(1);
      await answer("one");
      expect(started()).toBe(2);
      await answer("two");
    },
    loads: 2,
    ends: { data: "two", failed: false, loading: false },
  },
  {
    name: "a retry while a load runs asks for nothing more",
    steps: async ({ answer, hook }) => {
      act(() => hook.result.current.retry());
      await answer("one");
    },
    loads: 1,
    ends: { data: "one", failed: false, loading: false },
  },
  {
    name: "the page gone before the reply: nothing set, the asked reload dropped",
    steps: async ({ answer, hook, settled }) => {
      act(() => void hook.result.current.reload());
      // Unmounting before the answer means the last render is the one `view` still reads, hence
      // `loading: true` and no data at the end.
      hook.unmount();
      await answer("late");
      expect(settled).toEqual([]);
    },
    loads: 1,
    ends: { data: undefined, failed: false, loading: true },
  },
  {
    name: "online after a failure: one retry, though the failure's own button listens too",
    steps: async ({ answer, hook, mem }) => {
      await answer(undefined);
      // Both triggers fall in one `act`, before any answer. Whichever comes first marks a load as
      // running, and the other then finds it running and asks for nothing, so the total stays at
      // 2.
      act(() => {
        mem.network.comeOnline();
        hook.result.current.retry();
      });
      await answer("back");
    },
    loads: 2,
    ends: { data: "back", failed: false, loading: false },
  },
  {
    name: "online with nothing failed, or after a failed reload with something shown: no load",
    steps: async ({ answer, hook, mem }) => {
      // Three returns of the connection, none of which may load: while the opening load runs,
      // after a success, and after a failure with "one" still shown. The second load counted is
      // the explicit reload.
      act(() => mem.network.comeOnline());
      await answer("one");
      act(() => mem.network.comeOnline());
      act(() => void hook.result.current.reload());
      await answer(undefined);
      act(() => mem.network.comeOnline());
    },
    loads: 2,
    ends: { data: "one", failed: true, loading: false },
  },
  {
    name: "a new key drops what was read and loads afresh; the former key's late answer is thrown away",
    steps: async ({ answer, hook }) => {
      await answer("one");
      act(() => void hook.result.current.reload());
      // Load 2 still runs for key "a", so the new key's load is only queued. The answer "stale"
      // ends load 2 and is dropped because its generation is out of date; load 3 then starts and
      // reads "fresh".
      hook.rerender({ key: "b", reloadOn: 0 });
      expect(hook.result.current.data).toBeUndefined();
      await answer("stale");
      expect(hook.result.current.data).toBeUndefined();
      await answer("fresh");
    },
    loads: 3,
    ends: { data: "fresh", failed: false, loading: false },
  },
  {
    name: "a new reloadOn loads again and keeps what is shown meanwhile",
    steps: async ({ answer, hook, view }) => {
      await answer("one");
      hook.rerender({ key: "a", reloadOn: 1 });
      expect(view()).toEqual({ data: "one", failed: false, loading: true });
      await answer("two");
    },
    loads: 2,
    ends: { data: "two", failed: false, loading: false },
  },
];

describe("usePageLoad", () => {
  it.each(cases)("$name", async ({ steps, loads, ends }) => {
    const bed = setUp();
    await steps(bed);
    expect(bed.started()).toBe(loads);
    expect(bed.view()).toEqual(ends);
  });

  it("a load that throws counts as a failure; the page is told each answer with what it showed", async () => {
    installPlatform(createMemoryPlatform().platform);
    const told: [unknown, unknown][] = [];
    let calls = 0;
    const { result } = renderHook(() =>
      usePageLoad(
        async () => {
          // The first call answers 1 and the second throws, which the hook has to treat like an
          // answer of `undefined`.
          calls++;
          if (calls === 2) throw new Error("unreadable");
          return calls;
        },
        { onSettled: (answer, before) => told.push([answer, before]) },
      ),
    );
    // The opening load needs no hand-given answer; an empty async `act` is enough to let it
    // settle.
    await act(async () => {});
    await act(async () => result.current.reload());
    await act(async () => {});
    expect(told).toEqual([
      [1, undefined],
      [undefined, 1],
    ]);
    expect(result.current).toMatchObject({ data: 1, failed: true });
  });

  it("a reload is told the answer of its own load: the next one when a load runs, nothing once the page has gone", async () => {
    const bed = setUp();
    const answers: unknown[] = [];
    act(() => {
      void bed.hook.result.current.reload().then((answer) => answers.push(answer));
    });
    // This ends the opening load, which began before the reload was asked, so the reload's promise
    // must still be open afterwards.
    await bed.answer("first");
    expect(answers).toEqual([]);
    await bed.answer("read");
    expect(answers).toEqual(["read"]);
    expect(bed.view()).toEqual({ data: "read", failed: false, loading: false });
    act(() => {
      void bed.hook.result.current.reload().then((answer) => answers.push(answer));
      void bed.hook.result.current.reload().then((answer) => answers.push(answer));
    });
    // The first of the two reloads has started load 3 and the second waits behind it. Both
    // promises must settle with `undefined` after the unmount, and the queued fourth load must not
    // start.
    bed.hook.unmount();
    await bed.answer("late");
    expect(answers).toEqual(["read", undefined, undefined]);
    expect(bed.started()).toBe(3);
  });

  it("a part shown before the load ends is on screen at once, and a later failure keeps it", async () => {
    installPlatform(createMemoryPlatform().platform);
    let finish!: (answer: string | undefined) => void;
    const { result } = renderHook(() =>
      usePageLoad<string>((show) => {
        // Puts a part on screen while the returned promise is still open, so data and `loading:
        // true` are seen together.
        show("order");
        return new Promise((resolve) => (finish = resolve));
      }),
    );
    await act(async () => {});
    expect(result.current).toMatchObject({ data: "order", loading: true });
    await act(async () => finish(undefined));
    expect(result.current).toMatchObject({ data: "order", failed: true, loading: false });
  });
});
