/**
 * The frame of the account form pages (registration, password reset): the white bars, a card that
 * holds the fields, and the bottom bar's one submit button with a check-circle icon and a word.
 */
import { type FormEvent, type ReactNode, useId } from "react";
import { usePage } from "../app";
import { tr } from "../util/locale";
import styles from "./account_form.module.css";
import { FormAppBar, FormBottomBar } from "./FormPageBars";
import { CheckCircleIcon } from "./icons";

export interface AccountFormPageProps {
  title: string;
  /** The capitalised word on the submit button ("REGISTER"). */
  submitLabel: string;
  busy: boolean;
  /** Greys the submit button while busy; a page whose button stays white leaves it off. */
  greyWhileBusy?: boolean;
  onSubmit: () => void;
  /** The fields. */
  children: ReactNode;
}

export function AccountFormPage({
  title,
  submitLabel,
  busy,
  greyWhileBusy = false,
  onSubmit,
  children,
}: AccountFormPageProps) {
  const page = usePage();
  const formId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };

  return (
    <div className={styles.page}>
      <FormAppBar
        title={title}
        backLabel={tr(["Back", "Kembali"])}
        onBack={() => page.pop()}
        backClassName={styles.back}
      />
      <main className={styles.body}>
        <form id={formId} className={styles.card} onSubmit={submit} noValidate aria-busy={busy}>
          {children}
        </form>
      </main>
      <FormBottomBar>
        <button
          type="submit"
          form={formId}
          className={busy && greyWhileBusy ? `${styles.submit} ${styles.submitBusy}` : styles.submit}
        >
          <CheckCircleIcon />
          <span>{submitLabel}</span>
        </button>
      </FormBottomBar>
    </div>
  );
}
