/*
 * Draws a fixed title bar over an empty body. The back button calls pop on the page that usePage
 * returns; it shows only an icon, so its translated aria-label is what screen readers announce.
 */
import { usePage } from "../app";
import { tr } from "../util/locale";
import { ChevronLeftIcon } from "./icon_base";
import styles from "./MessageView.module.css";

/** The page of "/message", opened from a notification tap. */
export function MessageView() {
  const page = usePage();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr(["Back", "Kembali"])}
          onClick={() => page.pop()}
        >
          <ChevronLeftIcon size={40} />
        </button>
        <h1 className={styles.title}>Morvessa</h1>
      </header>
      <main className={styles.body} />
    </div>
  );
}
