/**
 * The corner boxes that mark a product on sale or on pre-order. Each box sits at the bottom-right
 * corner of the nearest positioned ancestor (give the picture or card `position: relative`). The
 * boxes let presses through, so a box over a tile still opens the product.
 */
import type { Product } from "../model/product";
import { tr } from "../util/locale";
import styles from "./ProductLabels.module.css";
import hidden from "./visually_hidden.module.css";

/** Whether a list entry counts as on sale: its selling price text differs from its regular one. */
export function isOnSaleEntry(product: Product): boolean {
  return product.price_sale_text !== product.price_text;
}

/** Whether a product is a pre-order. */
export function isPreorder(product: Product): boolean {
  return product.preorder === 1;
}

type Place = "corner" | "besidePo" | "inStack";

function SaleBox({ place }: { place: Place }) {
  return (
    <span className={`${styles.box} ${styles.sale} ${styles[place]}`} data-label="sale" data-place={place}>
      <span aria-hidden="true">
        SA
        <br />
        LE
      </span>
      <span className={hidden.visuallyHidden}>{tr(["On sale", "Sedang diskon"])}</span>
    </span>
  );
}

function PoBox({ place }: { place: Place }) {
  return (
    <span className={`${styles.box} ${styles.po} ${styles[place]}`} data-label="po" data-place={place}>
      <span aria-hidden="true">PO</span>
      <span className={hidden.visuallyHidden}>{tr(["Pre-order", "Pre-order"])}</span>
    </span>
  );
}

/** A tile's SALE box: shown when the prices differ; moved one box left when the PO box takes the corner. */
export function BoxSaleWidget({ product }: { product: Product }) {
  if (!isOnSaleEntry(product)) return null;
  return <SaleBox place={isPreorder(product) ? "besidePo" : "corner"} />;
}

/** A tile's PO box, at the corner, for a pre-order product. */
export function BoxPoWidget({ product }: { product: Product }) {
  return isPreorder(product) ? <PoBox place="corner" /> : null;
}

/** The SALE box at the corner; the product page decides when to show it. */
export function LabelSaleWidget() {
  return <SaleBox place="corner" />;
}

/** The PO box at the corner; the product page decides when to show it. */
export function LabelPoWidget() {
  return <PoBox place="corner" />;
}

/** The SALE box above the PO box, both at the corner. */
export function LabelPoSaleWidget() {
  return (
    <span className={styles.stack}>
      <SaleBox place="inStack" />
      <PoBox place="inStack" />
    </span>
  );
}
