/**
 * Signing in with e-mail and password. On success the sign-in is stored under the keys Google
 * sign-in uses and a fresh home page takes this page's place; the page also leads to the password
 * reset and to registration.
 */
import { type FormEvent, useEffect, useState } from "react";
import { bottomMessages, toast, useNavigator, usePage } from "../../app";
import { useOneAtATime } from "../../app/guards";
import { platform } from "../../platform";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { TintedImage } from "../../widgets/TintedImage";
import { EmailForgotPage } from "../forgot_password/EmailForgotPage";
import { EmailRegisterPage } from "../register/EmailRegisterPage";
import { LoginAppBar } from "./LoginAppBar";
import styles from "./login.module.css";
import { checkEmailLogin, readEmailLoginReply, storeEmailLogin } from "./login_flow";
import { EnvelopeIcon, EyeIcon, EyeOffIcon, LockIcon } from "./login_icons";

/**
 * For the empty-field notice and the progress message; outcomes of a sign-in use the longer time
 * below.
 */
const NOTICE_MS = 2000;
const REPLY_NOTICE_MS = 4000;

/**
 * Taking focus from the text field closes the on-screen keyboard, which could otherwise cover the
 * messages at the bottom. The type tests also handle a null `activeElement` or a focused button,
 * which are left alone.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * The LOGIN button and the Enter key both go through the form's `submit` to `_buildSignIn`, which
 * runs `signIn` under the one-at-a-time guard. `signIn` returns a boolean that decides whether the
 * guard opens again, so each of its exits must report truthfully whether the page is being left.
 */
