/**
 * The request both account form pages send the same way: one at a time, behind the progress
 * message, answered with the backend's own text. Its "OK" closes the page once the store took the
 * request; after a refusal it only takes the message down, so the form stays as typed for another
 * try. A reply that never came is looked into where the page can (a registration: does the store
 * sign in with what was sent?); where it cannot (a reset), it is said to be unknown, and sending
 * again is safe: a second reset mail replaces the first.
 */
import { useEffect, useRef } from "react";
import { type BottomMessageAction, bottomMessages, usePage } from "../../app";
import { useWriteAction } from "../../app/writeAction";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { type LookFinding, resultText } from "../../util/write_action";
import type { WriteOutcome } from "../../util/write_outcome";
import { hideOwnMessage, REPLY_MS, showNoAnswer, showWaiting } from "./form_messages";

export interface AccountTexts {
  /** Taken, with no words of the store's own. */
  done: TextPair;
  /** Refused, with no words of the store's own. */
  failed: TextPair;
  /** No reply: what may have happened, and what to do. */
  lost: TextPair;
}

export interface AccountRequest {
  /** True from the send until the answer (until "OK" for a request the store took). */
  busy: boolean;
  /** Sends unless a request is out, writes its outcome to the debug log under `logLabel`, and shows it. */
  send(
    logLabel: string,
    request: string,
    send: (key: string) => Promise<WriteOutcome>,
    look?: () => Promise<LookFinding>,
  ): Promise<void>;
}

/** `okColor` gives the "OK" button's colour from whether the page is busy when the reply comes. */
export function useAccountRequest(okColor: (busy: boolean) => string, texts: AccountTexts): AccountRequest {
  const page = usePage();
  const action = useWriteAction();
  const okAction = useRef<BottomMessageAction | undefined>(undefined);

  useEffect(() => () => hideOwnMessage(okAction.current), []);

  const answer = (text: string, onOk: () => void, busy: boolean) => {
    const ok: BottomMessageAction = {
      label: "OK",
      color: okColor(busy),
      onPress: () => {
        bottomMessages.hideCurrent();
        onOk();
      },
    };
    okAction.current = ok;
    bottomMessages.hideCurrent();
    bottomMessages.show({ text, durationMs: REPLY_MS, action: ok });
  };

  const send = async (
    logLabel: string,
    request: string,
    sendOnce: (key: string) => Promise<WriteOutcome>,
    look?: () => Promise<LookFinding>,
  ) => {
    if (action.busy) return;
    showWaiting();
    const result = await action.run({
      request,
      send: sendOnce,
      holdAfterDone: true,
      ...(look ? { look } : {}),
    });
    if (result === undefined) return;
    debugLog(logLabel, result);
    switch (result.kind) {
      case "done":
        answer(result.message || tr(texts.done), () => page.pop(), true);
        break;
      case "refused":
      case "not-done":
        answer(resultText(result, { failed: texts.failed, unchecked: texts.lost }) ?? "", () => {}, false);
        break;
      default:
        showNoAnswer(tr(texts.lost));
    }
  };

  return { busy: action.busy, send };
}
