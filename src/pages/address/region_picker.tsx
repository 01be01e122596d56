/**
 * The layout every region picker shares: a white app bar with a centred title and a back arrow, a
 * filter field, and a scrolling list of names with a divider under each. Only the rows near the
 * viewport are in the page, so the 239 countries scroll as lightly as the shortest list. A tap on a
 * row hands the entry to `onPick`, which writes the picks and closes the page.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useId, useMemo, useRef, useState } from "react";
import { Spinner, usePage, useStartOncePerPage } from "../../app";
import type { Zone } from "../../model/zone";
import { AddressScopedModel } from "../../state/AddressScopedModel";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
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

const ROW_ESTIMATE = 53;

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
  const picked = useRef(false);
  const pick = (entry: T) => {
    if (picked.current) return;
    picked.current = true;
    onPick(entry);
    page.pop();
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

function PickerRows<T>({
  entries,
  nameOf,
  onPick,
}: {
  entries: readonly T[];
  nameOf: (entry: T) => string;
  onPick: (entry: T) => void;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
  });
  const items = virtualizer.getVirtualItems();
  // The rows on screen lie in normal flow inside one block moved down to the first of them, so a
  // scroll step restyles that one block rather than every row.
  return (
    <div ref={setScroller} className={styles.scroller} data-testid="picker-list">
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        <ul className={styles.window} style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((item) => {
            const entry = entries[item.index];
            if (entry === undefined) return null;
            return (
              <li
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className={styles.row}
              >
                <button type="button" className={styles.rowButton} onClick={() => onPick(entry)}>
                  {nameOf(entry)}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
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
  const [zones, setZones] = useState<readonly Zone[]>();
  const [failed, setFailed] = useState(false);
  const live = useRef(false);

  const fetchList = useCallback(() => {
    setFailed(false);
    void load(model)
      .then((list) => {
        if (!live.current) return;
        if (list === undefined) setFailed(true);
        else setZones(list);
      })
      .catch((error: unknown) => debugLog("region list", error));
  }, [model, load]);

  useStartOncePerPage(live, fetchList);

  return (
    <RegionPicker
      title={title}
      entries={zones}
      nameOf={zoneName}
      onPick={onPick}
      failed={failed}
      onRetry={fetchList}
    />
  );
}
