/**
 * The parts a dialog's content is built from (the frame around dialogs and sheets is in
 * `ModalLayers.tsx`). The parts follow the dialog's style: Material (a card, title, text, actions
 * to the right) or iOS (centred and rounded, actions side by side or stacked, with hairlines
 * between them).
 */
import { type ButtonHTMLAttributes, createContext, type ReactNode, useContext } from "react";
import type { DialogStyle } from "./messages/modals";
import styles from "./messages.module.css";

export interface DialogParts {
  style: DialogStyle;
  titleId?: string;
  contentId?: string;
}

export const DialogPartsContext = createContext<DialogParts>({ style: "material" });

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
