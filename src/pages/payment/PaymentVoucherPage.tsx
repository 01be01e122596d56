/**
 * The voucher page: one code field and "GUNAKAN". The backend's answer is shown as it came, for an
 * accepted and a refused code alike; its "OK" closes the page, and the payment page reloads.
 *
 * Closed (its X, the back button) while a code is on its way, the page goes at once and the answer
 * is never shown: it would stand over the payment page, or over a voucher page opened again, and
 * its "OK" would close nothing. `onSend` hands each request to the opener, which loads its summary
 * once the store has answered, so that a code it took shows there all the same.
 */
import { useEffect, useId, useRef, useState } from "react";
import { bottomMessages, usePage } from "../../app";
import { CartScopedModel } from "../../state/CartScopedModel";
import { envelopeMessage } from "../../util/http";
import { type TextPair, tr } from "../../util/locale";
import { CheckIcon } from "../../widgets/icons";
import { CheckoutAppBar } from "./CheckoutAppBar";
import styles from "./checkout_pages.module.css";

const NO_ANSWER: TextPair = [
  "The voucher could not be sent. Check your connection and try again.",
  "Voucher gagal dikirim. Periksa koneksi Anda lalu coba lagi.",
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
  const sending = useRef(false);
  const live = useRef(false);
  const id = useId();

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const apply = async () => {
    const isEmpty = code === "";
    setEmpty(isEmpty);
    if (isEmpty) {
      bottomMessages.show({ text: "Please complete data...", durationMs: 2000 });
      return;
    }
    if (sending.current) return;
    bottomMessages.show({ text: "  Please wait...", spinner: true, durationMs: 120_000 });
    sending.current = true;
    const request = model.applyVoucher(code);
    onSend?.(request);
    const reply = await request;
    // Closed meanwhile: the bars here went with the page, and the opener reloads on its own.
    if (!live.current) return;
    bottomMessages.hideCurrent();
    if (reply === undefined) {
      // No answer came: the page stays as it was and the code can be sent again.
      sending.current = false;
      bottomMessages.show({ text: tr(NO_ANSWER), durationMs: 4000 });
      return;
    }
    bottomMessages.show({
      text: envelopeMessage(reply),
      durationMs: 10 * 60_000,
      action: {
        label: "OK",
        color: "#fff",
        background: "#d32f2f",
        onPress: () => {
          bottomMessages.hideCurrent();
          sending.current = false;
          page.pop();
        },
      },
    });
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
