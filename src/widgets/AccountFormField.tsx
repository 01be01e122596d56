/**
 * A labelled text field of the account forms (registration, password reset) with the error text
 * that stands under it while the field is flagged empty.
 */
import { type InputHTMLAttributes, useId } from "react";
import styles from "./account_form.module.css";

export interface AccountFormFieldProps
  extends Pick<
    InputHTMLAttributes<HTMLInputElement>,
    "type" | "inputMode" | "autoComplete" | "autoCapitalize"
  > {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field, and the field marked invalid, while set. */
  error?: string | undefined;
}

export function AccountFormField({ label, value, onChange, error, ...input }: AccountFormFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        spellCheck={false}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        {...input}
      />
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
