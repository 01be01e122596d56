/*
 * Draws a plain screen: an app bar with a fixed title and a back button that pops the page, above
 * an empty main landmark.
 */
import { usePage } from "../app";
import { tr } from "../util/locale";
import { AppBar } from "./AppBar";
import { ChevronLeftIcon } from "./icon_base";
import styles from "./MessageView.module.css";

/** The page of "/message", opened from a notification tap. */
export function MessageView() {
  // Taken during render, as hooks must be; the click handler only uses the result.
  const page = usePage();
  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.title}
        leading={
          <button
            type="button"
            className={styles.back}
            aria-label={tr(["Back", "Kembali"])}
            onClick={() => page.pop()}
          >
            <ChevronLeftIcon size={40} />
          </button>
        }
        title="Morvessa"
      />
      <main className={styles.body} />
    </div>
  );
}
