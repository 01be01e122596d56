import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { lazyPage, useNavigator } from "../../app";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { ChevronCircleLeftIcon, ChevronCircleRightIcon } from "../../widgets/icons";
import { NetworkImage } from "../../widgets/NetworkImage";
import type { LabelSlide } from "./brand_data";
import styles from "./CarouselHeaderWidget.module.css";
import { useAutoplayWhileSeen } from "./carousel_autoplay";
import { settleWhenClose } from "./carousel_settle";

const ComingSoonScreen = lazyPage(() =>
  import("../../widgets/ComingSoonScreen").then((module) => ({ default: module.ComingSoonScreen })),
);
const ProductSinglePage = lazyPage(() =>
  import("../product/ProductSinglePage").then((module) => ({ default: module.ProductSinglePage })),
);

/** Between the starts of two automatic moves. */
const AUTOPLAY_DELAY_MS = 3000;
// Embla's duration is a damping constant, not a time: 35 brings a full-width move to rest in
// about 1.5 s, the pace the slider is meant to have.
const MOVE_DURATION = 35;

export interface CarouselHeaderWidgetProps {
  slides: readonly LabelSlide[];
  /** Called with 1 when a page opened from a slide has closed. */
  onPopCallback: (value: number) => void;
}

function leadsSomewhere(slide: LabelSlide): boolean {
  return slide.type === "comingsoon" || slide.url !== "";
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * The label's picture slider: one slide fills the view, endless, moving on by itself, with a
 * button at each side. A coming-product slide opens its coming-soon page, a product slide the
 * product; a slide without an address only shows its picture.
 */
export function CarouselHeaderWidget({ slides, onPopCallback }: CarouselHeaderWidgetProps) {
  const navigator = useNavigator();
  // One plugin for the carousel's life; a new one on every render would restart it.
  const [plugins] = useState(() => [
    Autoplay({
      delay: AUTOPLAY_DELAY_MS,
      // A swipe pauses it only while the finger is down.
      stopOnInteraction: false,
      // Those who asked for less motion get the slide changes without the sweep.
      jump: prefersReducedMotion(),
    }),
  ]);
  const [viewportRef, embla] = useEmblaCarousel(
    { loop: true, duration: MOVE_DURATION, startIndex: 0 },
    plugins,
  );

  useEffect(() => (embla ? settleWhenClose(embla) : undefined), [embla]);

  const rootRef = useRef<HTMLElement>(null);
  useAutoplayWhileSeen(embla, rootRef);

  const open = (slide: LabelSlide) => {
    debugLog(`comingsoon ${slide.type}`);
    if (slide.type === "comingsoon") {
      void navigator
        .push(<ComingSoonScreen futureProductId={slide.future_product_id} />)
        .then(() => onPopCallback(1));
    } else if (slide.url !== "") {
      void navigator.push(<ProductSinglePage productUrl={slide.url} />).then(() => onPopCallback(1));
    }
  };

  const step = (direction: -1 | 1) => {
    if (!embla) return;
    if (direction < 0) embla.scrollPrev();
    else embla.scrollNext();
    // The next automatic move counts from the press, not from the last one.
    embla.plugins().autoplay.reset();
  };

  const count = slides.length;
  return (
    <section
      ref={rootRef}
      className={styles.root}
      aria-roledescription={tr(["carousel", "korsel"])}
      aria-label={tr(["Promotions", "Promosi"])}
    >
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {slides.map((slide, index) => {
            const position = tr([`${index + 1} of ${count}`, `${index + 1} dari ${count}`]);
            const picture = (
              <NetworkImage className={styles.image} src={slide.image} fit="cover" eager={index === 0} />
            );
            return (
              // The usual carousel markup: each slide a named group ("2 of 5"), not a form fieldset.
              // biome-ignore lint/a11y/useSemanticElements: see above
              <div
                // The slides never change while the page lives; the place keeps equal slides apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
                key={`${index}:${slide.hash}`}
                className={styles.slide}
                role="group"
                aria-roledescription={tr(["slide", "slide"])}
                aria-label={slide.title ? `${slide.title}, ${position}` : position}
              >
                {leadsSomewhere(slide) ? (
                  <button
                    type="button"
                    className={styles.tap}
                    aria-label={
                      slide.type === "comingsoon"
                        ? tr(["See what is coming soon", "Lihat yang segera hadir"])
                        : tr(["Open product", "Buka produk"])
                    }
                    onClick={() => open(slide)}
                  >
                    {picture}
                  </button>
                ) : (
                  picture
                )}
              </div>
            );
          })}
        </div>
      </div>
      {count > 1 ? (
        <>
          <button
            type="button"
            className={`${iconButtons.round} ${styles.arrow} ${styles.previous}`}
            aria-label={tr(["Previous slide", "Slide sebelumnya"])}
            onClick={() => step(-1)}
          >
            <ChevronCircleLeftIcon size={32} />
          </button>
          <button
            type="button"
            className={`${iconButtons.round} ${styles.arrow} ${styles.next}`}
            aria-label={tr(["Next slide", "Slide berikutnya"])}
            onClick={() => step(1)}
          >
            <ChevronCircleRightIcon size={32} />
          </button>
        </>
      ) : null}
    </section>
  );
}
