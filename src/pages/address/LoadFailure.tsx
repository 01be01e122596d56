/** What an address page shows in place of a list that could not be loaded: why, and a way to try again. */
import { type TextPair, tr } from "../../util/locale";
import styles from "./LoadFailure.module.css";

export function LoadFailure({ text, onRetry }: { text: TextPair; onRetry: (() => void) | undefined }) {
  return (
    <div className={styles.failure} role="alert">
      <p>{tr(text)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr(["TRY AGAIN", "COBA LAGI"])}
      </button>
    </div>
  );
}
