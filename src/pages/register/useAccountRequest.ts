/**
 * The request both account form pages send the same way: one at a time, behind the progress
 * message, answered with the backend's own text and an "OK" that closes the page whatever it said.
 */
import { useEffect, useRef, useState } from "react";
import { type BottomMessageAction, bottomMessages, usePage } from "../../app";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { hideOwnMessage, REPLY_MS, showNoAnswer, showWaiting } from "./form_messages";
import { replyMessage } from "./register_flow";

export interface AccountRequest {
  /** True from the send until "OK" (or until a send that brought nothing back). */
  busy: boolean;
  /** Read by the press itself: two presses inside one frame must not both pass. */
  isBusy(): boolean;
  /** Sends `request`, writes its reply to the debug log under `logLabel` and shows its `message`. */
  send(logLabel: string, request: () => Promise<unknown>): Promise<void>;
}

/** `okColor` gives the "OK" button's colour from whether the page is busy when the reply comes. */
export function useAccountRequest(okColor: (busy: boolean) => string): AccountRequest {
  const page = usePage();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const okAction = useRef<BottomMessageAction | undefined>(undefined);

  useEffect(() => () => hideOwnMessage(okAction.current), []);

  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const send = async (logLabel: string, request: () => Promise<unknown>) => {
    showWaiting();
    busyRef.current = true;
    setBusy(true);
    const reply = await request();
    debugLog(logLabel, reply);
    const message = replyMessage(reply);
    if (message === undefined) {
      // Nothing to show the customer: say so and let them try again rather than leave the page stuck.
      showNoAnswer(
        tr([
          "Could not reach the store. Please try again.",
          "Tidak dapat menghubungi toko. Silakan coba lagi.",
        ]),
      );
      endBusy();
      return;
    }
    const ok: BottomMessageAction = {
      label: "OK",
      color: okColor(busyRef.current),
      onPress: () => {
        endBusy();
        bottomMessages.hideCurrent();
        page.pop();
      },
    };
    okAction.current = ok;
    bottomMessages.hideCurrent();
    bottomMessages.show({ text: message, durationMs: REPLY_MS, action: ok });
  };

  return { busy, isBusy: () => busyRef.current, send };
}
