import type { UseEmblaCarouselType } from "embla-carousel-react";
import { type RefObject, useEffect } from "react";
import { usePage } from "../../app";
import { useInView } from "../../widgets/in_view";

/**
 * Lets a carousel with the autoplay plugin turn by itself only while it can be seen: its page on
 * top (pages below stay mounted) and the carousel on screen. Scrolled out of view, it would go on
 * animating a frame at a time every few seconds, work that lands in the frames of the list being
 * flung past it.
 */
export function useAutoplayWhileSeen(
  embla: UseEmblaCarouselType[1],
  carousel: RefObject<Element | null>,
): void {
  const { isTop } = usePage();
  const inView = useInView(carousel);
  useEffect(() => {
    // With a single slide the plugin never starts (and cannot be started).
    if (!embla || embla.scrollSnapList().length < 2) return;
    const { autoplay } = embla.plugins();
    if (isTop && inView) autoplay.play();
    else autoplay.stop();
  }, [embla, isTop, inView]);
}
