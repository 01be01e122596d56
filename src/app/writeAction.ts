/**
 * A write behind one shopper action, for a page: one request at a time (a press while one is out
 * does nothing), the reply read by the one rule, a lost reply looked into before another press is
 * taken, and the `Idempotency-Key` kept across the presses of one action.
 */
import { useRef, useState } from "react";
import {
  ActionKeys,
  type ActionResult,
  type Look,
  type LookSchedule,
  ONE_LOOK,
  settleWrite,
} from "../util/write_action";
import type { WriteOutcome } from "../util/write_outcome";

export interface WriteRun {
  /** Tells requests apart: a press repeating the one before after a lost reply keeps its key. */
  request: string;
  send: (key: string) => Promise<WriteOutcome>;
  /**
   * Reads back what the write would have changed; asked only when no reply could be read. Left
   * out where nothing can be read back (a registration before any sign-in): a lost reply then ends
   * "unchecked", and the next press sends again, which must be safe for such a write.
   */
  look?: Look;
  schedule?: LookSchedule;
  /**
   * Called once the press is taken (none was running), before anything is sent or looked at: the
   * page shows it is at work. A press that finds one running calls nothing.
   */
  onStart?: () => void;
  /** Called once the reply is lost, before the look: the page says it is checking. */
  onLooking?: () => void;
  /** Keep the action closed after a success (the page goes on elsewhere); reopened by default. */
  holdAfterDone?: boolean;
}

export interface WriteAction {
  /** True while a request or a look is out. */
  busy: boolean;
  /**
   * The action's result; `undefined` when a press found one already running. After a lost reply
   * that no look could check, the next press of the same request only looks again.
   */
  run(write: WriteRun): Promise<ActionResult | undefined>;
}

const noLook: Look = async () => undefined;

export function useWriteAction(): WriteAction {
  const [busy, setBusy] = useState(false);
  // Read by the press itself: two taps inside one frame must not both send.
  const running = useRef(false);
  const keys = useRef<ActionKeys>(undefined);
  keys.current ??= new ActionKeys();
  // A lost reply whose look could not read the store: the next press of the same request looks
  // again, sending nothing (another request is another action, and is sent).
  const unlooked = useRef<WriteRun>(undefined);

  const run = async (write: WriteRun): Promise<ActionResult | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    const actionKeys = keys.current ?? new ActionKeys();
    let result: ActionResult = { kind: "unchecked", message: "" };
    try {
      write.onStart?.();
      const pending = unlooked.current?.request === write.request ? unlooked.current : undefined;
      const outcome: WriteOutcome = pending
        ? { kind: "unknown", message: "" }
        : await write.send(actionKeys.keyFor(write.request));
      if (outcome.kind === "unknown") write.onLooking?.();
      const look = pending ?? write;
      result = await settleWrite(outcome, look.look ?? noLook, look.schedule ?? ONE_LOOK);
      unlooked.current = result.kind === "unchecked" && look.look ? look : undefined;
      actionKeys.settled(result);
      return result;
    } finally {
      if (!(result.kind === "done" && write.holdAfterDone)) {
        running.current = false;
        setBusy(false);
      }
    }
  };

  return { busy, run };
}
