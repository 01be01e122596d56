/**
 * The personal data tab: the backend's profile loaded into a form, validated and saved back as
 * JSON. What was typed stays in the form whatever the save comes to.
 */
import { type FormEvent, type ReactNode, useId, useRef, useState } from "react";
import { Spinner, toast, usePageLoad } from "../../app";
import { useWriteAction } from "../../app/writeAction";
import { config } from "../../config";
import { ProfileScopedModel, profileSavedFinding } from "../../state/ProfileScopedModel";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { type ActionResult, type ActionTexts, resultText } from "../../util/write_action";
import { DateRangeIcon } from "../../widgets/icons";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { Styles } from "../../widgets/Styles";
import styles from "./ProfileScreen.module.css";
import {
  displayDate,
  EARLIEST_BIRTH_DATE,
  genderOptions,
  localToday,
  type PersonalErrors,
  type PersonalField,
  type PersonalValues,
  personalValuesFrom,
  savedProfileOf,
  validatePersonal,
} from "./personal_form";

export interface PersonalWidgetProps {
  model: ProfileScopedModel;
  /** The name and e-mail the profile screen was opened with; they are the fields' hints. */
  name: string;
  email: string;
}

/** What the customer is told once a save has come back. */
const SAVE_TEXTS: ActionTexts = {
  failed: ["The data were not saved. Please try again.", "Data tidak tersimpan. Silakan coba lagi."],
  unchecked: [
    "We could not check whether the data were saved. Check your connection, then press SAVE to check.",
    "Belum bisa memeriksa apakah data tersimpan. Periksa koneksi internet Anda, lalu tekan SIMPAN untuk memeriksa.",
  ],
};

/** The toast after a save: "Data berhasil disimpan" once the store has the data, else why not. */
export function saveMessage(result: ActionResult): string {
  // When resultText has no text for the result, the save counts as a success and gets this fixed
  // sentence. The backend's own wording does not replace it: a reply saying "Profil berhasil
  // disimpan" still ends in "Data berhasil disimpan".
  return resultText(result, SAVE_TEXTS) ?? "Data berhasil disimpan";
}

/**
 * The form's order from top to bottom, used to pick the field that gets the focus when a save is
 * blocked. With both phone and Instagram invalid, phone comes first here and is focused. Keep it
 * in step with the layout below.
 */
const fieldOrder: readonly PersonalField[] = ["name", "birthDate", "phone", "email", "instagram"];

/**
 * Loads the profile and mounts the form once there are values to put in it. The split matters
 * because PersonalForm copies its starting values into state on its first render; mounted earlier,
 * it would hold blanks that the reply could no longer replace.
 */
export function PersonalWidget({ model, name, email }: PersonalWidgetProps) {
  // Without the profile the tab says so and offers to try again.
  const profile = usePageLoad(
    async () => {
      // A missing profile becomes undefined instead of a blank form, so nobody can save empty
      // fields over data that did not load.
      const data = await model.getProfile();
      return data ? personalValuesFrom(data) : undefined;
    },
    { key: model },
  );
  const values = profile.data;

  // While a new attempt is loading, this branch is passed over and, with no values held, the
  // spinner below takes the place of the failure text.
  if (profile.failed && !profile.loading) {
    return <LoadFailure text={PAGE_LOAD_FAILED} onRetry={profile.retry} />;
  }
  if (!values) {
    return (
      <div className={styles.centred}>
        <Spinner label={tr(["Loading personal data", "Memuat data pribadi"])} />
      </div>
    );
  }
  return <PersonalForm model={model} name={name} email={email} start={values} />;
}

/**
 * The editable form. State holds the typed values, and `save` validates them, sends them and
 * reports the outcome without writing anything back into the fields.
 */
