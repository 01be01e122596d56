/**
 * A page that stands in for a part of the store still being built: an app bar with the way back
 * and the page's title, and a short note that the part is coming soon.
 */
import { useBackOrHome } from "../app";
import { type TextPair, tr } from "../util/locale";
import { AppBar, AppBarButton } from "./AppBar";
import { BackArrowIcon } from "./icons";
import styles from "./PlaceholderPage.module.css";

export function PlaceholderPage({ title }: { title: TextPair }) {
  const back = useBackOrHome();

  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.title}
        leading={
          <AppBarButton shape="round" label={tr(["Back", "Kembali"])} onPress={back}>
            <BackArrowIcon />
          </AppBarButton>
        }
        title={tr(title)}
      />
      <main className={styles.body}>
        <p className={styles.note}>
          {tr(["This part of the store is coming soon.", "Bagian toko ini segera hadir."])}
        </p>
      </main>
    </div>
  );
}
