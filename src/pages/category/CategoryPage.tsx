/**
 * One category: its banner over a grid of its first ten products. The page keeps one catalogue
 * state object for its whole life; the cart count and the category are asked for again whenever
 * the cart or a product opened from here is closed.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { lazyPage, useNavigator, usePage, usePageLoad } from "../../app";
import type { Product } from "../../model/product";
import { ProductsScopedModel } from "../../state/ProductsScopedModel";
import { debugLog } from "../../util/log";
import { Network } from "../../util/network";
import { AppBarWidget } from "../../widgets/AppBarWidget";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { WhatsappButton } from "../../widgets/WhatsappButton";
import styles from "./CategoryPage.module.css";
import { gridColumns } from "./grid";
import { HeroWidget } from "./HeroWidget";
import { ItemProductWidget } from "./ItemProductWidget";
import { PullToRefresh } from "./PullToRefresh";

const ProductSinglePage = lazyPage(() =>
  import("../product/ProductSinglePage").then((module) => ({ default: module.ProductSinglePage })),
);

/** The body runs behind the translucent bar. */
const BAR_PLACE: CSSProperties = { position: "absolute", top: 0, right: 0, left: 0 };

/**
 * The state object with a change counter beside it: the object changes its fields in place, so
 * React is told about a change by the counter, which its own first listener moves on.
 */
function createScope() {
  const model = new ProductsScopedModel();
  let version = 0;
  model.subscribe(() => {
    version += 1;
  });
  return {
    model,
    subscribe: (listener: () => void) => model.subscribe(listener),
    version: () => version,
  };
}

/** The page's width, measured before paint and followed as it changes. */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    setWidth(node.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export function CategoryPage({ categoryId }: { categoryId: number }) {
  const navigator = useNavigator();
  const { pop } = usePage();
  const [scope] = useState(createScope);
  useSyncExternalStore(scope.subscribe, scope.version, scope.version);
  const { model } = scope;
  const pageRef = useRef<HTMLDivElement>(null);
  const columns = gridColumns(useWidth(pageRef));

  // The cart count, then the first page of products and the category. A load that ends with no
  // first page leaves the state object loading: the page says so and offers to try again.
  const load = usePageLoad<{ cartCount: number }>(async (show) => {
    const count = await Network.getNotificationBadge();
    // A badge that could not be fetched shows as no badge.
    const shown = { cartCount: count ?? 0 };
    const products = model.getProducts(categoryId);
    model.getCategory(categoryId).catch((error: unknown) => debugLog("CategoryPage: category", error));
    show(shown);
    await products.catch((error: unknown) => debugLog("CategoryPage: products", error));
    return model.isLoading ? undefined : shown;
  });
  const cartCount = load.data?.cartCount ?? 0;
  const failed = load.failed && !load.loading;

  const afterClose = useCallback(
    (closed: Promise<unknown>) => {
      void closed.then(load.reload);
    },
    [load.reload],
  );

  const openCart = useCallback(() => afterClose(navigator.pushNamed("/cartList")), [navigator, afterClose]);

  const openProduct = useCallback(
    (product: Product) => {
      const productUrl = product.product_url;
      // Without its address there is nothing the product page could load.
      if (!productUrl) return;
      afterClose(navigator.push(<ProductSinglePage productUrl={productUrl} />));
    },
    [navigator, afterClose],
  );

  let body: ReactNode;
  if (failed) {
    body = <LoadFailure text={PAGE_LOAD_FAILED} onRetry={load.retry} />;
  } else if (model.isLoading) {
    body = <SplashScreenWidget label={1} />;
  } else if (model.products.length === 0) {
    body = <p className={styles.empty}>Produk tidak tersedia</p>;
  } else {
    body = (
      <PullToRefresh>
        <HeroWidget category={model.category} />
        <div className={columns === 4 ? `${styles.grid} ${styles.four}` : styles.grid}>
          {model.products.map((product, index) => (
            // The list is only ever replaced whole, never reordered: positions are stable keys.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} className={styles.cell}>
              <ItemProductWidget product={product} onTap={openProduct} />
            </div>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div ref={pageRef} className={styles.page}>
      <AppBarWidget
        backgroundColor="rgb(var(--surface-rgb) / 70%)"
        cartCount={cartCount}
        onCart={openCart}
        onBack={() => pop()}
        style={BAR_PLACE}
      />
      <main className={styles.body}>{body}</main>
      <WhatsappButton />
    </div>
  );
}
