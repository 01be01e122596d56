/**
 * PAY NOW once the form is complete: the commit sent through the page's write action (one at a
 * time, its Idempotency-Key kept across the presses of one order), a commit whose reply was lost
 * (or taken without an invoice) looked for in the checkout summary for a while, and what each end
 * tells the shopper. The page supplies where each end leads.
 */
import { bottomMessages, toast } from "../../app";
import type { WriteAction } from "../../app/writeAction";
import type { CheckoutSummary } from "../../model/checkout_summary";
import type { CartScopedModel } from "../../state/CartScopedModel";
import { placedFinding } from "../../state/checkout_looks";
import { type TextPair, tr } from "../../util/locale";
import { type ActionTexts, COMMIT_LOOKS, resultText } from "../../util/write_action";
import type { PayInputs } from "./payment_checks";

const BUSY = "Server sedang sibuk. Mohon ulangi beberapa saat lagi.";
const CHECKING: TextPair = [
  "  The store's answer did not come through, so the order may have been placed. Checking...",
  "  Jawaban toko tidak sampai, pesanan mungkin sudah dibuat. Sedang memeriksa...",
];
const PLACED: TextPair = [
  "Your order has been placed. Its payment details are in My Orders.",
  "Pesanan Anda sudah dibuat. Info pembayarannya ada di Pesanan Saya.",
];
// Not placed: the store's own words for a refusal, else the sentence; the reply lost and the store
// not read: nothing is known.
const TEXTS: ActionTexts = {
  failed: [
    "The order was not placed. You can press PAY NOW again.",
    "Pesanan belum dibuat. Silakan tekan BAYAR lagi.",
  ],
  unchecked: [
    "We could not check whether the order went through. Check your connection and check again before paying again.",
    "Belum bisa memeriksa apakah pesanan sudah dibuat. Periksa koneksi Anda lalu periksa lagi sebelum membayar lagi.",
  ],
};
const CHECK_AGAIN: TextPair = ["CHECK AGAIN", "PERIKSA LAGI"];

const MESSAGE_MS = 30 * 60_000;
// The bar's red action, light enough for 4.5:1 on the dark bar.
export const ACTION_RED = "var(--bar-payment-action)";

/** Where the ends of a commit lead, and what the look reads. */
export interface CommitPage {
  model: CartScopedModel;
  /** Reads the summary again, and shows it: the look after a lost reply. */
  readSummary(): Promise<CheckoutSummary | undefined>;
  /** Whether the page is still there: an end that comes after it has gone tells nothing. */
  mounted(): boolean;
  /** The store handed out the order's invoice: it takes the page's place. */
  toInvoice(url: string): void;
  /** A look found the order: the order list takes the page's place. */
  toOrders(): void;
  /** The refusal's OK. */
  close(): void;
}

function showChecking(): void {
  bottomMessages.clear();
  bottomMessages.show({ text: tr(CHECKING), spinner: true, durationMs: 120_000 });
}

/** Sends the order of a complete form; a press while one is out does nothing. */
export async function commitOrder(commit: WriteAction, inputs: PayInputs, page: CommitPage): Promise<void> {
  const { paymentId, dropship, dropshipName, dropshipPhone } = inputs;
  const result = await commit.run({
    request: JSON.stringify([paymentId, dropship, dropshipName, dropshipPhone]),
    onStart: () => toast.showLoading(),
    send: async (key) => {
      const outcome = await page.model.checkoutCommit(
        dropship ? 1 : 0,
        paymentId,
        dropshipName,
        dropshipPhone,
        key,
      );
      if (outcome.kind !== "done" || typeof outcome.json.url === "string") return outcome;
      // Taken, but with no invoice to show (a proxy's page, a busy store): the order may or may
      // not exist, so it is looked for like a lost reply.
      toast.show(BUSY);
      return { kind: "unknown", message: "" };
    },
    // A store may still be placing the order when its reply is lost: looked for for a while.
    look: async () => placedFinding(await page.readSummary()),
    schedule: COMMIT_LOOKS,
    onLooking: () => {
      toast.clearAll();
      showChecking();
    },
    holdAfterDone: true,
  });
  // A press while a commit was out: that one goes on, and tells its own end.
  if (result === undefined) return;
  toast.clearAll();
  if (!page.mounted()) return;
  bottomMessages.clear();
  switch (result.kind) {
    case "refused":
      bottomMessages.show({
        text: resultText(result, TEXTS) ?? "",
        durationMs: MESSAGE_MS,
        action: {
          label: "OK",
          color: ACTION_RED,
          onPress: () => {
            bottomMessages.hideCurrent();
            page.close();
          },
        },
      });
      break;
    case "done": {
      const url = result.json?.url;
      if (typeof url === "string") {
        page.toInvoice(url);
      } else {
        // Found by the look: the order is in the list, with its payment details. The note is
        // shown once the list is on top, so it goes with the list, not with this page.
        page.toOrders();
        bottomMessages.show({ text: tr(PLACED), durationMs: 10_000 });
      }
      break;
    }
    case "not-done":
      bottomMessages.show({ text: resultText(result, TEXTS) ?? "", durationMs: 4000 });
      break;
    case "unchecked":
      bottomMessages.show({
        text: resultText(result, TEXTS) ?? "",
        durationMs: MESSAGE_MS,
        action: {
          label: tr(CHECK_AGAIN),
          onPress: () => {
            bottomMessages.hideCurrent();
            // The same order again: after a reply no look could check, it only looks.
            void commitOrder(commit, inputs, page);
          },
        },
      });
      break;
  }
}
