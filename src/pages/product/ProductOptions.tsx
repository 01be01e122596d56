/**
 * The product page's choices under the photos: the name with the pre-order date, the variant's
 * price, the sizes of the chosen colour and the colour tabs with their moving names.
 */
import type { Product } from "../../model/product";
import { tr } from "../../util/locale";
import { CircleTabIndicator } from "../../widgets/CircleTabIndicator";
import { ChevronLeftIcon, ChevronRightIcon } from "../../widgets/icons";
import { MarqueeWidget } from "../../widgets/MarqueeWidget";
import { NetworkImage } from "../../widgets/NetworkImage";
import hidden from "../../widgets/visually_hidden.module.css";
import styles from "./ProductSinglePage.module.css";
import { needsColourScrollHints } from "./product_selection";

interface ProductOptionsProps {
  product: Product;
  /** The page's width; `undefined` until measured. */
  width: number | undefined;
  colorIndex: number;
  sizeIndex: number;
  onSize: (index: number) => void;
  onColor: (index: number) => void;
  /** True once the first photo is on screen: the swatches load and the names start moving. */
  settled: boolean;
}

export function ProductOptions({
  product,
  width,
  colorIndex,
  sizeIndex,
  onSize,
  onColor,
  settled,
}: ProductOptionsProps) {
  const sizes = product.sizes ?? [];
  const colorNames = product.color_names ?? [];
  const colorImages = product.color_images ?? [];
  const hints = width !== undefined && needsColourScrollHints(width, colorNames.length);
  const hasPrice = product.variant_price_sale_text !== null;

  return (
    <>
      <div className={styles.titleBlock}>
        <div className={styles.titleStart}>
          <h1 className={styles.name}>{product.name}</h1>
          {product.preorder === 1 ? (
            <p className={styles.preorder}>
              {tr(["Ready on ", "Dikirim "])}
              {product.preorder_date ?? ""}
            </p>
          ) : null}
        </div>
        <div className={styles.titleEnd}>
          {hasPrice ? (
            <p className={styles.price} data-testid="price">
              {product.variant_price_sale_text}
            </p>
          ) : (
            <p className={styles.unavailableVariant} data-testid="price">
              {tr(["Not available", "Tidak tersedia"])}
            </p>
          )}
          {product.on_sale === true && hasPrice ? (
            <p className={styles.regularPrice} data-testid="regular-price">
              <s>{product.variant_price_text}</s>
            </p>
          ) : null}
        </div>
      </div>

      <hr className={styles.rule} />

      <fieldset className={styles.selector}>
        <legend className={hidden.visuallyHidden}>{tr(["Size", "Ukuran"])}</legend>
        <div className={styles.sizes}>
          {sizes.map((size, index) => (
            <button
              // Sizes are names; the position keeps two equal names apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              key={index}
              type="button"
              className={index === sizeIndex ? `${styles.size} ${styles.sizeSelected}` : styles.size}
              aria-pressed={index === sizeIndex}
              onClick={(event) => {
                revealTab(event.currentTarget);
                onSize(index);
              }}
            >
              {size}
            </button>
          ))}
        </div>
      </fieldset>

      <p className={styles.colourCount}>{colorNames.length} Warna</p>

      <fieldset className={styles.selector}>
        <legend className={hidden.visuallyHidden}>{tr(["Colour", "Warna"])}</legend>
        <div className={styles.colourRow}>
          <div className={styles.colours}>
            {colorNames.map((name, index) => {
              const selected = index === colorIndex;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
                  key={index}
                  className={selected ? `${styles.colourTab} ${styles.colourSelected}` : styles.colourTab}
                >
                  <button
                    type="button"
                    className={styles.colourButton}
                    aria-label={name}
                    aria-pressed={selected}
                    onClick={(event) => {
                      revealTab(event.currentTarget.parentElement);
                      onColor(index);
                    }}
                  >
                    <NetworkImage
                      src={colorImages[index] ?? ""}
                      fit="fill"
                      width={70}
                      height={70}
                      // Asked for once the first photo is on screen, which needs the line first.
                      hold={!settled}
                      className={styles.swatch}
                    />
                  </button>
                  <ColourName name={name} moving={settled} />
                  {selected ? <CircleTabIndicator /> : null}
                </div>
              );
            })}
          </div>
          {hints ? (
            <>
              <span className={`${styles.hint} ${styles.hintStart}`} data-testid="colour-scroll-hint">
                <ChevronLeftIcon size={20} />
              </span>
              <span className={`${styles.hint} ${styles.hintEnd}`} data-testid="colour-scroll-hint">
                <ChevronRightIcon size={20} />
              </span>
            </>
          ) : null}
        </div>
      </fieldset>
    </>
  );
}

/**
 * A colour's name under its swatch, scrolling to and fro when it is longer than the tab. The strip
 * puts itself at its starting offset before its first paint, and doing so lays the page out there
 * and then: in the task that builds the page, that is the layout of all of it. So the first frame
 * shows a still copy standing where the strip starts (50 px in, or as far as the name reaches
 * past the tab), and the strip takes its place once that frame is painted, when little is left to
 * lay out.
 */
function ColourName({ name, moving }: { name: string; moving: boolean }) {
  if (moving) {
    return (
      <MarqueeWidget animationDuration={3000} backDuration={1000} className={styles.colourName}>
        <span aria-hidden="true">{name}</span>
      </MarqueeWidget>
    );
  }
  return (
    <div className={`${styles.colourName} ${styles.nameStrip}`}>
      <div className={styles.nameAtStart}>
        <span aria-hidden="true">{name}</span>
      </div>
    </div>
  );
}

/** Brings a tapped tab fully into its row, as a scrolling tab bar does. */
function revealTab(tab: Element | null) {
  if (!tab || typeof tab.scrollIntoView !== "function") return;
  const still =
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  tab.scrollIntoView({ block: "nearest", inline: "nearest", behavior: still ? "auto" : "smooth" });
}
