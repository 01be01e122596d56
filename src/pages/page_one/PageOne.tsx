/** A demonstration page (route "/page_one"); nothing in the app links to it. */
import { useNavigator, usePage } from "../../app";
import { BackArrowIcon } from "../../widgets/icons";
import styles from "./PageOne.module.css";

export function PageOne() {
  const page = usePage();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        {/* Always pushed above "/", so the bar offers the way back as the platform's bar would. */}
        <button type="button" className={styles.back} aria-label="Back" onClick={() => page.pop()}>
          <BackArrowIcon />
        </button>
      </header>
      <main className={styles.body}>
        <p>Você está na página 1</p>
        <button type="button" className={styles.button} onClick={() => void navigator.pushNamed("/page_two")}>
          Ir para a página 2
        </button>
      </main>
    </div>
  );
}
