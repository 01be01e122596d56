/**
 * One of a stepper's two buttons (the quantity, the cut pieces, a piece's length): a bordered
 * 48 × 48 box with its sign inside, named for screen readers by `label`, greyed while it cannot step.
 */
import type { ReactNode } from "react";
import styles from "./StepButton.module.css";

export interface StepButtonProps {
  /** The accessible name ("Tambah jumlah barang"); the sign inside is decoration. */
  label: string;
  disabled: boolean;
  onClick: () => void;
  /** Extra looks for the sign; it sets nothing the box itself sets. */
  className?: string;
  children: ReactNode;
}

export function StepButton({ label, disabled, onClick, className, children }: StepButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.box} ${className}` : styles.box}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
