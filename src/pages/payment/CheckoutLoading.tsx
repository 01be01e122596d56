/**
 * The body of a checkout page whose list or text is on its way: the spinner, or, when the load came
 * to nothing, why and a way to try again.
 */
import { type PageLoad, Spinner } from "../../app";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import styles from "./checkout_pages.module.css";

export interface CheckoutLoadingProps {
  /** The page's load: its failure shows until "try again" starts the next one. */
  load: Pick<PageLoad<unknown>, "failed" | "loading" | "retry">;
  /** The spinner's spoken label. */
  label: string;
}

export function CheckoutLoading({ load, label }: CheckoutLoadingProps) {
  if (load.failed && !load.loading) return <LoadFailure text={PAGE_LOAD_FAILED} onRetry={load.retry} />;
  return (
    <div className={styles.centre}>
      <Spinner label={label} />
    </div>
  );
}
