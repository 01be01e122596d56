/*
 * Checks both guards through rendered hooks, with promises the test settles by hand, so a second
 * call can be made while the first task is still pending.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useMounted, useOneAtATime } from "./guards";

/**
 * The executor runs synchronously, so both functions are assigned before the return reads them.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("useOneAtATime", () => {
  it("starts one task at a time, opens again when it settles (either way), and stays shut when told to", async () => {
    const { result } = renderHook(() => useOneAtATime());
    const once = result.current;
    const first = deferred<string>();
    let started = 0;
    const task = () => {
      started++;
      return first.promise;
    };
    const running = once(task);
    expect(once(task)).toBeUndefined();
    expect(started).toBe(1);
    await act(async () => first.resolve("closed"));
    expect(await running).toBe("closed");

    const failing = deferred<string>();
    // Had the first task left the guard shut, this would be `undefined` and the rejection check
    // below would fail.
    const failed = once(() => failing.promise);
    await act(async () => failing.reject(new Error("gone")));
    await expect(failed).rejects.toThrow("gone");

    // `holdAfter` gets the result `true` and returns it, so the guard stays shut and the next call
    // yields `undefined`.
    expect(await once(async () => true, { holdAfter: (kept) => kept })).toBe(true);
    expect(once(async () => true)).toBeUndefined();
    expect(result.current).toBe(once);
  });

  it("a task that throws at once leaves the guard open", () => {
    const { result } = renderHook(() => useOneAtATime());
    // The throw comes before any promise exists, so it reaches the caller synchronously.
    expect(() =>
      result.current(() => {
        throw new Error("no page");
      }),
    ).toThrow("no page");
    expect(result.current(async () => 1)).toBeDefined();
  });
});

describe("useMounted", () => {
  it("is true while mounted, false once gone", () => {
    const { result, unmount } = renderHook(() => useMounted());
    // Taken before unmounting: the same function must then report the change.
    const mounted = result.current;
    expect(mounted()).toBe(true);
    unmount();
    expect(mounted()).toBe(false);
  });
});
