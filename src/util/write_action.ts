/**
 * One shopper action that writes: its reply read by the one rule (`writeOutcome`), and a reply that
 * never came looked into before the shopper may try again. The look reads back the state the write
 * would have changed and says whether the change is there.
 */
import { newActionKey } from "./http";
import { type TextPair, tr } from "./locale";
import { debugLog } from "./log";
import type { WriteOutcome } from "./write_outcome";

/** What a look found: the change is in the store (true), it is not (false), or the read failed. */
export type LookFinding = boolean | undefined;
export type Look = () => Promise<LookFinding>;

/** How often to look, and how long to wait before each look after the first. */
export interface LookSchedule {
  times: number;
  everyMs: number;
}

/** A store that may still be placing an order is looked at every 2 s for 20 s. */
export const COMMIT_LOOKS: LookSchedule = { times: 10, everyMs: 2000 };
export const ONE_LOOK: LookSchedule = { times: 1, everyMs: 0 };

export type ActionResult =
  /** The store took the change; `json` is its reply when one came, absent when a look found it. */
  | { kind: "done"; json?: Record<string, unknown>; message: string }
  /** The store answered no; `message` is its own words ("" when it gave none). */
  | { kind: "refused"; message: string; json?: Record<string, unknown> }
  /** No reply could be read, and the look found the change not made: the shopper may try again. */
  | { kind: "not-done"; message: string }
  /** No reply could be read, and the look could not read the store either: nothing is known. */
  | { kind: "unchecked"; message: string };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the outcome; on `unknown`, looks up to `schedule.times` times, stopping at the first look
 * that finds the change. "not-done" when some look could read the store and none found it.
 */
export async function settleWrite(
  outcome: WriteOutcome,
  look: Look,
  schedule: LookSchedule = ONE_LOOK,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<ActionResult> {
  if (outcome.kind === "done") return { kind: "done", json: outcome.json, message: outcome.message };
  if (outcome.kind === "refused") {
    return { kind: "refused", message: outcome.message, ...(outcome.json ? { json: outcome.json } : {}) };
  }
  let readOnce = false;
  for (let attempt = 0; attempt < schedule.times; attempt++) {
    if (attempt > 0) await wait(schedule.everyMs);
    let finding: LookFinding;
    try {
      finding = await look();
    } catch (error) {
      debugLog("look after a lost reply", error);
    }
    if (finding === true) return { kind: "done", message: "" };
    if (finding === false) readOnce = true;
  }
  return { kind: readOnce ? "not-done" : "unchecked", message: outcome.message };
}

/**
 * The `Idempotency-Key` of the presses of one action. A press after a reply that never came, with
 * the same request, is the same action going on: it keeps the key, so a store that did carry out
 * the first press answers the second with the first reply. Any other press starts a new action.
 */
export class ActionKeys {
  private last: { request: string; key: string } | undefined;

  /** The key for a press sending `request` (any text that tells requests apart). */
  keyFor(request: string): string {
    if (this.last?.request === request) return this.last.key;
    this.last = { request, key: newActionKey() };
    return this.last.key;
  }

  /** After the press's end: the key is kept only when its outcome is still open. */
  settled(result: ActionResult): void {
    if (result.kind === "done" || result.kind === "refused") this.last = undefined;
  }
}

/** A page's own sentences for the ends of an action that are not plain success. */
export interface ActionTexts {
  /** Not made (refused without words, or looked into and not there): "not saved, try again". */
  failed: TextPair;
  /** Lost, and the store could not be read to check: "could not check, press again to check". */
  unchecked: TextPair;
}

/** What the page says for a result that is not `done`; `undefined` for `done`, which each page tells its own way. */
export function resultText(result: ActionResult, texts: ActionTexts): string | undefined {
  switch (result.kind) {
    case "done":
      return undefined;
    case "refused":
      return result.message || tr(texts.failed);
    case "not-done":
      // Looked into: what is true is the page's own sentence, whatever words came with the reply.
      return tr(texts.failed);
    case "unchecked":
      return tr(texts.unchecked);
  }
}
