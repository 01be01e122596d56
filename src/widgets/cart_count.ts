/** The cart count an app bar's badge shows, asked of the store through the page-load hook. */
import { usePageLoad } from "../app";
import { Network } from "../util/network";

export interface CartCount {
  /** `undefined` until it arrives, and when it could not be fetched: the button then shows no badge. */
  count: number | undefined;
  /** Asks again (after the cart changed); the count shown stays until the answer. */
  refresh(): void;
}

/**
 * `key`: a new build of the page, whose count starts from nothing; `reloadOn`: asked again when it
 * changes (the page's `revision`), the count shown staying until the answer. A count that could
 * not be fetched is an answer too (no badge), not a failure to retry.
 */
export function useCartCount(options: { key?: unknown; reloadOn?: unknown }): CartCount {
  const load = usePageLoad(async () => ({ count: await Network.getNotificationBadge() }), options);
  return { count: load.data?.count, refresh: load.reload };
}
