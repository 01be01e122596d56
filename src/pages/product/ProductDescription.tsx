/** The product page's description, as the store wrote it in HTML. */
import { useEffect, useMemo, useRef, useState } from "react";
import { _launchExternalWeb } from "../../util/functions";
import { debugLog } from "../../util/log";
import styles from "./ProductSinglePage.module.css";

// The sanitiser's code, with the frame it parses in ready (or known not to load).
const loadSanitizer = () =>
  import("./sanitize").then(async (module) => {
    await module.prepareSanitizer();
    return module;
  });

/**
 * The backend's HTML description, sanitised; its web links open outside the app. DOMPurify is
 * fetched when there is a description to show (`null` is none yet), and nothing is shown before it
 * is there: the description only ever reaches the page sanitised.
 */
export function ProductDescription({ html }: { html: string | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const [sanitizer, setSanitizer] = useState<Awaited<ReturnType<typeof loadSanitizer>>>();

  useEffect(() => {
    if (html === null || sanitizer) return;
    let live = true;
    loadSanitizer().then(
      (module) => {
        if (live) setSanitizer(module);
      },
      (error: unknown) => debugLog("product_single_page: description sanitiser", error),
    );
    return () => {
      live = false;
    };
  }, [html, sanitizer]);

  const safe = useMemo(
    () => (html && sanitizer ? sanitizer.sanitizeDescription(html) : ""),
    [html, sanitizer],
  );

  useEffect(() => {
    const box = ref.current;
    if (!box || !sanitizer) return;
    const onClick = (event: MouseEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest("a")) return;
      event.preventDefault();
      const address = sanitizer.externalLinkOf(event.target, box);
      if (address) _launchExternalWeb(address).catch((error: unknown) => debugLog(error));
    };
    box.addEventListener("click", onClick);
    return () => box.removeEventListener("click", onClick);
  }, [sanitizer]);

  return (
    <div
      ref={ref}
      className={styles.description}
      data-testid="description"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify with a formatting-only allow-list
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
