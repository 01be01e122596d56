/**
 * A page that stands in for a part of the store still being built: an app bar with the way back
 * and the page's title, and a short note that the part is coming soon.
 */
import { useNavigator, usePage } from "../app";
import { type TextPair, tr } from "../util/locale";
import styles from "./PlaceholderPage.module.css";

export function PlaceholderPage({ title }: { title: TextPair }) {
  const page = usePage();
  const navigator = useNavigator();

  // Opened as the only page (by a replacement), "back" leads to the storefront rather than nowhere.
  const back = () => {
    if (navigator.canPop()) page.pop();
    else void navigator.pushReplacementNamed("/").catch(() => {});
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={tr(["Back", "Kembali"])} onClick={back}>
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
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
