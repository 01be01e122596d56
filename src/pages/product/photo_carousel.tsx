/**
 * The swiping of the product page's photo pager, by Embla. It has a file of its own: the page
 * fetches it only once the first photo is on screen, so it never competes with that photo.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useEffect } from "react";

export interface PhotoCarouselProps {
  /** The pager's viewport, holding the track of slides. */
  viewport: HTMLElement;
  /** Each new value sends the pager back to the first photo. */
  generation: number;
  /** Told the photo in view, whenever it may have changed. */
  onSelect: (index: number) => void;
}

/** Runs the carousel on the pager's viewport; draws nothing itself. */
export function PhotoCarousel({ viewport, generation, onSelect }: PhotoCarouselProps) {
  const [attach, embla] = useEmblaCarousel({ loop: false, align: "start" });

  useEffect(() => {
    attach(viewport);
  }, [attach, viewport]);

  // Back to the first photo without remounting the photos (which would flash their placeholders).
  // biome-ignore lint/correctness/useExhaustiveDependencies: `generation` is the trigger, not an input
  useEffect(() => {
    embla?.scrollTo(0, true);
  }, [embla, generation]);

  useEffect(() => {
    if (!embla) return;
    const follow = () => onSelect(embla.selectedScrollSnap());
    follow();
    embla.on("select", follow);
    embla.on("reInit", follow);
    return () => {
      embla.off("select", follow);
      embla.off("reInit", follow);
    };
  }, [embla, onSelect]);

  return null;
}
