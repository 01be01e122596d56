import css from "./Styles.module.css";

/**
 * Shared looks. `input` is the text-field class that every form field starts from; a field adds its
 * own placeholder (the hint) and, where it needs other spacing, its own padding. Invalid fields
 * (`aria-invalid="true"`) get a red outline.
 */
export const Styles = {
  input: css.input ?? "",
  /** Add beside `input` for a field that asks for a filled ground. */
  inputFilled: css.filled ?? "",
} as const;
