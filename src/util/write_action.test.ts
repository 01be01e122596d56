/*
 * Pins down how a write whose outcome is unknown gets settled by looking at the store, how action
 * keys survive such a write, and which sentence the customer then sees. Scripted findings stand in
 * for the store and a replaceable wait for the clock, so long schedules run at once. The result
 * kinds link the three groups: `settleWrite` yields them, `ActionKeys` is told of them, and
 * `resultText` words them.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { languageIndex, setLanguageIndex } from "./locale";
import { ActionKeys, type LookFinding, resultText, settleWrite } from "./write_action";
import type { WriteOutcome } from "./write_outcome";

const lost: WriteOutcome = { kind: "unknown", message: "" };
/**
 * Replaces the real pause; ten looks at 2000 ms apart would otherwise mean nine waits, or 18
 * seconds.
 */
const noWait = async () => {};

function looks(...findings: LookFinding[]) {
  let asked = 0;
  const look = async () => {
    // The last finding repeats once the list is used up: [undefined, false, undefined] over ten
    // looks gives one false and nine undefined.
    const finding = findings[Math.min(asked, findings.length - 1)];
    asked++;
    return finding;
  };
  // `asked` is returned as a function because a plain number would be copied here and stay 0.
  return { look, asked: () => asked };
}

describe("settleWrite", () => {
  it("takes an answer as it came, without looking", async () => {
    const { look, asked } = looks(true);
    expect(await settleWrite({ kind: "done", json: {}, message: "ok" }, look)).toEqual({
      kind: "done",
      json: {},
      message: "ok",
    });
    expect(await settleWrite({ kind: "refused", status: 404, message: "Not Found" }, look)).toEqual({
      kind: "refused",
      message: "Not Found",
    });
    expect(asked()).toBe(0);
  });

  // Columns are the name, the findings, the allowed looks, the expected kind and the expected
  // number of looks. A true ends the looking early, as at look 4 of 10, while false and undefined
  // let it go on. A single readable false is enough for "not-done"; "unchecked" is expected when
  // no look could read the store.
  it.each<[string, LookFinding[], number, string, number]>([
    ["the change found at once", [true], 1, "done", 1],
    ["the change not there", [false], 1, "not-done", 1],
    ["the store not readable", [undefined], 1, "unchecked", 1],
    ["an order placed after three looks", [false, undefined, false, true], 10, "done", 4],
    ["an order never placed", [false], 10, "not-done", 10],
    ["the store read once in ten", [undefined, false, undefined], 10, "not-done", 10],
  ])("a lost reply, %s", async (_, findings, times, kind, lookCount) => {
    const { look, asked } = looks(...findings);
    const result = await settleWrite(lost, look, { times, everyMs: 2000 }, noWait);
    expect(result.kind).toBe(kind);
    expect(asked()).toBe(lookCount);
  });

  it("waits between looks, not before the first", async () => {
    const waits: number[] = [];
    await settleWrite(lost, looks(false).look, { times: 3, everyMs: 2000 }, async (ms) => {
      waits.push(ms);
    });
    // Three looks have two gaps between them, so there is no wait after the last look either.
    expect(waits).toEqual([2000, 2000]);
  });

  it("keeps the server's words with a change not made (the page says its own sentence)", async () => {
    const result = await settleWrite({ kind: "unknown", message: "Server Error" }, looks(false).look);
    expect(result).toEqual({ kind: "not-done", message: "Server Error" });
  });
});

describe("ActionKeys", () => {
  // The same text after "not-done" must give the same key, so a repeated press can be recognised
  // as the same action. A "done" or "refused" result closes the action, and even the same text "B"
  // then gets a new key.
  it("keeps one key across the presses of an action whose reply was lost, a new one otherwise", () => {
    const keys = new ActionKeys();
    const first = keys.keyFor("A");
    expect(first).toMatch(/^[A-Za-z0-9_-]{1,128}$/);
    keys.settled({ kind: "not-done", message: "" });
    expect(keys.keyFor("A")).toBe(first);
    keys.settled({ kind: "unchecked", message: "" });
    // Changed before pressing again: another request, another action.
    const second = keys.keyFor("B");
    expect(second).not.toBe(first);
    keys.settled({ kind: "done", message: "" });
    expect(keys.keyFor("B")).not.toBe(second);
    const third = keys.keyFor("B");
    keys.settled({ kind: "refused", message: "" });
    expect(keys.keyFor("B")).not.toBe(third);
  });
});

describe("resultText", () => {
  const texts = {
    failed: ["Not saved.", "Tidak tersimpan."],
    unchecked: ["Unknown.", "Belum tahu."],
  } as const;
  // A refusal shows the server's own words if there are any; for "not-done" the message "Server
  // Error" is passed over in favour of the page's sentence.
  it.each<[string, Parameters<typeof resultText>[0], string | undefined]>([
    ["done", { kind: "done", message: "ok" }, undefined],
    ["refused with words", { kind: "refused", message: "Stok habis" }, "Stok habis"],
    ["refused without", { kind: "refused", message: "" }, "Tidak tersimpan."],
    ["looked into, not there", { kind: "not-done", message: "Server Error" }, "Tidak tersimpan."],
    ["not known", { kind: "unchecked", message: "" }, "Belum tahu."],
  ])("%s", (_, result, text) => {
    const before = languageIndex();
    setLanguageIndex(1);
    // The language index is shared state, so it is restored through a hook that also runs when the
    // expectation fails; index 1 selects the second text of each pair.
    onTestFinished(() => setLanguageIndex(before));
    expect(resultText(result, { failed: [...texts.failed], unchecked: [...texts.unchecked] })).toBe(text);
  });
});
