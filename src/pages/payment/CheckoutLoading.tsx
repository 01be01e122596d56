/**
 * The body of a checkout page whose list or text is on its way: the spinner, or, when the load came
 * to nothing, why and a way to try again.
 */
import { Spinner } from "../../app";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import styles from "./checkout_pages.module.css";

export interface CheckoutLoadingProps {
  failed: boolean;
  /** The spinner's spoken label. */
  label: string;
  onRetry: () => void;
}

export function CheckoutLoading({ failed, label, onRetry }: CheckoutLoadingProps) {
  if (failed) return <LoadFailure text={PAGE_LOAD_FAILED} onRetry={onRetry} />;
  return (
    <div className={styles.centre}>
      <Spinner label={label} />
    </div>
  );
}
