/**
 * The products of one category of a label, opened from the label list's category strip. The page is
 * built once: the list and the cart count are loaded when it opens and not again on return.
 */
import { useCallback, useEffect, useState } from "react";
import { useNavigator, usePage } from "../../app";
import type { Product } from "../../model/product";
import { AppBarWidget } from "../../widgets/AppBarWidget";
import { useCartCount } from "../../widgets/cart_count";
import { PageMain } from "../../widgets/PageMain";
import { ProductsListBuild } from "./products_list";
import styles from "./products_list.module.css";
import { PagedProductColumn } from "./products_list_column";
import { LabelTitleLogo, listStartView, useModelUpdates, useOpenProduct } from "./products_list_parts";

export interface ProductsCategoryPageProps {
  brandId: number;
  /** The category's products list URL: absolute, with a query. */
  productsUrl: string;
  categoryName: string;
}

export function ProductsCategoryPage({ brandId, productsUrl, categoryName }: ProductsCategoryPageProps) {
  const navigator = useNavigator();
  const page = usePage();
  const [build] = useState(() => new ProductsListBuild(productsUrl));
  const cartCount = useCartCount({ key: build }).count;

  useEffect(() => build.start(), [build]);

  return (
    <div className={styles.page}>
      <AppBarWidget
        backgroundColor="var(--surface)"
        cartCount={cartCount ?? 0}
        onCart={() => void navigator.pushNamed("/cartList").catch(() => {})}
        onBack={() => page.pop()}
        title={<LabelTitleLogo brandId={brandId} />}
      />
      <PageMain>
        <ProductsListPageBody build={build} categoryName={categoryName} />
      </PageMain>
    </div>
  );
}

export interface ProductsListPageBodyProps {
  /** The page's build: its state object, list URL and next page number. */
  build: ProductsListBuild;
  categoryName: string;
}

/** The category list's body: the loading screen, the empty notice, or the paged column. */
export function ProductsListPageBody({ build, categoryName }: ProductsListPageBodyProps) {
  const openProduct = useOpenProduct();
  useModelUpdates(build.model);
  const openCard = useCallback((product: Product) => void openProduct(product.product_url), [openProduct]);

  const { model } = build;
  const start = listStartView(build);
  if (start) return start;
  // In English whatever the language: the store's own text for this page.
  if (model.products.length === 0) return <p className={styles.empty}>No products available.</p>;
  return (
    <PagedProductColumn
      build={build}
      cellCount={model.products.length + 2}
      header={
        <div className={styles.categoryHeader}>
          <h2 className={styles.categoryTitle}>{`Category: ${categoryName}`}</h2>
        </div>
      }
      headerEstimate={72}
      card="category"
      onOpen={openCard}
    />
  );
}
