/**
 * The voucher page: one code field and "GUNAKAN". The backend's answer is shown as it came; for an
 * accepted code its "OK" closes the page, and the payment page reloads; a refused code leaves the
 * field as typed. A reply that never came is looked into (the checkout summary names its voucher)
 * before GUNAKAN sends again. Each press's bar takes the place of the one it finds.
 *
 * Closed (its X, the back button) while a code is on its way, the page goes at once and the answer
 * is never shown: it would stand over the payment page, or over a voucher page opened again, and
 * its "OK" would close nothing. `onSend` hands each request to the opener, which loads its summary
 * once the store has answered, so that a code it took shows there all the same.
 */
import { useId, useState } from "react";
import { bottomMessages, usePage } from "../../app";
import { useMounted } from "../../app/guards";
import { useWriteAction } from "../../app/writeAction";
import { CartScopedModel } from "../../state/CartScopedModel";
import { voucherFinding } from "../../state/checkout_looks";
import { type TextPair, tr } from "../../util/locale";
import { type ActionTexts, resultText } from "../../util/write_action";
import { CheckIcon } from "../../widgets/icons";
import { CheckoutAppBar } from "./CheckoutAppBar";
import styles from "./checkout_pages.module.css";

const TEXTS: ActionTexts = {
  failed: [
    "The voucher was not applied. Check your connection and try again.",
    "Voucher belum terpakai. Periksa koneksi Anda lalu coba lagi.",
  ],
  unchecked: [
    "We could not check whether the voucher was applied. Check your connection, then press GUNAKAN to check.",
    "Belum bisa memeriksa apakah voucher sudah terpakai. Periksa koneksi Anda, lalu tekan GUNAKAN untuk memeriksa.",
  ],
};
const APPLIED: TextPair = ["The voucher was applied.", "Voucher sudah terpakai."];
const CHECKING: TextPair = [
  "  The store's answer did not come through. Checking the voucher...",
  "  Jawaban toko tidak sampai. Sedang memeriksa voucher...",
];

interface PaymentVoucherPageProps {
  /** Told of each code sent, with its request, which settles when the answer is in. */
  onSend?: (request: Promise<unknown>) => void;
}

export function PaymentVoucherPage({ onSend }: PaymentVoucherPageProps) {
  const page = usePage();
  const [model] = useState(() => new CartScopedModel());
  const [code, setCode] = useState("");
  const [empty, setEmpty] = useState(false);
  const action = useWriteAction();
  const mounted = useMounted();
  const id = useId();

  /** The store's answer, standing until its "OK" is pressed. */
  const answer = (text: string, then: () => void) =>
    bottomMessages.show({
      text,
      durationMs: 10 * 60_000,
      action: {
        label: "OK",
        color: "var(--bar-voucher-ok)",
        background: "var(--bar-voucher-ok-fill)",
        onPress: () => {
          bottomMessages.hideCurrent();
          then();
        },
      },
    });

  const apply = async () => {
    const isEmpty = code === "";
    setEmpty(isEmpty);
    // Whatever bar this press finds (the last press's note, or its waiting bar) gives way.
    if (isEmpty) {
      bottomMessages.clear();
      bottomMessages.show({ text: "Please complete data...", durationMs: 2000 });
      return;
    }
    if (action.busy) return;
    const showWaiting = (text: string) => {
      bottomMessages.clear();
      bottomMessages.show({ text, spinner: true, durationMs: 120_000 });
    };
    const request = action.run({
      request: code,
      onStart: () => showWaiting("  Please wait..."),
      send: (key) => model.applyVoucher(code, key),
      look: async () => voucherFinding(await new CartScopedModel().checkoutGet(), code),
      onLooking: () => showWaiting(tr(CHECKING)),
      holdAfterDone: true,
    });
    onSend?.(request);
    const result = await request;
    // Closed meanwhile: the bars here went with the page, and the opener reloads on its own.
    if (result === undefined || !mounted()) return;
    bottomMessages.clear();
    if (result.kind !== "done") {
      // Not applied, or not known to be: the code stays in the field for another press.
      const text = resultText(result, TEXTS) ?? "";
      if (result.kind === "refused") answer(text, () => {});
      else bottomMessages.show({ text, durationMs: 4000 });
      return;
    }
    answer(result.message || tr(APPLIED), () => page.pop());
  };

  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <CheckoutAppBar title="Voucher Coupon" button="close" onButton={() => page.pop()} />
      <main className={styles.body}>
        <div className={styles.card}>
          <label className={styles.label} htmlFor={id}>
            Kode voucher/kupon
          </label>
          <input
            id={id}
            className={empty ? `${styles.input} ${styles.inputError}` : styles.input}
            type="text"
            autoComplete="off"
            autoCapitalize="characters"
            enterKeyHint="done"
            value={code}
            aria-invalid={empty}
            aria-describedby={empty ? `${id}-error` : undefined}
            onChange={(event) => setCode(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") void apply();
            }}
          />
          {empty ? (
            <p id={`${id}-error`} className={styles.error}>
              Kode voucher/kupon tidak boleh kosong
            </p>
          ) : null}
        </div>
      </main>
      <footer className={styles.bottomBar} data-bottom-bar="">
        <button type="button" className={styles.action} onClick={() => void apply()}>
          <CheckIcon size={20} />
          GUNAKAN
        </button>
      </footer>
    </div>
  );
}
