/**
 * Asking the backend to send a password reset for an e-mail address. Its own text answers, with
 * an "OK" that closes the page.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { type BottomMessageAction, bottomMessages, usePage } from "../../app";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { BackArrowIcon, CheckCircleIcon } from "../../widgets/icons";
import { AccountFormField } from "../register/AccountFormField";
import styles from "../register/account_form.module.css";
import {
  hideOwnMessage,
  NOTICE_MS,
  OK_GREY,
  REPLY_MS,
  showNoAnswer,
  showWaiting,
} from "../register/form_messages";
import { replyMessage, resetPassword } from "../register/register_flow";

export function EmailForgotPage() {
  const page = usePage();
  const formId = useId();
  const [email, setEmail] = useState("");
  const [emailEmpty, setEmailEmpty] = useState(false);
  // Read by the press itself: two presses inside one frame must not both pass.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const okAction = useRef<BottomMessageAction | undefined>(undefined);

  useEffect(() => () => hideOwnMessage(okAction.current), []);

  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const reset = async () => {
    if (busyRef.current) return;
    const empty = email === "";
    setEmailEmpty(empty);
    if (empty) {
      bottomMessages.show({ text: "Please provide your email address", durationMs: NOTICE_MS });
      return;
    }

    showWaiting();
    busyRef.current = true;
    setBusy(true);
    const reply = await resetPassword(email);
    debugLog("reset reply", reply);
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
      // Grey while busy, white otherwise; the reply arrives while the page is busy.
      color: busyRef.current ? OK_GREY : "#fff",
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

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void reset();
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr(["Back", "Kembali"])}
          onClick={() => page.pop()}
        >
          <BackArrowIcon />
        </button>
        <h1 className={styles.title}>Forgot Password</h1>
        <span className={styles.balance} aria-hidden="true" />
      </header>
      <main className={styles.body}>
        <form id={formId} className={styles.card} onSubmit={submit} noValidate aria-busy={busy}>
          <AccountFormField
            label="Enter your email..."
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            value={email}
            onChange={setEmail}
            error={emailEmpty ? "Email must be filled" : undefined}
          />
        </form>
      </main>
      <footer className={styles.bottomBar}>
        <button type="submit" form={formId} className={styles.submit}>
          <CheckCircleIcon />
          <span>RESET</span>
        </button>
      </footer>
    </div>
  );
}
