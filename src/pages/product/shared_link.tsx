/**
 * A shared product link (`?product=<id>`) opens the app on the product page. The app runs this
 * module before any other: on such a link the page's code is asked for at once, while the rest of
 * the app's code is still being evaluated and the settings are loading, rather than at the first
 * render. Only the form of the link counts here; the backend address is not known yet.
 */
import { useEffect, useState } from "react";
import { productUrlFromLocation } from "../../deep_link";
import { settledWithin } from "../../platform/shared/wait";

type PageModule = typeof import("./ProductSinglePage");

const load = (): Promise<PageModule> => import("./ProductSinglePage");

let arrived: PageModule | undefined;
const early = productUrlFromLocation(window.location.search, "") !== undefined ? load() : undefined;
// Also keeps a failed fetch from being reported as unhandled before the page takes it up.
early?.then(
  (page) => {
    arrived = page;
  },
  () => undefined,
);

/** How long the first render waits for the product once the page's code is in. */
const PRODUCT_WAIT_MS = 1500;

/**
 * Settles once the page's code asked for at start-up has arrived (or failed) and the product at
 * `productUrl` has loaded, or 1.5 s after the code when it takes longer. The app waits for this
 * before its first render, so that render draws the product page with its product (its reply was
 * asked for by index.html, and is usually in by then) instead of frames that later ones fill.
 */
export function sharedPageReady(productUrl: string): Promise<void> {
  if (!early) return Promise.resolve();
  return early.then(
    (page) => settledWithin(page.startProductLoad(productUrl), PRODUCT_WAIT_MS),
    () => undefined,
  );
}

/**
 * The product page of a shared link. Drawn at once when its code has arrived before the first
 * render; otherwise the frame stays blank until it does. It does not suspend: a page that suspends
 * is revealed no sooner than 300 ms after its fallback was shown, however soon its code is there.
 * A failed fetch goes to the page's error boundary, as a lazy page's would.
 */
export function SharedProductSinglePage({ productUrl }: { productUrl: string }) {
  const [page, setPage] = useState(() => arrived);
  const [failure, setFailure] = useState<{ error: unknown }>();

  useEffect(() => {
    if (page) return;
    let live = true;
    (early ?? load()).then(
      (module) => {
        if (live) setPage(module);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [page]);

  if (failure) throw failure.error;
  if (!page) return null;
  return <page.ProductSinglePage productUrl={productUrl} />;
}
