/**
 * The save of an address form: one request at a time, the waiting bar while it runs, and the page
 * closed once the backend has taken the address. A refusal keeps the form open with the backend's
 * words. A reply that never came is looked into first: the address list is read back, and the form
 * closes when the address is there, or stays open saying it was not saved, so the customer can
 * press again without storing it twice.
 */
import { bottomMessages, usePage } from "../../app";
import { useWriteAction, type WriteRun } from "../../app/writeAction";
import type { TextPair } from "../../util/locale";
import { tr } from "../../util/locale";
import { type ActionTexts, resultText } from "../../util/write_action";

const TEXTS: ActionTexts = {
  failed: [
    "The address was not saved. Check your connection and try again.",
    "Alamat tidak tersimpan. Periksa koneksi Anda lalu coba lagi.",
  ],
  unchecked: [
    "We could not check whether the address was saved. Check your connection, then press SAVE to check again.",
    "Belum bisa memeriksa apakah alamat tersimpan. Periksa koneksi Anda, lalu tekan SIMPAN untuk memeriksa lagi.",
  ],
};
const CHECKING: TextPair = [
  "  The store's answer did not come through. Checking whether the address was saved...",
  "  Jawaban toko tidak sampai. Sedang memeriksa apakah alamat tersimpan...",
];
const SAVED: TextPair = ["The address was saved.", "Alamat tersimpan."];

/** The 2-second note of a save attempt that did not pass the form's rules. */
export function showFillAllFields(): void {
  bottomMessages.show({ text: "Please fill all fields...", durationMs: 2000 });
}

export interface AddressSave {
  /** True while a request (or the look after it) is out; the button then does nothing. */
  busy: boolean;
  /** Sends the write unless one is out already, showing `waitingText` with a spinner meanwhile. */
  send(waitingText: string, write: Omit<WriteRun, "onLooking" | "holdAfterDone">): Promise<void>;
}

export function useAddressSave(): AddressSave {
  const page = usePage();
  const action = useWriteAction();

  const send = async (waitingText: string, write: Omit<WriteRun, "onLooking" | "holdAfterDone">) => {
    if (action.busy) return;
    const showWaiting = (text: string) => {
      // What was showing (say, the note of an earlier attempt) gives way to the waiting bar.
      bottomMessages.clear();
      bottomMessages.show({ text, spinner: true, durationMs: 120_000 });
    };
    showWaiting(waitingText);
    const result = await action.run({
      ...write,
      holdAfterDone: true,
      onLooking: () => showWaiting(tr(CHECKING)),
    });
    if (result === undefined) return;
    bottomMessages.clear();
    if (result.kind === "done") {
      page.pop();
      // Found by the look: the shopper is told, as no reply said it (on the page below).
      if (result.json === undefined) bottomMessages.show({ text: tr(SAVED), durationMs: 4000 });
      return;
    }
    bottomMessages.show({ text: resultText(result, TEXTS) ?? "", durationMs: 4000 });
  };

  return { busy: action.busy, send };
}
