/**
 * Asking the backend to send a password reset for an e-mail address. Its own text answers, with
 * an "OK" that closes the page.
 */
import { useState } from "react";
import { bottomMessages } from "../../app";
import { AccountFormField } from "../register/AccountFormField";
import { AccountFormPage } from "../register/AccountFormPage";
import { NOTICE_MS, OK_GREY } from "../register/form_messages";
import { resetPassword } from "../register/register_flow";
import { useAccountRequest } from "../register/useAccountRequest";

export function EmailForgotPage() {
  const [email, setEmail] = useState("");
  const [emailEmpty, setEmailEmpty] = useState(false);
  // Grey while busy, white otherwise; the reply arrives while the page is busy.
  const request = useAccountRequest((busy) => (busy ? OK_GREY : "#fff"));

  const reset = () => {
    if (request.isBusy()) return;
    const empty = email === "";
    setEmailEmpty(empty);
    if (empty) {
      bottomMessages.show({ text: "Please provide your email address", durationMs: NOTICE_MS });
      return;
    }
    void request.send("reset reply", () => resetPassword(email));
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
