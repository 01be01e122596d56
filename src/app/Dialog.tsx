/**
 * The parts a dialog's content is built from, and the modal frame around dialogs and sheets. The
 * parts follow the dialog's style: Material (a card, title, text, actions to the right) or iOS
 * (centred and rounded, actions side by side or stacked, with hairlines between them).
 */
import {
  type ButtonHTMLAttributes,
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
} from "react";
import { tr } from "../util/locale";
import { focusModalStart, returnFocus, takeReturnTarget, trapTab } from "./focus";
import type { DialogStyle, ModalEntry } from "./messages/modals";
import styles from "./messages.module.css";

interface DialogParts {
  style: DialogStyle;
  titleId?: string;
  contentId?: string;
}

const DialogPartsContext = createContext<DialogParts>({ style: "material" });

/** The dialog's title; it also names the dialog for screen readers. */
export function DialogTitle({ children }: { children: ReactNode }) {
  const { style, titleId } = useContext(DialogPartsContext);
  return (
    <h2 id={titleId} className={style === "ios" ? styles.iosTitle : styles.materialTitle}>
      {children}
    </h2>
  );
}

/** The dialog's text; screen readers read it as the dialog's description. */
export function DialogContent({ children }: { children: ReactNode }) {
  const { style, contentId } = useContext(DialogPartsContext);
  return (
    <div id={contentId} className={style === "ios" ? styles.iosContent : styles.materialContent}>
      {children}
    </div>
  );
}

/** The row (or, in the iOS style with three or more, the column) of the dialog's buttons. */
export function DialogActions({ children }: { children: ReactNode }) {
  const { style } = useContext(DialogPartsContext);
  return <div className={style === "ios" ? styles.iosActions : styles.materialActions}>{children}</div>;
}

export interface DialogButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Shown in red: the action destroys something. */
  destructive?: boolean;
  /** Any CSS colour for the text. */
  color?: string;
}

/** A text button for `<DialogActions>`. Plain `<button>`s work there too. */
export function DialogButton({ destructive, color, className, style, ...rest }: DialogButtonProps) {
  const classes = [styles.dialogButton, destructive ? styles.destructive : undefined, className];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(" ")}
      style={color ? { ...style, color } : style}
      {...rest}
    />
  );
}

const frameClass: Record<ModalEntry["kind"] | DialogStyle, string | undefined> = {
  material: styles.materialDialog,
  ios: styles.iosDialog,
  plain: styles.plainDialog,
  dialog: undefined,
  sheet: styles.sheet,
};

/**
 * One open dialog or sheet: the scrim, the box, focus moved in on opening and back to the opener
 * on closing. `covered` is set while something modal lies above it.
 */
export function ModalFrame({ entry, covered }: { entry: ModalEntry; covered: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  const parts: DialogParts = { style: entry.style, titleId: `${id}-title`, contentId: `${id}-content` };

  useLayoutEffect(() => {
    const opener = takeReturnTarget(box.current);
    focusModalStart(box.current);
    return () => returnFocus(opener);
  }, []);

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
