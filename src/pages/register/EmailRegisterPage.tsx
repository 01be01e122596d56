/**
 * Creating an account from name, e-mail and password. The backend's own text answers, with an
 * "OK" that closes the page whatever it said; signing in stays with the e-mail login page.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { type BottomMessageAction, bottomMessages, usePage } from "../../app";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { BackArrowIcon, CheckCircleIcon } from "../../widgets/icons";
import { AccountFormField } from "./AccountFormField";
import styles from "./account_form.module.css";
import { hideOwnMessage, NOTICE_MS, OK_RED, REPLY_MS, showNoAnswer, showWaiting } from "./form_messages";
import { checkRegistration, type EmptyFlags, registerEmail, replyMessage } from "./register_flow";

const noFlags: EmptyFlags = { name: false, email: false, password: false, confirmation: false };

export function EmailRegisterPage() {
  const page = usePage();
  const formId = useId();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [empty, setEmpty] = useState<EmptyFlags>(noFlags);
  const [busy, setBusy] = useState(false);
  // Read by the press itself: two presses inside one frame must not both pass.
  const busyRef = useRef(false);
  const okAction = useRef<BottomMessageAction | undefined>(undefined);

  useEffect(() => () => hideOwnMessage(okAction.current), []);

  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const register = async () => {
    if (busyRef.current) return;
    const check = checkRegistration({ name, email, password, confirmation });
    setEmpty(check.empty);
    if (!check.valid) {
      bottomMessages.show({ text: check.message, durationMs: NOTICE_MS });
      return;
    }

    showWaiting();
    busyRef.current = true;
    setBusy(true);
    const reply = await registerEmail(name, email, password);
    debugLog("register reply", reply);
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
      color: OK_RED,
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
    void register();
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
        <h1 className={styles.title}>Create New Account</h1>
        <span className={styles.balance} aria-hidden="true" />
      </header>
      <main className={styles.body}>
        <form id={formId} className={styles.card} onSubmit={submit} noValidate aria-busy={busy}>
          <AccountFormField
            label="Full name"
            autoComplete="name"
            autoCapitalize="words"
            value={name}
            onChange={setName}
            error={empty.name ? "Full name must be filled" : undefined}
          />
          <AccountFormField
            label="Email"
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            value={email}
            onChange={setEmail}
            error={empty.email ? "Email must be filled" : undefined}
          />
          <AccountFormField
            label="Password"
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={empty.password ? "Password must be filled" : undefined}
          />
          <AccountFormField
            label="Password confirmation"
            type="password"
            autoComplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
            error={empty.confirmation ? "Password confirmation must be filled" : undefined}
          />
        </form>
      </main>
      <footer className={styles.bottomBar}>
        <button
          type="submit"
          form={formId}
          className={busy ? `${styles.submit} ${styles.submitBusy}` : styles.submit}
        >
          <CheckCircleIcon />
          <span>REGISTER</span>
        </button>
      </footer>
    </div>
  );
}
