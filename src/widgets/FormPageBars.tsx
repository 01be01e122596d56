/**
 * The bars of the small form pages (the language page, registration, the password reset): a white
 * app bar with a grey back arrow and a centred dark title, and a white bottom bar, 50 high, that
 * holds the page's one full-width button.
 */
import type { ReactNode } from "react";
import { AppBar, AppBarButton } from "./AppBar";
import styles from "./FormPageBars.module.css";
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
  return (
    <AppBar
      variant="form"
      leading={
        <AppBarButton shape="round" label={backLabel} onPress={onBack} className={backClassName}>
          <BackArrowIcon />
        </AppBarButton>
      }
      title={title}
    />
  );
}

export function FormBottomBar({ children }: { children: ReactNode }) {
  return (
    <footer className={styles.bottomBar} data-bottom-bar="">
      {children}
    </footer>
  );
}
