/**
 * A row of the product lists: one or two product cards side by side, spaced evenly, with the
 * second half left empty for a missing second product. The rows are rendered by the dozen while
 * the customer scrolls, so the row is memoised and the cards have no hooks beyond the picture's.
 */
import { memo } from "react";
import type { Product } from "../model/product";
import { tr } from "../util/locale";
import { NetworkImage } from "./NetworkImage";
import { isOnSaleEntry, isPreorder } from "./ProductLabels";
import styles from "./ProductsListItem.module.css";
import productCard from "./product_card.module.css";
import { useWideScreen } from "./wide_screen";

/**
 * "label": the label product list's card (the name kept to one line, fading out).
 * "category": the category list's card (the name wraps onto as many lines as it needs).
 */
export type ProductsListItemCard = "label" | "category";

export interface ProductsListItemProps {
  first: Product;
  second?: Product | undefined;
  card: ProductsListItemCard;
  /** Gets the product back, so a list can pass one stable function to every card. */
  onOpen: (product: Product) => void;
}

function ProductCard({
  product,
  card,
  onOpen,
}: {
  product: Product;
  card: ProductsListItemCard;
  onOpen: (product: Product) => void;
}) {
  const photo = product.images?.[0];
  const onSale = isOnSaleEntry(product);
  // A phone's card picture is 280 high; a wider screen's takes the height the photo has at its width.
  const wide = useWideScreen();
  const photoClass = wide ? `${styles.photo} ${styles.photoFree}` : styles.photo;
  return (
    <button
      type="button"
      className={`${productCard.card} ${styles.card}${card === "label" ? ` ${styles.oneLineName}` : ""}`}
      onClick={() => onOpen(product)}
    >
      {/* The picture's own box is the photo's place. Without a photo the grey ground stays, as it
          does for a photo that fails to load. */}
      {photo ? (
        <NetworkImage
          src={photo}
          near
          className={photoClass}
          {...(wide ? { fit: "fitWidth", placeholderRatio: 3 / 4 } : { fit: "cover" })}
          placeholder={<span className={styles.sweep} />}
        />
      ) : (
        // Its shape only where the photo would set the height; a phone's keeps the fixed height.
        <span className={wide ? `${photoClass} ${styles.noPhoto}` : photoClass} />
      )}
      <span className={styles.texts}>
        <span className={styles.name}>{product.name ?? ""}</span>
        <span className={styles.prices}>
          <span className={styles.price}>{product.price_sale_text ?? ""}</span>
          {onSale ? <s className={styles.regular}>{product.price_text ?? ""}</s> : null}
        </span>
        {product.color_available === null ? null : (
          <span className={styles.colours}>
            {product.color_available}
            {tr([" color(s)", " warna"])}
          </span>
        )}
      </span>
      {/* After the texts, so the product's name is what the button is called first. */}
      {onSale ? <span className={`${styles.badge} ${styles.sale}`}>SALE</span> : null}
      {isPreorder(product) ? <span className={`${styles.badge} ${styles.po}`}>PO</span> : null}
    </button>
  );
}

/**
 * What one card's height depends on: the length of its price texts (the regular price shares the
 * sale price's line and wraps below it when both do not fit), whether it has the colour line, the
 * length of the name on the category card (which wraps it; the label card keeps it to one line),
 * and on a wide screen its photo, which sets the height there. Lengths stand in for widths: a row
 * they misjudge is measured when drawn, as every row was before.
 */
function cardShape(product: Product, card: ProductsListItemCard, wide: boolean): string {
  const parts = [
    (product.price_sale_text ?? "").length,
    isOnSaleEntry(product) ? (product.price_text ?? "").length : -1,
    product.color_available === null ? 0 : 1,
    card === "category" ? (product.name ?? "").length : -1,
    wide ? (product.images?.[0] ?? "") : "",
  ];
  return parts.join(" ");
}

/**
 * A key for what a row's height depends on at one width: rows with the same key are, as a rule,
 * equally high, so a list can take a measured row's height for a row it has not drawn yet.
 */
export function productsListItemShape(
  first: Product,
  second: Product | undefined,
  card: ProductsListItemCard,
  wide: boolean,
): string {
  return [card, cardShape(first, card, wide), second ? cardShape(second, card, wide) : "-"].join("\u0001");
}

export const ProductsListItem = memo(function ProductsListItem({
  first,
  second,
  card,
  onOpen,
}: ProductsListItemProps) {
  return (
    <div className={styles.row}>
      <ProductCard product={first} card={card} onOpen={onOpen} />
      {second ? <ProductCard product={second} card={card} onOpen={onOpen} /> : null}
    </div>
  );
});
