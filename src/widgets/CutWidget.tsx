/**
 * One cut piece's row: "Barang ke-N dipotong jadi:", a minus box, the length in cm, a plus box. The
 * length steps by 1 cm between the shortest and the longest length and can also be typed; every
 * change is written into the owner's shared list at the row's position, so what the owner sends is
 * what the row shows.
 */
import { useId, useState } from "react";
import { tr } from "../util/locale";
import styles from "./CutWidget.module.css";
import { AddIcon, RemoveIcon } from "./icons";
import { StepButton } from "./StepButton";

export interface CutWidgetProps {
  /** The piece's position, from 0; also where the row writes in `lengths`. */
  position: number;
  /** The length the row starts at (cm). A new piece starts at the full length, `height`. */
  initialLength: number;
  /** The full length, `height` (cm). */
  longestLength: number;
  /** `cutRange` (cm). */
  shortestLength: number;
  /** Callers pass 40; the row is laid out with 40 px at each side whatever is given. */
  horizontalPadding?: number;
  /**
   * The owner's list of lengths, one per row. The owner puts `initialLength` at `position` when it
   * adds the row and drops the entry when it removes it; the row writes each change there.
   */
  lengths?: number[];
  /** Told every change, for owners that keep their lengths in React state. */
  onChange?: (position: number, length: number) => void;
}

const MAX_DIGITS = 4;

export function CutWidget({
  position,
  initialLength,
  longestLength,
  shortestLength,
  lengths,
  onChange,
}: CutWidgetProps) {
  const fieldId = useId();
  const hintId = useId();
  const [_result, setResult] = useState(initialLength);
  // The text being typed; `undefined` when the field shows the committed length.
  const [draft, setDraft] = useState<string>();
  const piece = position + 1;

  const inRange = (length: number) => length >= shortestLength && length <= longestLength;

  const commit = (length: number) => {
    setResult(length);
    if (lengths) lengths[position] = length;
    onChange?.(position, length);
  };

  const plus = () => {
    setDraft(undefined);
    commit(_result < longestLength ? _result + 1 : longestLength);
  };

  const minus = () => {
    setDraft(undefined);
    commit(_result > shortestLength ? _result - 1 : shortestLength);
  };

  const type = (field: HTMLInputElement) => {
    const digits = field.value.replace(/\D/g, "").slice(0, MAX_DIGITS);
    // A keystroke that is dropped leaves the draft as it was, so nothing renders again to take it
    // out of the field: the field is given the kept digits here.
    if (field.value !== digits) field.value = digits;
    setDraft(digits);
    const length = Number.parseInt(digits, 10);
    if (!Number.isNaN(length) && inRange(length)) commit(length);
  };

  // Leaving the field settles it: an out-of-range length is brought to the nearest limit, an empty
  // field goes back to the last length the row had.
  const settle = () => {
    if (draft === undefined) return;
    const length = Number.parseInt(draft, 10);
    setDraft(undefined);
    if (Number.isNaN(length)) return;
    commit(Math.min(longestLength, Math.max(shortestLength, length)));
  };

  const typedLength = draft === undefined ? _result : Number.parseInt(draft, 10);
  const invalid = draft !== undefined && !(Number.isFinite(typedLength) && inRange(typedLength));

  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <label htmlFor={fieldId} className={styles.label}>
          {`Barang ke-${piece}`}
          <br />
          {/* The blank keeps the two lines apart in the field's accessible name; the break hides it. */}
          {" dipotong jadi: "}
        </label>
        <div className={styles.controls}>
          <StepButton
            label={tr([`Shorter piece ${piece}`, `Kurangi panjang barang ke-${piece}`])}
            disabled={_result === shortestLength}
            onClick={minus}
          >
            <RemoveIcon size={20} />
          </StepButton>
          <input
            id={fieldId}
            className={styles.field}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            value={draft ?? String(_result)}
            aria-invalid={invalid}
            aria-describedby={hintId}
            onChange={(event) => type(event.currentTarget)}
            onBlur={settle}
            onKeyDown={(event) => {
              if (event.key === "Enter") event.currentTarget.blur();
            }}
          />
          <StepButton
            label={tr([`Longer piece ${piece}`, `Tambah panjang barang ke-${piece}`])}
            disabled={_result === longestLength}
            onClick={plus}
          >
            <AddIcon size={20} />
          </StepButton>
          <span className={styles.unit}>cm</span>
        </div>
      </div>
      <p id={hintId} className={invalid ? styles.hintInvalid : styles.hint}>
        {`${shortestLength}–${longestLength} cm`}
      </p>
    </div>
  );
}
