import styles from "./messages.module.css";

/**
 * A circular progress spinner. With a `label` it is announced as progress; without one it is
 * decoration next to a text that says what is going on.
 */
export function Spinner({ label, size = "large" }: { label?: string; size?: "small" | "large" }) {
  const className = size === "small" ? styles.spinnerSmall : styles.spinner;
  return label ? (
    <span className={className} role="progressbar" aria-label={label} />
  ) : (
    <span className={className} aria-hidden="true" />
  );
}
