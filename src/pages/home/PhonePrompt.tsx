/**
 * The home page's blocking prompt for a signed-in customer whose account has no phone number: the
 * number is checked here and saved to the store; only a saved number lets the page go on.
 */
import { useEffect, useId, useRef, useState } from "react";
import * as v from "valibot";
import { toast } from "../../app";
import { useWriteAction } from "../../app/writeAction";
import { looseObject, parsed } from "../../model/json_fields";
import { isNumeric } from "../../util/functions";
import { backend } from "../../util/http";
import { type TextPair, tr } from "../../util/locale";
import { type ActionTexts, type LookFinding, resultText } from "../../util/write_action";
import { type WriteOutcome, writeOutcome } from "../../util/write_outcome";
import styles from "./HomePage.module.css";

/** Saves the typed number, its reply read by the write rule with the "success" test. */
async function postSavePhone(phone: string, token: string, key: string): Promise<WriteOutcome> {
  return writeOutcome(
    await backend.post("api/profile/phone", { token, form: { phone }, idempotencyKey: key }),
    "success",
  );
}

/** After a lost reply: the profile read back holds the number typed. */
async function phoneSavedLook(phone: string, token: string): Promise<LookFinding> {
  const reply = await backend.get("api/profile", { token, headers: { Accept: "application/json" } });
  const data = parsed(profileReply, reply?.json())?.data;
  return data === undefined ? undefined : data.phone === phone;
}

const profileReply = looseObject({ data: looseObject({ phone: v.optional(v.unknown()) }) });

const TEXTS: ActionTexts = {
  failed: ["No. Handphone tidak valid, silakan coba lagi", "No. Handphone tidak valid, silakan coba lagi"],
  unchecked: [
    "We could not check whether the number was saved. Check your connection, then press SAVE to check.",
    "Belum bisa memeriksa apakah nomor tersimpan. Periksa koneksi Anda, lalu tekan SIMPAN untuk memeriksa.",
  ],
};
const NOT_SAVED: TextPair = [
  "The number was not saved. Please try again.",
  "No. Handphone belum tersimpan, silakan coba lagi",
];

export function PhonePrompt({ token, onSaved }: { token: string; onSaved: () => void }) {
  const [phone, setPhone] = useState("");
  const action = useWriteAction();
  const field = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const textId = useId();
  const fieldId = useId();

  useEffect(() => {
    field.current?.focus();
  }, []);

  const save = async () => {
    if (phone === "") {
      toast.show("No. Handphone tidak boleh kosong", { center: true });
      return;
    }
    if (phone.length < 10 || phone.length > 15 || !isNumeric(phone)) {
      toast.show("No. Handphone tidak valid", { center: true });
      return;
    }
    if (action.busy) return;
    toast.showLoading({ closeOnTap: true });
    const result = await action.run({
      request: phone,
      send: (key) => postSavePhone(phone, token, key),
      look: () => phoneSavedLook(phone, token),
      holdAfterDone: true,
    });
    if (result === undefined) return;
    if (result.kind !== "done") {
      // The overlay stays until it is tapped, as after any reply that is not a success.
      // A number refused is "not valid"; one looked into and not there was simply not saved,
      // whatever words a failed reply (a server error's) carried.
      const text = result.kind === "not-done" ? tr(NOT_SAVED) : resultText(result, TEXTS);
      toast.show(text ?? "", { center: true });
      return;
    }
    onSaved();
    // Cleared before the notice, not after it: clearing takes every toast with it, and the
    // customer would never see that the number was saved.
    toast.clearAll();
    toast.show("No. Handphone berhasil disimpan", { center: true });
  };

  return (
    <div className={styles.promptLayer}>
      <section className={styles.card} role="dialog" aria-labelledby={titleId} aria-describedby={textId}>
        <h2 id={titleId} className={styles.cardTitle}>
          No. Handphone
        </h2>
        <p id={textId} className={styles.cardText}>
          Untuk keamanan akun Anda, silakan masukan no HP terbaru.
        </p>
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          <label htmlFor={fieldId} className={styles.fieldLabel}>
            Contoh: 081xxxxxx
          </label>
          <input
            ref={field}
            id={fieldId}
            className={styles.field}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <button type="submit" className={styles.save}>
            Simpan
          </button>
        </form>
      </section>
    </div>
  );
}
