/**
 * The home page's blocking prompt for a signed-in customer whose account has no phone number: the
 * number is checked here and saved to the store; only a saved number lets the page go on.
 */
import { useEffect, useId, useRef, useState } from "react";
import { toast } from "../../app";
import { isNumeric } from "../../util/functions";
import { backend, isSuccess } from "../../util/http";
import styles from "./HomePage.module.css";

/** Saves the typed number: true for a "success" reply, false for any other, `undefined` on a transport failure. */
async function postSavePhone(phone: string, token: string): Promise<boolean | undefined> {
  const reply = await backend.post("api/profile/phone", { token, form: { phone } });
  return reply === undefined ? undefined : isSuccess(reply.json());
}

export function PhonePrompt({ token, onSaved }: { token: string; onSaved: () => void }) {
  const [phone, setPhone] = useState("");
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
    toast.showLoading({ closeOnTap: true });
    const saved = await postSavePhone(phone, token);
    // A transport failure shows nothing more: the overlay stays until it is tapped.
    if (saved === undefined) return;
    if (!saved) {
      toast.show("No. Handphone tidak valid, silakan coba lagi", { center: true });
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
