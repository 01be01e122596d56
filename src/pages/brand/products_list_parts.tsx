/**
 * What the product list pages share beside their column: the view before the first page is in,
 * the label's title logo, the hooks that follow a state object and the cart count, and opening a
 * product.
 */
import { type ReactNode, useCallback, useEffect, useReducer } from "react";
import { lazyPage, useNavigator } from "../../app";
import type { ProductsScopedModel } from "../../state/ProductsScopedModel";
import { ListLoadingScreen } from "../../widgets/ListLoadingScreen";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { labelTitle } from "./brand_data";
import type { ProductsListBuild } from "./products_list";
import styles from "./products_list.module.css";

const ProductSinglePage = lazyPage(() =>
  import("../product/ProductSinglePage").then((module) => ({ default: module.ProductSinglePage })),
);

/** Re-renders the caller each time the state object notifies its listeners. */
export function useModelUpdates(model: ProductsScopedModel): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.subscribe(bump), [model]);
}

/**
 * Opens the product page for a product's detail address; the returned promise settles when that
 * page closes. A product without an address has nothing to open.
 */
export function useOpenProduct(): (productUrl: string | null) => Promise<unknown> {
  const navigator = useNavigator();
  return useCallback(
    (productUrl: string | null) => {
      if (!productUrl) return Promise.resolve(undefined);
      return navigator.push(<ProductSinglePage productUrl={productUrl} />);
    },
    [navigator],
  );
}

/**
 * What a product list shows before its first page is in: the loading screen, or, when that page
 * could not be loaded, why and a way to try again. `undefined` once the first page is in.
 */
export function listStartView(build: ProductsListBuild, labelId?: number): ReactNode | undefined {
  if (build.firstPageFailed)
    return <LoadFailure text={PAGE_LOAD_FAILED} onRetry={() => build.retryFirstPage()} />;
  if (build.model.isLoading) return <ListLoadingScreen labelId={labelId} />;
  return undefined;
}

/** The label's title logo, 120 × 40; the store's name for a label id without one. */
export function LabelTitleLogo({ brandId }: { brandId: number }) {
  const title = labelTitle(brandId);
  if (!title) return <span className={styles.titleText}>Morvessa</span>;
  return <img className={styles.titleLogo} src={title.logo} alt={title.name} width={120} height={40} />;
}
