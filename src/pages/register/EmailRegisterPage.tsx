/**
 * Creating an account from name, e-mail and password. The backend's own text answers, with an
 * "OK" that closes the page once the account is made (a refusal keeps the form); signing in stays
 * with the e-mail login page.
 */
import { useState } from "react";
import { bottomMessages } from "../../app";
import { AccountFormField } from "../../widgets/AccountFormField";
import { AccountFormPage } from "../../widgets/AccountFormPage";
import { NOTICE_MS, OK_RED } from "./form_messages";
import { accountMade, checkRegistration, type EmptyFlags, registerEmail } from "./register_flow";
import { type AccountTexts, useAccountRequest } from "./useAccountRequest";

const TEXTS: AccountTexts = {
  done: ["Your account was created.", "Akun Anda sudah dibuat."],
  failed: ["The account was not created. Please try again.", "Akun belum dibuat. Silakan coba lagi."],
  lost: [
    "We could not check whether the account was created. Check your connection, then try signing in with this e-mail.",
    "Belum bisa memeriksa apakah akun sudah dibuat. Periksa koneksi Anda, lalu coba masuk dengan e-mail ini.",
  ],
};

const noFlags: EmptyFlags = { name: false, email: false, password: false, confirmation: false };

export function EmailRegisterPage() {
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [empty, setEmpty] = useState<EmptyFlags>(noFlags);
  const request = useAccountRequest(() => OK_RED, TEXTS);

  const register = () => {
    if (request.busy) return;
    const check = checkRegistration({ name, email, password, confirmation });
    setEmpty(check.empty);
    if (!check.valid) {
      bottomMessages.show({ text: check.message, durationMs: NOTICE_MS });
      return;
    }
    void request.send(
      "register reply",
      JSON.stringify([name, email, password]),
      (key) => registerEmail(name, email, password, key),
      () => accountMade(email, password),
    );
  };

  return (
    <AccountFormPage
      title="Create New Account"
      submitLabel="REGISTER"
      busy={request.busy}
      greyWhileBusy
      onSubmit={register}
    >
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
    </AccountFormPage>
  );
}
