import { type RefObject, useEffect, useState } from "react";

/**
 * Whether any part of the element is on screen: within the window and not scrolled out of the
 * lists that hold it. True until the browser's first report, and always where the browser cannot
 * tell (no IntersectionObserver).
 */
export function useInView(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) setInView(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}
