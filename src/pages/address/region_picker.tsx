/**
 * The layout every region picker shares: a white app bar with a centred title and a back arrow, a
 * filter field, and a scrolling list of names with a divider under each. A tap on a row hands the
 * entry to `onPick`, which writes the picks and closes the page.
 */
import { type ReactNode, useId, useMemo, useState } from "react";
import { Spinner, usePage, usePageLoad } from "../../app";
import { useOneAtATime } from "../../app/guards";
import type { Zone } from "../../model/zone";
import { AddressScopedModel } from "../../state/AddressScopedModel";
import { type TextPair, tr } from "../../util/locale";
import { FormAppBar } from "../../widgets/FormPageBars";
import { SearchIcon } from "../../widgets/icons";
import { LoadFailure } from "../../widgets/LoadFailure";
import { PageMain } from "../../widgets/PageMain";
import styles from "./region_picker.module.css";

const LOAD_FAILED: TextPair = [
  "The list could not be loaded. Check your connection and try again.",
  "Daftar tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.",
];
const NOTHING_MATCHES: TextPair = ["Nothing matches", "Tidak ada yang cocok"];

/** The entries whose name holds the typed text, in their order; case and outer blanks do not count. */
export function filterByName<T>(
  entries: readonly T[],
  nameOf: (entry: T) => string,
  query: string,
): readonly T[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === "") return entries;
  return entries.filter((entry) => nameOf(entry).toLocaleLowerCase().includes(wanted));
}

export interface RegionPickerProps<T> {
  title: string;
  /** `undefined` while the list loads. */
  entries: readonly T[] | undefined;
  nameOf: (entry: T) => string;
  onPick: (entry: T) => void;
  /** Set when the list could not be loaded: the page says so and offers `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
}

export function RegionPicker<T>({
  title,
  entries,
  nameOf,
  onPick,
  failed = false,
  onRetry,
}: RegionPickerProps<T>) {
  const page = usePage();
  const [query, setQuery] = useState("");
  const filterId = useId();
  const shown = useMemo(
    () => (entries === undefined ? undefined : filterByName(entries, nameOf, query)),
    [entries, nameOf, query],
  );
  // A tap writes the picks and closes the page; a second tap before it has gone does nothing.
  const once = useOneAtATime();
  const pick = (entry: T) => {
    void once(
      async () => {
        onPick(entry);
        page.pop();
      },
      { holdAfter: () => true },
    );
  };

  let body: ReactNode;
  if (failed) {
    body = <LoadFailure text={LOAD_FAILED} onRetry={onRetry} />;
  } else if (shown === undefined) {
    body = (
      <div className={styles.message}>
        <Spinner label={tr(["Loading", "Memuat"])} />
      </div>
    );
  } else if (shown.length === 0 && query.trim() !== "") {
    body = <p className={styles.message}>{tr(NOTHING_MATCHES)}</p>;
  } else {
    // A new filter starts the list afresh, at its top.
    body = <PickerRows key={query} entries={shown} nameOf={nameOf} onPick={pick} />;
  }

  return (
    <div className={styles.page}>
      <FormAppBar title={title} backLabel={tr(["Back", "Kembali"])} onBack={() => page.pop()} />
      <PageMain>
        <div className={styles.filter}>
          <label htmlFor={filterId} className={styles.filterLabel}>
            <SearchIcon size={20} title={tr(["Search", "Cari"])} />
          </label>
          <input
            id={filterId}
            className={styles.filterInput}
            type="search"
            value={query}
            placeholder={tr(["Search", "Cari"])}
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            onChange={(event) => setQuery(event.target.value)}
          />
        </div>
        {body}
      </PageMain>
    </div>
  );
}

/**
 * Every row is in the page (the longest list, the 239 countries, is under 500 elements), laid out
 * once when the list is shown. A fling then moves what is already drawn and runs no script: a
 * list that mounted only the rows near the viewport re-rendered on every row scrolled past, which
 * a slow phone could not do within a frame. (Letting the browser skip the rows off screen with
 * `content-visibility` cost more: it checked every row on every frame.)
 */
function PickerRows<T>({
  entries,
  nameOf,
  onPick,
}: {
  entries: readonly T[];
  nameOf: (entry: T) => string;
  onPick: (entry: T) => void;
}) {
  return (
    <div className={styles.scroller} data-testid="picker-list">
      <ul className={styles.rows}>
        {entries.map((entry, index) => (
          // The list is fixed while shown (a new filter builds it afresh), so places are keys.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={styles.row}>
            <button type="button" className={styles.rowButton} onClick={() => onPick(entry)}>
              {nameOf(entry)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

const zoneName = (zone: Zone) => zone.name ?? "";

/**
 * A picker of one of the backend's region lists: the list is asked for when the page opens (and
 * again on "TRY AGAIN"), each with a state object of the page's own.
 */
export function ZonePicker({
  title,
  load,
  onPick,
}: {
  title: string;
  /** Which list; a function defined once, outside the page. */
  load: (model: AddressScopedModel) => Promise<Zone[] | undefined>;
  onPick: (zone: Zone) => void;
}) {
  const [model] = useState(() => new AddressScopedModel());
  const zones = usePageLoad(() => load(model));

  return (
    <RegionPicker
      title={title}
      entries={zones.data}
      nameOf={zoneName}
      onPick={onPick}
      failed={zones.failed && !zones.loading}
      onRetry={zones.retry}
    />
  );
}
