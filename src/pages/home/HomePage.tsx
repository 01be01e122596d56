/**
 * A plain start page (route "/") that stands until the storefront's home page replaces it: the
 * store's name, a short welcome, the language page and the WhatsApp button, and the exit question
 * on the back button.
 */
import {
  DialogActions,
  DialogButton,
  DialogTitle,
  navigator,
  showDialog,
  usePage,
  useWillPop,
} from "../../app";
import { platform } from "../../platform";
import { tr } from "../../util/locale";
import { WhatsappButton } from "../../widgets/WhatsappButton";
import { HomeLangPage } from "./HomeLangPage";
import styles from "./HomePage.module.css";

/** Never leaves the page by itself: it asks, and only "Yes" ends the app. */
function _onWillPop(): boolean {
  void showDialog<void>((close) => (
    <>
      <DialogTitle>{tr(["Exit from ZU Zedad", "Keluar dari ZU Zedad"])}</DialogTitle>
      <DialogActions>
        <DialogButton color="#000" onClick={() => close()}>
          {tr(["No", "Tidak"])}
        </DialogButton>
        <DialogButton color="#000" onClick={() => platform().exit.exit(0)}>
          {tr(["Yes", "Ya"])}
        </DialogButton>
      </DialogActions>
    </>
  ));
  return false;
}

export function HomePage() {
  // Ties the page to its place in the stack: it renders again whenever it is shown after a page
  // above it closed (its revision grows), and so re-reads its texts in the language now in force.
  usePage();
  useWillPop(_onWillPop);

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.brand}>Morvessa</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.labels}>MV · VE Rav · ZE Zere</p>
        <h2 className={styles.welcome}>{tr(["Welcome to Morvessa", "Selamat datang di Morvessa"])}</h2>
        <p className={styles.text}>
          {tr([
            "Fashion from our three labels. The full storefront is on its way; meanwhile you can choose your language or chat with us on WhatsApp.",
            "Fashion dari tiga label kami. Etalase lengkap segera hadir; sementara itu Anda dapat memilih bahasa atau mengobrol dengan kami lewat WhatsApp.",
          ])}
        </p>
        <button
          type="button"
          className={styles.language}
          onClick={() => void navigator.push(<HomeLangPage />)}
        >
          Bahasa
        </button>
      </main>
      <WhatsappButton />
    </div>
  );
}
