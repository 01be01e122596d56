/**
 * The language page: the customer picks English or Indonesian; the choice takes effect for every
 * text built afterwards and is sent to the backend, whose reply text is shown with an "OK".
 */
import { useState } from "react";
import { bottomMessages, usePage } from "../../app";
import { useWriteAction } from "../../app/writeAction";
import { ProductsScopedModel } from "../../state/ProductsScopedModel";
import { saveLanguageChoice } from "../../util/language_choice";
import {
  type LanguageIndex,
  languageCode,
  languageIndex,
  setLanguageIndex,
  type TextPair,
  tr,
} from "../../util/locale";
import { type ActionTexts, resultText } from "../../util/write_action";
import { FormAppBar, FormBottomBar } from "../../widgets/FormPageBars";
import { CheckCircleIcon } from "../../widgets/icons";
import styles from "./HomeLangPage.module.css";

const languages: readonly { index: LanguageIndex; name: string }[] = [
  { index: 0, name: "English" },
  { index: 1, name: "Bahasa Indonesia" },
];

const CHANGED: TextPair = ["Your language was changed.", "Bahasa Anda sudah diubah."];
const TEXTS: ActionTexts = {
  failed: [
    "The store did not take the language. Please try again.",
    "Bahasa belum tersimpan di toko. Silakan coba lagi.",
  ],
  unchecked: [
    "The store's answer did not come through. Press CHANGE LANGUAGE again to make sure it has your language.",
    "Jawaban toko tidak sampai. Tekan UBAH BAHASA lagi untuk memastikan bahasa Anda tersimpan.",
  ],
};

// The red of the "OK" action, light enough for 4.5:1 on the dark bar.
const OK_RED = "var(--bar-language-ok)";

export function HomeLangPage() {
  const page = usePage();
  const [model] = useState(() => new ProductsScopedModel());
  const [selected, setSelected] = useState<LanguageIndex>(languageIndex);
  // One change at a time: two presses inside one frame must not both pass.
  const action = useWriteAction();
  const busy = action.busy;

  const select = (index: LanguageIndex) => {
    if (action.busy) return;
    setSelected(index);
  };

  const finish = () => {
    bottomMessages.hideCurrent();
    page.pop();
  };

  const changeLanguage = async () => {
    if (action.busy) return;
    bottomMessages.clear();
    bottomMessages.show({ text: "  Updating...", spinner: true, durationMs: 120_000 });
    setLanguageIndex(selected);
    saveLanguageChoice(selected);
    const code = languageCode(selected);
    // Setting a language twice does no harm: a lost reply is told, and pressing again makes sure.
    const result = await action.run({
      request: code,
      send: (key) => model.changeLang(code, key),
      holdAfterDone: true,
    });
    if (result === undefined) return;
    bottomMessages.hideCurrent();
    if (result.kind === "done") {
      bottomMessages.show({
        text: result.message || tr(CHANGED),
        durationMs: 600_000,
        action: { label: "OK", color: OK_RED, onPress: finish },
      });
      return;
    }
    bottomMessages.show({ text: resultText(result, TEXTS) ?? "", durationMs: 4000 });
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
