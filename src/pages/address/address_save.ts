/**
 * The save of an address form: one request at a time, the waiting bar while it runs, and the page
 * closed once the backend has taken the address. A refusal (`status` "error") keeps the form open
 * with the backend's words; a request that never got an answer keeps it open saying the address was
 * not saved, so the customer can press again without storing it twice.
 */
import { useRef, useState } from "react";
import { bottomMessages, usePage } from "../../app";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { refusalMessage } from "./address_replies";

const NOT_SAVED: TextPair = [
  "The address was not saved. Check your connection and try again.",
  "Alamat tidak tersimpan. Periksa koneksi Anda lalu coba lagi.",
];

/** The 2-second note of a save attempt that did not pass the form's rules. */
export function showFillAllFields(): void {
  bottomMessages.show({ text: "Please fill all fields...", durationMs: 2000 });
}

export interface AddressSave {
  /** True while a request is out; the button then does nothing. */
  busy: boolean;
  /** Sends the request unless one is out already, showing `waitingText` with a spinner meanwhile. */
  send(waitingText: string, request: () => Promise<unknown>): Promise<void>;
}

export function useAddressSave(): AddressSave {
  const page = usePage();
  const [busy, setBusy] = useState(false);
  // Read by the press itself: two taps inside one frame must not both send.
  const sending = useRef(false);

  const send = async (waitingText: string, request: () => Promise<unknown>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // What was showing (say, the note of an earlier attempt) gives way to the waiting bar.
    bottomMessages.clear();
    bottomMessages.show({ text: waitingText, spinner: true, durationMs: 120_000 });
    let reply: unknown;
    try {
      reply = await request();
    } catch (error) {
      debugLog("address save", error);
    }
    debugLog("address save reply", reply);
    bottomMessages.hideCurrent();
    const refused = reply === undefined ? tr(NOT_SAVED) : refusalMessage(reply, NOT_SAVED);
    if (refused === undefined) {
      page.pop();
      return;
    }
    bottomMessages.show({ text: refused, durationMs: 4000 });
    sending.current = false;
    setBusy(false);
  };

  return { busy, send };
}
