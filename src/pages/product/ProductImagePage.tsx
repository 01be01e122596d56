/**
 * One product photo full screen on white: pinch, wheel, double tap or the +/- keys zoom it between
 * fitting the screen and four times that, and it pans while zoomed. It flies in from the photo that
 * was tapped, unless the customer asks for reduced motion.
 */
import { useLayoutEffect, useRef } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { usePage } from "../../app";
import { tr } from "../../util/locale";
import { AppBar } from "../../widgets/AppBar";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { CloseIcon } from "../../widgets/icons";
import { PageMain } from "../../widgets/PageMain";
import styles from "./ProductImagePage.module.css";

/** Fitted to the screen at 1; never smaller, at most four times that. */
export const ZOOM_LIMITS = { min: 1, max: 4 } as const;

/** Where the tapped photo stood on the screen, in CSS pixels of the viewport. */
export interface PhotoOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ProductImagePageProps {
  imageUrl: string;
  /** The tapped photo's box; without it the photo simply appears. */
  origin?: PhotoOrigin;
}

const FLIGHT_MS = 280;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

export function ProductImagePage({ imageUrl, origin }: ProductImagePageProps) {
  const page = usePage();
  const rootRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);

  // Before the first paint, so the photo starts where it was tapped rather than jumping there.
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (!image || !origin || prefersReducedMotion() || typeof image.animate !== "function") return;
    const target = image.getBoundingClientRect();
    if (target.width <= 0 || target.height <= 0 || origin.width <= 0) return;
    // The photo is contained in a box as wide as the screen: matching the widths and the centres
    // lays the contained photo over the cropped one it came from.
    const scale = origin.width / target.width;
    const dx = origin.left + origin.width / 2 - (target.left + target.width / 2);
    const dy = origin.top + origin.height / 2 - (target.top + target.height / 2);
    const flight = image.animate(
      [
        { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, opacity: 0.7 },
        { transform: "none", opacity: 1 },
      ],
      { duration: FLIGHT_MS, easing: "cubic-bezier(0.2, 0, 0, 1)" },
    );
    return () => flight.cancel();
  }, [origin]);

  return (
    <div ref={rootRef} className={styles.page} data-testid="photo-viewer" data-scale={ZOOM_LIMITS.min}>
      <PageMain>
        <TransformWrapper
          minScale={ZOOM_LIMITS.min}
          maxScale={ZOOM_LIMITS.max}
          initialScale={ZOOM_LIMITS.min}
          limitToBounds
          centerZoomedOut
          doubleClick={{ mode: "toggle" }}
          keyboard={{ disabled: false, zoomStep: 0.5 }}
          onTransform={(_, state) => {
            // Read by tests and styles only; written here so that pinching causes no re-render.
            if (rootRef.current) rootRef.current.dataset.scale = String(state.scale);
          }}
        >
          <TransformComponent
            wrapperClass={styles.wrapper}
            contentClass={styles.content}
            wrapperStyle={{ width: "100%", height: "100%" }}
            contentStyle={{ width: "100%", height: "100%" }}
            wrapperProps={{
              role: "img",
              "aria-label": tr([
                "Product photo. Pinch, double tap or press + and − to zoom.",
                "Foto produk. Cubit, ketuk dua kali, atau tekan + dan − untuk memperbesar.",
              ]),
            }}
          >
            <img ref={imageRef} className={styles.image} src={imageUrl} alt="" decoding="async" />
          </TransformComponent>
        </TransformWrapper>
      </PageMain>
      <AppBar
        variant="custom"
        className={styles.bar}
        leading={
          <button
            type="button"
            className={`${iconButtons.round} ${styles.close}`}
            aria-label={tr(["Close", "Tutup"])}
            onClick={() => page.pop()}
          >
            <CloseIcon />
          </button>
        }
      />
    </div>
  );
}
