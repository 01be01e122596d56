/**
 * Loading the product page's product: the request of the product URL and its decoding, and the
 * load a shared link starts before the page's first render, which the page then takes up.
 */
import { Product } from "../../model/product";
import { backend } from "../../util/http";
import { debugLog } from "../../util/log";
import { getSavedToken } from "../../util/session";

/** What loading the product URL came to; `undefined` is a transport failure or an unreadable body. */
export type ProductLoad = Product | "notFound" | undefined;

/**
 * Requests the product URL and decodes its `data`. A reply without `data`, or a product without
 * colours, comes back as the product with `id` 0 (shown as not available). Any status but 404 is
 * read like a success.
 */
export async function _getProductsNEW(url: string): Promise<ProductLoad> {
  const token = await getSavedToken("empty");
  const reply = await backend.get(url, { token, headers: { "Content-Type": "application/json" } });
  if (!reply) return undefined;
  // A reply started before the page (at start-up) is here at once: decoding it in a task of its
  // own keeps that task and the page's mounting from adding up to one long one.
  await nextTask();
  if (reply.status === 404) return "notFound";
  const json = reply.json();
  if (json === undefined) {
    debugLog("product_single_page: reply is not JSON");
    return undefined;
  }
  const product = Product.fromDetailResponse(json);
  if (!product) return undefined;
  // Only the full decoding fills the colour list; the not-available product has none.
  if (product.color_names !== null) {
    debugLog(`product_single_page product name: ${product.name}`);
    debugLog(`product_single_page product is fave: ${product.is_favorite}`);
    debugLog(`product_single_page cut option: ${product.cut_option}`);
    debugLog(`product_single_page SALE: ${product.on_sale}`);
    debugLog(`product_single_page PRE ORDER: ${product.preorder}`);
  }
  return product;
}

/**
 * The load of a shared link's product, which the app starts as soon as this page's code is in,
 * before its first render: the page, when it opens on that URL, takes it up as its first load, and
 * if it has ended by then, is drawn with its product at once instead of a loading screen first.
 */
interface StartedLoad {
  url: string;
  startedAt: number;
  result: Promise<ProductLoad>;
  settled: { value: ProductLoad } | undefined;
}

let startedLoad: StartedLoad | undefined;

/** What the load started for `url` came to, once it has ended; `undefined` before, or for another URL. */
export function settledStartedLoad(url: string): ProductLoad {
  return startedLoad?.url === url ? startedLoad.settled?.value : undefined;
}

/** Starts loading `url` for the page about to open on it; settles when that load has ended. */
export function startProductLoad(url: string): Promise<void> {
  const load: StartedLoad = { url, startedAt: Date.now(), result: _getProductsNEW(url), settled: undefined };
  startedLoad = load;
  return load.result.then(
    (value) => {
      load.settled = { value };
    },
    () => {
      load.settled = { value: undefined };
    },
  );
}

/** How long after its start a started load may still be taken up, so no later page shows it stale. */
const STARTED_LOAD_FRESH_MS = 20_000;

/** Takes up the load started for `url` (once; a later page on the same URL loads afresh). */
export function claimStartedLoad(url: string): StartedLoad | undefined {
  const load = startedLoad;
  if (load?.url !== url) return undefined;
  startedLoad = undefined;
  return Date.now() - load.startedAt < STARTED_LOAD_FRESH_MS ? load : undefined;
}

/** Resolves in a task of its own, after what the browser has queued meanwhile. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
