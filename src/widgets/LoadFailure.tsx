/**
 * What a page shows in place of what it could not load: why, and a way to try again, which it also
 * takes by itself when the device has a connection again. When the store refused the session,
 * trying again cannot help: it says so and offers to sign in again.
 */
import { useRetryWhenOnline } from "../app";
import { type TextPair, tr } from "../util/locale";
import styles from "./LoadFailure.module.css";

export const SESSION_ENDED: TextPair = [
  "Your session has ended. Please sign in again.",
  "Sesi Anda telah berakhir. Silakan login kembali.",
];

/** What a page says when its first load came to nothing (no connection, an unreadable reply). */
export const PAGE_LOAD_FAILED: TextPair = [
  "This page could not be loaded. Check your connection and try again.",
  "Halaman tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.",
];

interface LoadFailureProps {
  text: TextPair;
  onRetry: (() => void) | undefined;
  /** Given when the session was refused: the block says it ended and leads to the login page. */
  onSignIn?: () => void;
  /** Places the block in its page (by default it fills the rest of a flex column). */
  className?: string;
}

export function LoadFailure({ text, onRetry, onSignIn, className }: LoadFailureProps) {
  useRetryWhenOnline(onSignIn ? undefined : onRetry);
  return (
    <div className={className ? `${styles.failure} ${className}` : styles.failure} role="alert">
      <p>{tr(text)}</p>
      {onSignIn ? <p>{tr(SESSION_ENDED)}</p> : null}
      <div className={styles.actions}>
        {onSignIn ? (
          <button type="button" className={`${styles.retry} ${styles.primary}`} onClick={onSignIn}>
            {tr(["SIGN IN AGAIN", "LOGIN KEMBALI"])}
          </button>
        ) : null}
        <button type="button" className={styles.retry} onClick={onRetry}>
          {tr(["TRY AGAIN", "COBA LAGI"])}
        </button>
      </div>
    </div>
  );
}
