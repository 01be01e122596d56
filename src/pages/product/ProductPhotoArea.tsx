/**
 * The product page's photo area: the variant's photos in a swipeable pager with its dots, the
 * corner label (SALE, PO) and, under it all, the placeholder logo. A tapped photo opens the zoom
 * viewer. The carousel and the viewer's code load once the first photo is on screen.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "../../app";
import { useOneAtATime } from "../../app/guards";
import type { Product } from "../../model/product";
import { whenIdle } from "../../platform/shared/wait";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { NetworkImage } from "../../widgets/NetworkImage";
import { LabelPoSaleWidget, LabelPoWidget, LabelSaleWidget } from "../../widgets/ProductLabels";
import { TintedImage } from "../../widgets/TintedImage";
import type { PhotoOrigin } from "./ProductImagePage";
import styles from "./ProductSinglePage.module.css";
import { cornerLabelOf } from "./product_selection";

const loadImagePage = () => import("./ProductImagePage");
const loadCarousel = () => import("./photo_carousel");
/** What waits for an idle moment here waits a second at most. */
const IDLE = { timeout: 1000 };

interface ProductPhotoAreaProps {
  product: Product;
  /** Each new value sends the pager back to the first photo. */
  pagerGeneration: number;
  /** True once the frame after the first photo has been drawn. */
  settled: boolean;
  /** Called when the first photo has loaded or failed, or the customer chose another variant. */
  onFirstPhotoDone: () => void;
}

export function ProductPhotoArea({
  product,
  pagerGeneration,
  settled,
  onFirstPhotoDone,
}: ProductPhotoAreaProps) {
  const navigator = useNavigator();
  // The viewer opens once per tap: a second tap while its code is on its way opens nothing more.
  const once = useOneAtATime();

  // The viewer's code (and its zoom library) is fetched once the first photo is in, when the
  // browser is idle, so a tap opens the viewer without a wait.
  useEffect(() => {
    if (settled) return whenIdle(() => void loadImagePage().catch(() => undefined), IDLE);
  }, [settled]);

  const openPhoto = (url: string, photo: HTMLElement) => {
    const box = photo.getBoundingClientRect();
    const origin: PhotoOrigin = { left: box.left, top: box.top, width: box.width, height: box.height };
    once(loadImagePage)
      ?.then(({ ProductImagePage }) => navigator.push(<ProductImagePage imageUrl={url} origin={origin} />))
      .catch((error: unknown) => debugLog("product_single_page: photo viewer", error));
  };

  const images = product.images ?? [];
  const label = cornerLabelOf(product);

  return (
    <section className={styles.photos} aria-label={tr(["Product photos", "Foto produk"])}>
      <div className={styles.photoPlaceholder} aria-hidden="true">
        <TintedImage src="assets/images/logo_mv_10.png" width={70} height={70} color="var(--text-on-dark)" />
      </div>
      <PhotoPager
        generation={pagerGeneration}
        images={images}
        onOpen={openPhoto}
        onFirstPhotoDone={onFirstPhotoDone}
        settled={settled}
      />
      <div className={styles.cornerLabel}>
        {label === "poSale" ? <LabelPoSaleWidget /> : null}
        {label === "po" ? <LabelPoWidget /> : null}
        {label === "sale" ? <LabelSaleWidget /> : null}
      </div>
    </section>
  );
}

function PhotoPager({
  generation,
  images,
  onOpen,
  onFirstPhotoDone,
  settled,
}: {
  /** Each new value sends the pager back to the first photo. */
  generation: number;
  images: readonly string[];
  onOpen: (url: string, photo: HTMLElement) => void;
  /** Called when the first photo has loaded or failed, or the customer chose another variant. */
  onFirstPhotoDone: () => void;
  /** True once the frame after the first photo has been drawn. */
  settled: boolean;
}) {
  // The carousel is set up once `settled`, when the browser is idle: the first photo stands where
  // it will anyway, and until then the other photos are not there to swipe to.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [carousel, setCarousel] = useState<Awaited<ReturnType<typeof loadCarousel>>>();
  useEffect(() => {
    if (!settled) return;
    let live = true;
    const cancel = whenIdle(() => {
      loadCarousel().then(
        (module) => {
          if (live) setCarousel(module);
        },
        (error: unknown) => debugLog("product_single_page: photo carousel", error),
      );
    }, IDLE);
    return () => {
      live = false;
      cancel();
    };
  }, [settled]);
  const [current, setCurrent] = useState(0);

  // The other photos wait until the first one is on screen: asked for at the same moment, they
  // would share the line with it and with the page's code. A choice of colour or size ends the
  // wait as well.
  const [firstGeneration] = useState(generation);
  const [firstSettled, setFirstSettled] = useState(images.length === 0);
  const firstDone = firstSettled || generation !== firstGeneration;
  const settleFirst = () => setFirstSettled(true);
  useEffect(() => {
    if (firstDone) onFirstPhotoDone();
  }, [firstDone, onFirstPhotoDone]);

  const count = images.length;
  return (
    <>
      <div className={styles.viewport} ref={setViewport}>
        <div className={styles.track}>
          {images.map((url, index) => (
            <div
              className={styles.slide}
              // biome-ignore lint/suspicious/noArrayIndexKey: a photo list is replaced whole, never reordered
              key={index}
              // A picture's load and error do not bubble; on their way down to it they pass the
              // slide: the first slide reports its photo.
              onLoadCapture={index === 0 && !firstDone ? settleFirst : undefined}
              onErrorCapture={index === 0 && !firstDone ? settleFirst : undefined}
            >
              <button
                type="button"
                className={styles.photoButton}
                aria-label={tr([
                  `Photo ${index + 1} of ${count}, open to zoom`,
                  `Foto ${index + 1} dari ${count}, buka untuk memperbesar`,
                ])}
                onClick={(event) => onOpen(url, event.currentTarget)}
              >
                {index === 0 || settled || generation !== firstGeneration ? (
                  <NetworkImage
                    src={url}
                    fit="cover"
                    width="100%"
                    height="100%"
                    placeholder={null}
                    eager={index === 0}
                    // Shown at once: the largest paint only counts once a fade-in has ended.
                    className={index === 0 && !firstDone ? styles.instant : undefined}
                  />
                ) : null}
              </button>
            </div>
          ))}
        </div>
      </div>
      {carousel && viewport ? (
        <carousel.PhotoCarousel viewport={viewport} generation={generation} onSelect={setCurrent} />
      ) : null}
      {count > 0 ? (
        <div className={styles.dots} aria-hidden="true" data-testid="photo-dots">
          {images.map((url, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per photo position
              key={`${index}:${url}`}
              className={index === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
              data-current={index === current || undefined}
            />
          ))}
        </div>
      ) : null}
    </>
  );
}
