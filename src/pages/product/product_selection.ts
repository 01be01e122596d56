/**
 * What choosing a size or a colour does to the product the detail page shows: its prices, `sku_id`,
 * sizes and photos. Each choice returns a new `Product` (the page's state must change identity to
 * re-render); the product given is left as it was. Plain TypeScript, no React.
 */
import { Product, variantImageUrls, variantOf } from "../../model/product";
import { debugLog } from "../../util/log";

function copyOf(product: Product): Product {
  return Object.assign(new Product(), product);
}

/**
 * Takes the chosen variant's SKU and prices. Without such a variant (the backend left the pair out
 * of `matching`, or it does not decode) all three become null, so nothing stale can be shown or
 * sent to the cart for a combination that does not exist.
 */
function applyVariant(product: Product): ReturnType<typeof variantOf> {
  const variant =
    product.selected_color !== null && product.selected_size !== null
      ? variantOf(product, product.selected_color, product.selected_size)
      : undefined;
  product.sku_id = variant?.sku_id ?? null;
  product.variant_price_text = variant?.price_text ?? null;
  product.variant_price_sale_text = variant?.price_sale_text ?? null;
  return variant;
}

/**
 * The customer picked size tab `index`: the variant's SKU and prices follow; photos and the sale
 * flag stay. An index outside `sizes` changes nothing.
 */
export function selectSize(product: Product, index: number): Product {
  debugLog(`Size ke: ${index}`);
  const size = product.sizes?.[index];
  if (size === undefined) return product;
  const next = copyOf(product);
  next.selected_size = size;
  applyVariant(next);
  return next;
}

/**
 * The customer picked colour tab `index`: its sizes replace the list, the first of them is chosen,
 * and that variant's SKU, prices and photos (spaces written as "%20") follow. The sale flag stays as
 * it was decided at load time. A colour without sizes, or without a variant for its first size,
 * shows no photos and no prices. An index outside `color_names` changes nothing.
 */
export function selectColor(product: Product, index: number): Product {
  const color = product.color_names?.[index];
  if (color === undefined) return product;
  const next = copyOf(product);
  next.selected_color = color;
  // The sizes come from the map at the tab's position, looked up by the colour's name.
  const sizesMap = next.color_sizes?.[index];
  const sizes = sizesMap && Object.hasOwn(sizesMap, color) ? (sizesMap[color] ?? []) : [];
  next.sizes = [...sizes];
  debugLog(`Color: ${color}, available size=${JSON.stringify(sizes)}`);
  next.selected_size = sizes[0] ?? null;
  const variant = applyVariant(next);
  next.images = variant?.images ? variantImageUrls(variant.images) : [];
  return next;
}

/** The corner label over the photos: both when on sale and on pre-order, else the one that applies. */
export type CornerLabel = "poSale" | "po" | "sale" | "none";

export function cornerLabelOf(product: Pick<Product, "on_sale" | "preorder">): CornerLabel {
  const preorder = product.preorder === 1;
  if (product.on_sale === true && preorder) return "poSale";
  if (preorder) return "po";
  if (product.on_sale === true) return "sale";
  return "none";
}

/** Each colour tab is 88 wide; chevrons hint at the ends when the row cannot show them all. */
export function needsColourScrollHints(screenWidth: number, colourCount: number): boolean {
  return screenWidth - 20 < 88 * colourCount;
}
