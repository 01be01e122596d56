/**
 * The store's terms, read from the second backend as HTML. That request carries no header at all
 * (the session token never goes there), and the HTML is outside input: it is shown only sanitised,
 * and its web links open outside the app.
 */
import { useMemo, useRef } from "react";
import { useBackOrHome, usePageLoad } from "../../app";
import { _launchExternalWeb } from "../../util/functions";
import { backend } from "../../util/http";
import { debugLog } from "../../util/log";
import { externalLinkOf, prepareSanitizer, sanitizeDescription } from "../product/sanitize";
import { CheckoutAppBar } from "./CheckoutAppBar";
import { CheckoutLoading } from "./CheckoutLoading";
import styles from "./checkout_pages.module.css";

export function ProductTermsPage() {
  const back = useBackOrHome();
  const box = useRef<HTMLDivElement>(null);
  // No answer: the page says so and offers to try again; back still closes it.
  const terms = usePageLoad(async () => {
    const [reply] = await Promise.all([
      backend.get("api/checkout/terms", { base: "second" }),
      prepareSanitizer(),
    ]);
    return reply?.body;
  });
  const text = terms.data;

  const safe = useMemo(() => (text === undefined ? "" : sanitizeDescription(text)), [text]);

  const onClick = (event: React.MouseEvent) => {
    const container = box.current;
    if (!container || !(event.target instanceof Element) || !event.target.closest("a")) return;
    event.preventDefault();
    const address = externalLinkOf(event.target, container);
    if (address) _launchExternalWeb(address).catch((error: unknown) => debugLog(error));
  };

  return (
    <div className={styles.page}>
      <CheckoutAppBar title="Terms and Agreements" button="back" onButton={back} />
      <main className={styles.body}>
        {text === undefined ? (
          <CheckoutLoading load={terms} label="Memuat syarat dan ketentuan" />
        ) : (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only catches clicks on the links inside, which keep their own keyboard handling
          <div
            ref={box}
            className={styles.terms}
            data-testid="terms"
            onClick={onClick}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify with a formatting-only allow-list
            dangerouslySetInnerHTML={{ __html: safe }}
          />
        )}
      </main>
    </div>
  );
}
