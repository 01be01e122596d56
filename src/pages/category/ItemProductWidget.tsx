/**
 * The product tile of the category grid and the search results. It is rendered by the dozen in long
 * lists, so it keeps to one memoised button with no hooks of its own beyond the picture's.
 */
import { memo } from "react";
import type { Product } from "../../model/product";
import { NetworkImage } from "../../widgets/NetworkImage";
import { BoxPoWidget, BoxSaleWidget, isOnSaleEntry } from "../../widgets/ProductLabels";
import productCard from "../../widgets/product_card.module.css";
import styles from "./ItemProductWidget.module.css";

export interface ItemProductWidgetProps {
  product: Product;
  /** Gets the product back, so a list can pass one stable function to every tile. */
  onTap: (product: Product) => void;
}

/**
 * A card that fills its cell: the first photo (as high as the room the texts leave, cut at the sides
 * when wider), the name, the regular price struck through when it differs, the selling price, the
 * number of colours, and the SALE and PO boxes at the bottom-right corner.
 */
export const ItemProductWidget = memo(function ItemProductWidget({ product, onTap }: ItemProductWidgetProps) {
  const photo = product.images?.[0];
  return (
    <span className={styles.cell}>
      <button type="button" className={`${productCard.card} ${styles.card}`} onClick={() => onTap(product)}>
        <span className={styles.photo}>
          {photo ? (
            <NetworkImage
              src={photo}
              fit="fitHeight"
              height="100%"
              className={styles.picture}
              style={{ position: "absolute", inset: 0 }}
            />
          ) : null}
        </span>
        <span className={styles.texts}>
          <span className={styles.name}>{product.name ?? ""}</span>
          {/* The line stays when empty, so tiles with and without a sale line up. */}
          <s className={styles.regular}>{isOnSaleEntry(product) ? (product.price_text ?? "") : ""}</s>
          <span className={styles.price}>{product.price_sale_text ?? ""}</span>
          <span className={styles.colours}>
            {product.color_available === null ? "" : `${product.color_available} warna`}
          </span>
        </span>
        <BoxSaleWidget product={product} />
        <BoxPoWidget product={product} />
      </button>
    </span>
  );
});
