/** What a page shows in place of what it could not load: why, and a way to try again. */
import { type TextPair, tr } from "../util/locale";
import styles from "./LoadFailure.module.css";

interface LoadFailureProps {
  text: TextPair;
  onRetry: (() => void) | undefined;
  /** Places the block in its page (by default it fills the rest of a flex column). */
  className?: string;
}

export function LoadFailure({ text, onRetry, className }: LoadFailureProps) {
  return (
    <div className={className ? `${styles.failure} ${className}` : styles.failure} role="alert">
      <p>{tr(text)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr(["TRY AGAIN", "COBA LAGI"])}
      </button>
    </div>
  );
}
