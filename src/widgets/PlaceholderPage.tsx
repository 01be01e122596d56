/**
 * A page that stands in for a part of the store still being built: an app bar with the way back
 * and the page's title, and a short note that the part is coming soon.
 */
import { useBackOrHome } from "../app";
import { type TextPair, tr } from "../util/locale";
import iconButtons from "./icon_buttons.module.css";
import { BackArrowIcon } from "./icons";
import styles from "./PlaceholderPage.module.css";

export function PlaceholderPage({ title }: { title: TextPair }) {
  const back = useBackOrHome();

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={`${iconButtons.round} ${styles.back}`}
          aria-label={tr(["Back", "Kembali"])}
          onClick={back}
        >
          <BackArrowIcon />
        </button>
        <h1 className={styles.title}>{tr(title)}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.note}>
          {tr(["This part of the store is coming soon.", "Bagian toko ini segera hadir."])}
        </p>
      </main>
    </div>
  );
}
