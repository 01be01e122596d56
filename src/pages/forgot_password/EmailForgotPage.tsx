/**
 * Asking the backend to send a password reset for an e-mail address. Its own text answers, with
 * an "OK" that closes the page once the store took the request (a refusal keeps the field).
 */
import { useState } from "react";
import { bottomMessages } from "../../app";
import { AccountFormField } from "../../widgets/AccountFormField";
import { AccountFormPage } from "../../widgets/AccountFormPage";
import { NOTICE_MS, OK_BUSY, OK_WHITE } from "../register/form_messages";
import { resetPassword } from "../register/register_flow";
import { type AccountTexts, useAccountRequest } from "../register/useAccountRequest";

const TEXTS: AccountTexts = {
  done: ["The reset link was sent to your e-mail.", "Link reset sudah dikirim ke e-mail Anda."],
  failed: ["The reset link was not sent. Please try again.", "Link reset belum dikirim. Silakan coba lagi."],
  lost: [
    "The store's answer did not come through, so the reset link may have been sent. Check your e-mail, or press the button again.",
    "Jawaban toko tidak sampai, jadi link reset mungkin sudah dikirim. Periksa e-mail Anda, atau tekan tombolnya lagi.",
  ],
};

export function EmailForgotPage() {
  const [email, setEmail] = useState("");
  const [emailEmpty, setEmailEmpty] = useState(false);
  // Grey while busy, white otherwise; the reply arrives while the page is busy.
  const request = useAccountRequest((busy) => (busy ? OK_BUSY : OK_WHITE), TEXTS);

  const reset = () => {
    if (request.busy) return;
    const empty = email === "";
    setEmailEmpty(empty);
    if (empty) {
      bottomMessages.show({ text: "Please provide your email address", durationMs: NOTICE_MS });
      return;
    }
    void request.send("reset reply", email, (key) => resetPassword(email, key));
  };

  return (
    <AccountFormPage title="Forgot Password" submitLabel="RESET" busy={request.busy} onSubmit={reset}>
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
    </AccountFormPage>
  );
}
