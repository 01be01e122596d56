/*
 * Presses the action returned by `useWriteAction` with scripted replies and look results, and
 * checks what each press ends as, how often it sent or looked, and which key it sent. The cases
 * follow a lost reply into the presses after it, because the hook remembers an unchecked write
 * between calls. One hook instance therefore has to serve all presses of a case.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LookFinding } from "../util/write_action";
import type { WriteOutcome } from "../util/write_outcome";
import { useWriteAction } from "./writeAction";

const lost: WriteOutcome = { kind: "unknown", message: "" };

/**
 * Replies are used up in order, and once they run out a send answers "done". Findings are taken by
 * index: `true` means the change was found, `false` that it was not, and `undefined` that the look
 * could not tell.
 */
function setUp(outcomes: WriteOutcome[], findings: LookFinding[]) {
  const keys: string[] = [];
  let looks = 0;
  const { result } = renderHook(() => useWriteAction());
  const press = async (request = "A") => {
    let ended: unknown;
    await act(async () => {
      ended = await result.current.run({
        request,
        send: async (key) => {
          keys.push(key);
          return outcomes.shift() ?? { kind: "done", json: {}, message: "" };
        },
        look: async () => findings[looks++],
      });
    });
    return ended;
  };
  return { result, press, keys, looks: () => looks };
}

describe("useWriteAction", () => {
  it("takes one press at a time", async () => {
    const { result } = renderHook(() => useWriteAction());
    let release!: (outcome: WriteOutcome) => void;
    // Stays open until `release` is called. `run` reaches `send` without waiting for anything, so
    // `release` is set by the time the first `act` returns.
    const send = () => new Promise<WriteOutcome>((resolve) => (release = resolve));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    let started = 0;
    const onStart = () => started++;
    // Both presses come before a new render, so `busy` could not stop the second; the hook's ref
    // does.
    act(() => {
      first = result.current.run({ request: "A", send, look: async () => false, onStart });
      second = result.current.run({ request: "A", send, look: async () => false, onStart });
    });
    expect(await second).toBeUndefined();
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);
    // Waiting for `first` inside `act` brings the final `busy` update into it as well.
    await act(async () => {
      release({ kind: "done", json: {}, message: "" });
      await first;
    });
    expect(await first).toMatchObject({ kind: "done" });
    expect(result.current.busy).toBe(false);
  });

  it("after a lost reply it could not check, the next press only looks; once the look reads the store, it sends", async () => {
    const { press, keys, looks } = setUp([lost], [undefined, false]);
    expect(await press()).toMatchObject({ kind: "unchecked" });
    expect(await press()).toMatchObject({ kind: "not-done" });
    // Two presses, one send and two looks: the second press sent nothing.
    expect([keys.length, looks()]).toEqual([1, 2]);
    expect(await press()).toMatchObject({ kind: "done" });
    // The same request after a lost reply is the same action: the same key.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it("after a lost reply it could not check, another request is sent, not looked for", async () => {
    const { press, keys, looks } = setUp([lost], [undefined]);
    expect(await press("A")).toMatchObject({ kind: "unchecked" });
    expect(await press("B")).toMatchObject({ kind: "done" });
    // "B" does not match the remembered "A", so it goes straight to a send: two keys, still one
    // look.
    expect([keys.length, looks()]).toEqual([2, 1]);
  });

  it("a look that finds the change ends the action as done, and the next press is a new action", async () => {
    const { press, keys } = setUp([lost], [true]);
    expect(await press()).toEqual({ kind: "done", message: "" });
    await press();
    // The look's `true` closed the first action, so even the same request gets a new key.
    expect(keys[1]).not.toBe(keys[0]);
  });
});
