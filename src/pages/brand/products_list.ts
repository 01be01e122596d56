/**
 * The paged product column shared by the label and category product lists: which cell shows what,
 * and the per-build pager that asks the state object for further pages. Plain TypeScript, so the
 * rule is tested without React.
 */
import type { Product } from "../../model/product";
import { ProductsScopedModel } from "../../state/ProductsScopedModel";

export type ProductsListCell =
  | { kind: "header" }
  /** Products at i−1 and i; `second` is undefined for the lone last product of a finished list. */
  | { kind: "pair"; first: Product; second: Product | undefined }
  /** The cell just after the last product while more pages may come: building it asks for the next. */
  | { kind: "nextPage" }
  | { kind: "empty" };

/** What the state object's flags say about the list, as the cell rule reads them. */
export interface ProductsListFlags {
  products: readonly Product[];
  isFinished: boolean;
  hasMore: boolean;
}

/**
 * Cell `i` of the column. Products sit in pairs on the odd cells and the even cells stay empty, so
 * the end cell (i = L, the number of products so far) is reached only by scrolling to the end.
 */
export function productsListCell(
  i: number,
  { products, isFinished, hasMore }: ProductsListFlags,
): ProductsListCell {
  const loaded = products.length;
  if (i === loaded && !isFinished) return hasMore ? { kind: "nextPage" } : { kind: "empty" };
  if (i === 0) return { kind: "header" };
  if (i % 2 === 1 && i <= loaded) {
    const first = products[i - 1];
    if (first) return { kind: "pair", first, second: products[i] };
  }
  return { kind: "empty" };
}

/**
 * One build of a product list page: a fresh state object, the list URL and the next page number
 * (starting at 1). Nothing here guards against overlapping loads: each build of the end cell asks
 * for the page after the one asked for last, even while that one is still on its way.
 */
export class ProductsListBuild {
  readonly model = new ProductsScopedModel();
  /** The page asked for last. */
  nextPage = 1;
  /**
   * True once page 1 ended without a list (no connection, an unreadable reply), until the next
   * try: the page then shows why in place of its loading screen.
   */
  firstPageFailed = false;
  private started = false;

  constructor(readonly url: string) {}

  /**
   * Runs `beforeFirstPage` and asks for page 1, once: a component that StrictMode mounts a second
   * time must not build twice.
   */
  start(beforeFirstPage?: () => void): void {
    if (this.started) return;
    this.started = true;
    beforeFirstPage?.();
    this.loadFirstPage();
  }

  /** Asks for page 1 again after it failed. */
  retryFirstPage(): void {
    if (!this.firstPageFailed) return;
    this.loadFirstPage();
  }

  private loadFirstPage(): void {
    this.firstPageFailed = false;
    this.model.notifyListeners();
    void this.model.parseProductsFromResponse(this.url, 1).then(() => {
      // A first page that arrived has ended the loading; one that did not leaves it on.
      if (!this.model.isLoading) return;
      this.firstPageFailed = true;
      this.model.notifyListeners();
    });
  }

  /** The end cell was built: ask for the next page. */
  requestNextPage(): void {
    this.nextPage += 1;
    void this.model.parseProductsFromResponse(this.url, this.nextPage);
  }
}