function PersonalForm({ model, name, email, start }: PersonalWidgetProps & { start: PersonalValues }) {
  // Prefix for the ids of controls and error texts and for the radio group's name, so that they do
  // not clash with another form on the page.
  const id = useId();
  const form = useRef<HTMLFormElement>(null);
  // `start` counts on the first render only; a later change of the prop does not overwrite what
  // was typed.
  const [values, setValues] = useState(start);
  // Errors show from the first save attempt on, and then follow each change.
  const [attempted, setAttempted] = useState(false);
  const saving = useWriteAction();
  // Worked out at each render instead of being stored, so there is no second copy of the errors to
  // keep in step with the values.
  const errors: PersonalErrors = attempted ? validatePersonal(values) : {};

  // Merges one key into the latest state, not into the values of this render, so two changes made
  // before the next render both survive. The type parameter ties each key to its own value type.
  const set = <K extends keyof PersonalValues>(key: K, value: PersonalValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    // The submit button is never disabled, so this check is what stops a second press during a
    // running save.
    if (saving.busy) return;
    setAttempted(true);
    // Validated afresh because `errors` still belongs to the render before setAttempted and is
    // empty on the first attempt.
    const found = validatePersonal(values);
    // Counts keys, not texts: validatePersonal has to leave valid fields out, since a key holding
    // undefined would block the save too.
    if (Object.keys(found).length > 0) {
      debugLog("Invalid", values.gender, values.phone, values.birthDate);
      const first = fieldOrder.find((field) => found[field]);
      // `field` puts data-field on the control itself, so the match can take the focus. For a bad
      // phone number the selector is [data-field="phone"].
      form.current?.querySelector<HTMLElement>(`[data-field="${first}"]`)?.focus();
      return;
    }
    const closeLoading = toast.showLoading();
    debugLog("Valid", values);
    // Taken once, so the request, the sending and the later comparison all use the same data even
    // if the customer goes on typing meanwhile.
    const sent = savedProfileOf(values);
    const result = await saving.run({
      request: JSON.stringify(sent),
      send: (key) => model.addProfile(sent, key),
      // Reads the profile back through a fresh model and compares it with what was sent. If the
      // old phone number comes back after a transport failure, the save is reported as failed.
      look: async () => profileSavedFinding(await new ProfileScopedModel().getProfile(), sent),
    });
    // Closed before the result is looked at, so the loading indicator also goes away when there is
    // nothing to tell.
    closeLoading();
    if (result === undefined) return;
    // Older toasts are dropped first, leaving the outcome of this save as the one message on show.
    toast.clearAll();
    toast.show(saveMessage(result));
  };

  // Wraps a control in its label and error text. The caller's `control` must spread the given
  // props onto the focusable element, or the label, the error link and the focus on a blocked save
  // lose their target. The error's id is referred to only while its paragraph is rendered.
  const field = (key: PersonalField, label: string, control: (props: FieldProps) => ReactNode) => {
    const controlId = `${id}-${key}`;
    const errorId = `${controlId}-error`;
    const error = errors[key];
    return (
      <div className={styles.field}>
        <label className={styles.label} htmlFor={controlId}>
          {label}
        </label>
        {control({
          id: controlId,
          "data-field": key,
          "aria-invalid": error ? true : undefined,
          "aria-describedby": error ? errorId : undefined,
        })}
        {error && (
          <p id={errorId} className={styles.error}>
            {error}
          </p>
        )}
      </div>
    );
  };

  // noValidate keeps the browser's own checks, such as those of the e-mail type, from stopping the
  // submit before `save` runs and shows its own texts.
  return (
    <form ref={form} className={styles.form} onSubmit={save} noValidate>
      {field("name", "Nama", (props) => (
        <input
          {...props}
          className={Styles.input}
          type="text"
          autoComplete="name"
          autoCapitalize="words"
          placeholder={name === "" ? "Morvessa" : name}
          value={values.name}
          onChange={(event) => set("name", event.target.value)}
        />
      ))}

      <div className={styles.genders} role="radiogroup" aria-label={tr(["Gender", "Jenis kelamin"])}>
        {genderOptions.map((option) => (
          <label key={option} className={styles.gender}>
            <input
              type="radio"
              name={`${id}-gender`}
              value={option}
              checked={values.gender === option}
              onChange={() => set("gender", option)}
            />
            <span>{option}</span>
          </label>
        ))}
      </div>

      {field("birthDate", "Tanggal Lahir", (props) => (
        <DateField {...props} value={values.birthDate} onChange={(day) => set("birthDate", day)} />
      ))}

      {field("phone", "Nomor Handphone", (props) => (
        <input
          {...props}
          className={Styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="081122334455"
          value={values.phone}
          onChange={(event) => {
            debugLog(event.target.value);
            set("phone", event.target.value);
          }}
        />
      ))}

      {field("email", "Email", (props) => (
        <input
          {...props}
          className={Styles.input}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
          placeholder={email === "" ? config().storeContactEmail : email}
          value={values.email}
          onChange={(event) => set("email", event.target.value)}
        />
      ))}

      {field("instagram", "Instagram", (props) => (
        <input
          {...props}
          className={Styles.input}
          type="text"
          autoCapitalize="none"
          spellCheck={false}
          placeholder="Akun Instagram"
          value={values.instagram}
          onChange={(event) => set("instagram", event.target.value)}
        />
      ))}

      <label className={styles.newsletter}>
        <input
          type="checkbox"
          checked={values.newsletter}
          onChange={(event) => {
            debugLog(event.target.checked);
            set("newsletter", event.target.checked);
          }}
        />
        <span>{"Berlangganan Newsletter "}</span>
      </label>

      <div className={styles.saveRow}>
        <button type="submit" className={styles.save}>
          Simpan
        </button>
      </div>
    </form>
  );
}

/**
 * What `field` hands to each control. React leaves out attributes that are undefined, so a valid
 * field carries neither aria attribute.
 */
interface FieldProps {
  id: string;
  "data-field": string;
  "aria-invalid": true | undefined;
  "aria-describedby": string | undefined;
}

/**
 * The birth date: the platform's own calendar (from 1900 to today), shown as "dd/mm/yyyy" with the
 * hint "00/00/0000" until a day is chosen. The native date control lies invisible over the shown
 * text, so a tap anywhere on the field opens the calendar.
 */
function DateField({
  value,
  onChange,
  ...props
}: FieldProps & { value: string; onChange: (day: string) => void }) {
  // The native control reads and reports "yyyy-mm-dd", or an empty string when cleared; this is
  // the text drawn for it. 1994-03-17 shows as 17/03/1994, and an empty value gives the hint.
  const shown = displayDate(value);
  return (
    <div className={styles.dateField}>
      <input
        {...props}
        className={styles.dateNative}
        type="date"
        min={EARLIEST_BIRTH_DATE}
        max={localToday()}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onClick={(event) => {
          // A browser without showPicker throws a TypeError here, which is caught as well, and the
          // click keeps its ordinary effect.
          try {
            event.currentTarget.showPicker();
          } catch {
            // Already open, or a platform that opens it by itself.
          }
        }}
      />
      <span
        className={`${Styles.input} ${styles.dateShown}`}
        aria-hidden="true"
        data-invalid={props["aria-invalid"] ? true : undefined}
      >
        {shown === "" ? <span className={styles.hint}>00/00/0000</span> : shown}
      </span>
      <DateRangeIcon className={styles.dateIcon} aria-hidden="true" />
    </div>
  );
}
