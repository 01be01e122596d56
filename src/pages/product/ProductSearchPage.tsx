/**
 * The search results: the first page of products that match the text, as a grid of tiles. Only
 * that first page is ever asked for.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { usePage } from "../../app";
import type { Product } from "../../model/product";
import { backend, withQuery } from "../../util/http";
import { AppBar } from "../../widgets/AppBar";
import { BackButton } from "../../widgets/AppBarWidget";
import { PageMain } from "../../widgets/PageMain";
import { ProductsListBuild } from "../brand/products_list";
import { listStartView, useModelUpdates, useOpenProduct } from "../brand/products_list_parts";
import { ItemProductWidget } from "../category/ItemProductWidget";
import styles from "./ProductSearchPage.module.css";

/** `api/search` with the text as the one value of `q`, percent-encoded whole ("&", "#" included). */
export function searchUrl(query: string): string {
  return withQuery(backend.url("api/search"), { q: query });
}

export function ProductSearchPage({ query }: { query: string }) {
  const page = usePage();
  const openProduct = useOpenProduct();
  const [build] = useState(() => new ProductsListBuild(searchUrl(query)));
  useModelUpdates(build.model);
  useEffect(() => build.start(), [build]);
  const openTile = useCallback((product: Product) => void openProduct(product.product_url), [openProduct]);

  const { model } = build;
  // The loading screen, or why the results are missing; then the results.
  let body: ReactNode = listStartView(build);
  if (body === undefined && model.products.length === 0) {
    body = <p className={styles.empty}>Produk tidak ditemukan.</p>;
  } else if (body === undefined) {
    body = (
      <div className={styles.scroller}>
        <ul className={styles.grid}>
          {model.products.map((product, index) => (
            // Search results may list a product twice; their order is what the backend sent.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index} className={styles.cell}>
              <ItemProductWidget product={product} onTap={openTile} />
            </li>
          ))}
        </ul>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.title}
        leading={<BackButton onBack={() => page.pop()} />}
        title={`Search: ${query}`}
      />
      <PageMain>{body}</PageMain>
    </div>
  );
}