export function EmailLoginPage() {
  const page = usePage();
  const navigator = useNavigator();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Only feeds `aria-busy` on the form. It does not block presses, because a state change shows up
  // only at the next render.
  const [busy, setBusy] = useState(false);
  // Read by the press itself: two presses inside one frame must not both pass. On success the
  // sign-in stays under way: the page is about to be replaced.
  const once = useOneAtATime();

  // Both portrait directions from now on; nothing narrows it again.
  useEffect(() => {
    // Nothing waits for this call; a failure is only logged and the form works in whatever
    // direction the screen has.
    platform()
      .orientation.allow(["portraitUp", "portraitDown"])
      .catch((error: unknown) => debugLog("orientation", error));
  }, []);

  const _toggleLogin = () => setPasswordHidden((hidden) => !hidden);

  const _buildSignIn = () => {
    // Runs before the guard, so the keyboard goes away even on a press that the guard ignores.
    hideKeyboard();
    // `signIn` is declared further down, which works because this runs on a press, after the whole
    // component body has been evaluated. `holdAfter` gets its result: false lets the customer
    // press again, true keeps the guard closed.
    void once(signIn, { holdAfter: (signedIn) => signedIn });
  };

  /** One sign-in; true once it is stored and the home page is on its way. */
  const signIn = async (): Promise<boolean> => {
    // Only truly empty fields stop here; the form of the address is not checked, and a single
    // space passes. This comes before `setBusy(true)`, so the early return has nothing to undo.
    if (email === "" || password === "") {
      bottomMessages.show({ text: "Username and/or password empty", durationMs: NOTICE_MS });
      return false;
    }
    // The progress message must be the one showing, so that the reply can take it down.
    bottomMessages.clear();
    bottomMessages.show({ text: "  Please wait...", spinner: true, durationMs: NOTICE_MS });
    setBusy(true);
    // Both values are sent as typed, without trimming. The reply is reduced to one of four kinds,
    // and the rest of the function looks only at that.
    const result = readEmailLoginReply(await checkEmailLogin(email, password));
    // Must come before the messages below: called after them, it would take down the outcome
    // instead of the progress message.
    bottomMessages.hideCurrent();
    // On success the page stays busy while the sign-in is stored: it is about to be replaced.
    if (result.kind !== "success") setBusy(false);

    // No return follows the switch, so every kind has to return from its own case; a new kind
    // needs one too.
    switch (result.kind) {
      case "success":
        // Awaited before navigating, because the home page's main load reads the saved token. When
        // storing fails, the customer stays here with the fields still filled and can try again.
        if (!(await storeEmailLogin(result.data))) {
          setBusy(false);
          bottomMessages.show({
            text: tr([
              "Could not save the sign-in on this phone. Please try again.",
              "Gagal menyimpan data masuk di ponsel ini. Silakan coba lagi.",
            ]),
            durationMs: REPLY_NOTICE_MS,
          });
          return false;
        }
        // Not awaited, so the toast and the result follow at once. The empty catch keeps a failed
        // navigation from becoming an unhandled rejection.
        void navigator.pushReplacementNamed("/").catch(() => {});
        toast.show("Login success");
        return true;
      case "rejected":
        // `||` and not `??`: an empty message from the reply also falls back to the general text,
        // where `??` would show a blank notice.
        bottomMessages.show({
          text: result.message || tr(["Login failed. Please try again.", "Gagal masuk. Silakan coba lagi."]),
          durationMs: REPLY_NOTICE_MS,
        });
        return false;
      case "unreachable":
        bottomMessages.show({
          text: tr([
            "Could not reach the store. Please try again.",
            "Tidak dapat menghubungi toko. Silakan coba lagi.",
          ]),
          durationMs: REPLY_NOTICE_MS,
        });
        return false;
      case "malformed":
        // A reply that could not be read has no message to show, so it gets the same general text
        // as a rejection without one.
        bottomMessages.show({
          text: tr(["Login failed. Please try again.", "Gagal masuk. Silakan coba lagi."]),
          durationMs: REPLY_NOTICE_MS,
        });
        return false;
    }
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void _buildSignIn();
  };

  // `noValidate` turns off the browser's own e-mail check, leaving the empty-field test in
  // `signIn` as the only one before sending. The eye button needs `type="button"`, since a button
  // inside a form submits it by default. The password reset and registration pages are pushed on
  // top, not put in this page's place.
  return (
    <div className={styles.page}>
      <div className={styles.solidBackground} aria-hidden="true" />
      <LoginAppBar title="Email Login" onBack={() => page.pop()} />
      <main className={styles.emailBody}>
        <div className={styles.logoRing}>
          <TintedImage
            src="assets/images/logo_mv_10.png"
            width={40}
            height={40}
            color="var(--text-on-dark)"
            alt="Morvessa"
          />
        </div>
        <form className={styles.signInForm} onSubmit={submit} noValidate aria-busy={busy}>
          <div className={styles.card}>
            <div className={styles.fieldRow}>
              <EnvelopeIcon />
              <input
                className={styles.cardInput}
                type="email"
                inputMode="email"
                autoComplete="username"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="Email Address"
                aria-label="Email Address"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
              />
            </div>
            <hr className={styles.divider} />
            <div className={styles.fieldRow}>
              <LockIcon />
              <input
                className={styles.cardInput}
                type={passwordHidden ? "password" : "text"}
                autoComplete="current-password"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="Password"
                aria-label="Password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              <button
                type="button"
                className={`${iconButtons.round} ${styles.eye}`}
                aria-label={tr(["Show password", "Tampilkan kata sandi"])}
                aria-pressed={!passwordHidden}
                onClick={_toggleLogin}
              >
                {passwordHidden ? <EyeIcon /> : <EyeOffIcon />}
              </button>
            </div>
          </div>
          <button type="submit" className={styles.loginButton}>
            LOGIN
          </button>
        </form>
        <button
          type="button"
          className={styles.forgot}
          onClick={() => void navigator.push(<EmailForgotPage />)}
        >
          Forgot password?
        </button>
        <button
          type="button"
          className={styles.createAccount}
          onClick={() => void navigator.push(<EmailRegisterPage />)}
        >
          Create New Account
        </button>
      </main>
    </div>
  );
}
