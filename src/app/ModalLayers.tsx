/**
 * The modal part of the layers above the pages: the open dialogs and sheets, and the loading
 * overlay above them. Its code loads apart from the main script (`MessageLayers.tsx` asks for it
 * once the page has loaded, or when something modal opens before that): no first screen shows one.
 */
import { type KeyboardEvent, type RefObject, useId, useLayoutEffect, useRef } from "react";
import { tr } from "../util/locale";
import { type DialogParts, DialogPartsContext } from "./Dialog";
import { focusModalStart, returnFocus, takeReturnTarget, trapTab } from "./focus";
import type { DialogStyle, ModalEntry } from "./messages/modals";
import type { LoadingItem } from "./messages/toast";
import { toast } from "./messages/toast";
import styles from "./messages.module.css";
import { Spinner } from "./Spinner";

const frameClass: Record<ModalEntry["kind"] | DialogStyle, string | undefined> = {
  material: styles.materialDialog,
  ios: styles.iosDialog,
  plain: styles.plainDialog,
  dialog: undefined,
  sheet: styles.sheet,
};

/** Moves focus into the modal box on opening, and back to what had it on closing. */
function useModalFocus(box: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const opener = takeReturnTarget(box.current);
    focusModalStart(box.current);
    return () => returnFocus(opener);
  }, [box]);
}

/**
 * One open dialog or sheet: the scrim, the box, focus moved in on opening and back to the opener
 * on closing. `covered` is set while something modal lies above it.
 */
function ModalFrame({ entry, covered }: { entry: ModalEntry; covered: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  const parts: DialogParts = { style: entry.style, titleId: `${id}-title`, contentId: `${id}-content` };
  useModalFocus(box);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      if (entry.dismissible) entry.dismiss();
    } else if (event.key === "Tab" && box.current) {
      trapTab(event, box.current);
    }
  };

  const kindClass = entry.kind === "sheet" ? frameClass.sheet : frameClass[entry.style];
  // Only used when the content has no <DialogTitle>: a valid aria-labelledby wins.
  const fallbackLabel = entry.kind === "sheet" ? tr(["Options", "Pilihan"]) : "Dialog";
  return (
    <div className={entry.kind === "sheet" ? styles.sheetLayer : styles.dialogLayer} inert={covered}>
      {/* Keyboard users close with Escape; the scrim is only the pointer's way out. */}
      <div
        className={entry.style === "ios" ? styles.scrimLight : styles.scrim}
        aria-hidden="true"
        onClick={entry.dismissible ? entry.dismiss : undefined}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={parts.titleId}
        aria-describedby={parts.contentId}
        aria-label={entry.label ?? fallbackLabel}
        className={kindClass}
        onKeyDown={onKeyDown}
      >
        <DialogPartsContext.Provider value={parts}>{entry.content}</DialogPartsContext.Provider>
      </div>
    </div>
  );
}

function LoadingOverlay({ item }: { item: LoadingItem }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  const tap = () => toast.tapLoading(item.id);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") tap();
    // Nothing else may take focus while the page is blocked.
    if (event.key === "Tab") event.preventDefault();
  };
  return (
    <div
      ref={box}
      className={styles.loadingLayer}
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={tr(["Loading", "Memuat"])}
      onKeyDown={onKeyDown}
    >
      {item.closeOnTap ? (
        <button
          type="button"
          className={styles.loadingTapArea}
          aria-label={tr(["Loading. Tap to close", "Memuat. Ketuk untuk menutup"])}
          onClick={tap}
        >
          <span className={styles.loadingBox}>
            <Spinner />
          </span>
        </button>
      ) : (
        <span className={styles.loadingBox}>
          <Spinner label={tr(["Loading", "Memuat"])} />
        </span>
      )}
    </div>
  );
}

export function ModalLayers({
  open,
  overlay,
}: {
  open: readonly ModalEntry[];
  overlay: LoadingItem | undefined;
}) {
  return (
    <>
      {open.map((entry, index) => (
        <ModalFrame key={entry.id} entry={entry} covered={index < open.length - 1 || overlay !== undefined} />
      ))}
      {overlay && <LoadingOverlay key={overlay.id} item={overlay} />}
    </>
  );
}
