/**
 * The white app bar of the checkout's small pages: a close (or back) button at the left, or a close
 * button at the right, and the title.
 */
import { tr } from "../../util/locale";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { BackArrowIcon, CloseIcon } from "../../widgets/icons";
import styles from "./checkout_pages.module.css";

export interface CheckoutAppBarProps {
  title: string;
  /** The button and where it sits: "close" or "back" at the left, "closeEnd" at the right. */
  button: "close" | "back" | "closeEnd";
  onButton: () => void;
}

export function CheckoutAppBar({ title, button, onButton }: CheckoutAppBarProps) {
  const control = (
    <button
      type="button"
      className={`${iconButtons.iconButton} ${styles.barButton}`}
      aria-label={button === "back" ? tr(["Back", "Kembali"]) : tr(["Close", "Tutup"])}
      onClick={() => onButton()}
    >
      {button === "back" ? <BackArrowIcon /> : <CloseIcon />}
    </button>
  );
  return (
    <header className={styles.appBar}>
      {button === "closeEnd" ? <span className={styles.barSpace} aria-hidden="true" /> : control}
      <h1 className={styles.title}>{title}</h1>
      {button === "closeEnd" ? control : <span className={styles.barSpace} aria-hidden="true" />}
    </header>
  );
}
