/**
 * The store's terms, read from the second backend as HTML. That request carries no header at all
 * (the session token never goes there), and the HTML is outside input: it is shown only sanitised,
 * and its web links open outside the app.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Spinner, useBackOrHome } from "../../app";
import { _launchExternalWeb } from "../../util/functions";
import { backend } from "../../util/http";
import { debugLog } from "../../util/log";
import { externalLinkOf, prepareSanitizer, sanitizeDescription } from "../product/sanitize";
import { CheckoutAppBar } from "./CheckoutAppBar";
import styles from "./checkout_pages.module.css";

export function ProductTermsPage() {
  const back = useBackOrHome();
  const [terms, setTerms] = useState<string>();
  const started = useRef(false);
  const live = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      void Promise.all([backend.get("api/checkout/terms", { base: "second" }), prepareSanitizer()]).then(
        ([reply]) => {
          // No answer: the spinner stays, and the back button still closes the page.
          if (reply && live.current) setTerms(reply.body);
        },
      );
    }
    return () => {
      live.current = false;
    };
  }, []);

  const safe = useMemo(() => (terms === undefined ? "" : sanitizeDescription(terms)), [terms]);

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
        {terms === undefined ? (
          <div className={styles.centre}>
            <Spinner label="Memuat syarat dan ketentuan" />
          </div>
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
