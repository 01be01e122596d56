/**
 * The bars of the small form pages (the language page, registration, the password reset): a white
 * app bar with a grey back arrow and a centred dark title, and a white bottom bar, 50 high, that
 * holds the page's one full-width button.
 */
import type { ReactNode } from "react";
import styles from "./FormPageBars.module.css";
import iconButtons from "./icon_buttons.module.css";
import { BackArrowIcon } from "./icons";

export interface FormAppBarProps {
  title: ReactNode;
  /** The back button's accessible name. */
  backLabel: string;
  onBack: () => void;
  /** The page's own press and focus looks for the back button; it sets nothing the bar sets. */
  backClassName?: string;
}

export function FormAppBar({ title, backLabel, onBack, backClassName }: FormAppBarProps) {
  const back = `${iconButtons.round} ${styles.back}`;
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={backClassName ? `${back} ${backClassName}` : back}
        aria-label={backLabel}
        onClick={onBack}
      >
        <BackArrowIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.balance} aria-hidden="true" />
    </header>
  );
}

export function FormBottomBar({ children }: { children: ReactNode }) {
  return (
    <footer className={styles.bottomBar} data-bottom-bar="">
      {children}
    </footer>
  );
}
