/**
 * The language page: the customer picks English or Indonesian; the choice takes effect for every
 * text built afterwards and is sent to the backend, whose reply text is shown with an "OK".
 */
import { useRef, useState } from "react";
import * as v from "valibot";
import { bottomMessages, usePage } from "../../app";
import { decodeRecord, object } from "../../model/json_fields";
import { ProductsScopedModel } from "../../state/ProductsScopedModel";
import { saveLanguageChoice } from "../../util/language_choice";
import { type LanguageIndex, languageCode, languageIndex, setLanguageIndex, tr } from "../../util/locale";
import { FormAppBar, FormBottomBar } from "../../widgets/FormPageBars";
import { CheckCircleIcon } from "../../widgets/icons";
import styles from "./HomeLangPage.module.css";

const languages: readonly { index: LanguageIndex; name: string }[] = [
  { index: 0, name: "English" },
  { index: 1, name: "Bahasa Indonesia" },
];

const langReplySchema = object({ message: v.string() });

// The red of the "OK" action, lifted just enough (from #f44336) for 4.5:1 on the dark bar.
const OK_RED = "#f66b61";

export function HomeLangPage() {
  const page = usePage();
  const [model] = useState(() => new ProductsScopedModel());
  const [selected, setSelected] = useState<LanguageIndex>(languageIndex);
  const [busy, setBusy] = useState(false);
  // The guard is read by the press itself: two presses inside one frame must not both pass.
  const busyRef = useRef(false);

  const select = (index: LanguageIndex) => {
    if (busyRef.current) return;
    setSelected(index);
  };

  const finish = () => {
    bottomMessages.hideCurrent();
    busyRef.current = false;
    setBusy(false);
    page.pop();
  };

  const changeLanguage = async () => {
    if (busyRef.current) return;
    bottomMessages.show({ text: "  Updating...", spinner: true, durationMs: 120_000 });
    busyRef.current = true;
    setBusy(true);
    setLanguageIndex(selected);
    saveLanguageChoice(selected);
    const reply = await model.changeLang(languageCode(selected));
    const decoded = decodeRecord(langReplySchema, reply, "changeLang: no reply message");
    // Without a reply text there is nothing to confirm: the progress message runs out by itself
    // and the page stays busy until it is left.
    if (!decoded) return;
    bottomMessages.hideCurrent();
    bottomMessages.show({
      text: decoded.message,
      durationMs: 600_000,
      action: { label: "OK", color: OK_RED, onPress: finish },
    });
  };

  return (
    <div className={styles.page}>
      <FormAppBar
        title={tr(["My Language", "Bahasa Saya"])}
        backLabel="Back"
        onBack={() => page.pop()}
        backClassName={styles.back}
      />
      <main className={styles.body}>
        <div
          role="radiogroup"
          aria-label={tr(["My Language", "Bahasa Saya"])}
          aria-busy={busy}
          className={styles.list}
        >
          {languages.map(({ index, name }) => (
            // biome-ignore lint/a11y/useSemanticElements: a card-sized button reads better than a bare radio input and keeps the whole card tappable
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={selected === index}
              className={styles.card}
              onClick={() => select(index)}
            >
              <span className={styles.cardText}>{name}</span>
              {selected === index && <CheckCircleIcon className={styles.check} />}
            </button>
          ))}
        </div>
      </main>
      <FormBottomBar>
        <button type="button" className={styles.change} onClick={() => void changeLanguage()}>
          <CheckCircleIcon />
          <span>{tr(["CHANGE LANGUAGE", "UBAH BAHASA"])}</span>
        </button>
      </FormBottomBar>
    </div>
  );
}
