/** The see-through app bar of the two sign-in pages: the white back arrow and the centred title. */
import { tr } from "../../util/locale";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { BackArrowIcon } from "../../widgets/icons";
import styles from "./login.module.css";

export function LoginAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={`${iconButtons.round} ${styles.back}`}
        aria-label={tr(["Back", "Kembali"])}
        onClick={onBack}
      >
        <BackArrowIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.balance} aria-hidden="true" />
    </header>
  );
}
