/** A demonstration page (route "/page_one"); nothing in the app links to it. */
import { useNavigator, usePage } from "../../app";
import { AppBar } from "../../widgets/AppBar";
import { BackArrowIcon } from "../../widgets/icons";
import styles from "./PageOne.module.css";

export function PageOne() {
  const page = usePage();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      {/* Always pushed above "/", so the bar offers the way back as the platform's bar would. */}
      <AppBar
        variant="custom"
        className={styles.appBar}
        leading={
          <button type="button" className={styles.back} aria-label="Back" onClick={() => page.pop()}>
            <BackArrowIcon />
          </button>
        }
      />
      <main className={styles.body}>
        <p>Você está na página 1</p>
        <button type="button" className={styles.button} onClick={() => void navigator.pushNamed("/page_two")}>
          Ir para a página 2
        </button>
      </main>
    </div>
  );
}
