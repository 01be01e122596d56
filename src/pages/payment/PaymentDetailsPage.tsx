/** The checkout's lines, opened from "(DETAIL)" on the payment page: one card per line. */
import { useMemo } from "react";
import { usePage } from "../../app";
import { tr } from "../../util/locale";
import { buildCutList } from "../../widgets/cut_list";
import { NetworkImage } from "../../widgets/NetworkImage";
import { CheckoutAppBar } from "./CheckoutAppBar";
import { type CheckoutLine, isCutLine, readCheckoutLines } from "./checkout_line";
import styles from "./checkout_pages.module.css";
import cardStyles from "./ProductCard.module.css";

export function PaymentDetailsPage({ items }: { items: readonly unknown[] }) {
  const page = usePage();
  const lines = useMemo(() => readCheckoutLines(items), [items]);
  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <CheckoutAppBar
        title={tr(["Order Details", "Detail Order"])}
        button="closeEnd"
        onButton={() => page.pop()}
      />
      <main className={styles.body}>
        <ul className={styles.lines}>
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life
            <li key={index}>
              <ProductCard line={line} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}

/** One line: the picture at the left; name and label, model and quantity, price and cut pieces. */
export function ProductCard({ line }: { line: CheckoutLine }) {
  const cut = isCutLine(line);
  return (
    <article className={cardStyles.card}>
      <NetworkImage
        src={line.product_image ?? ""}
        width={67}
        height={100}
        fit="cover"
        className={cardStyles.picture}
      />
      <div className={cardStyles.details}>
        <p className={cardStyles.name}>
          {line.product_name ?? ""}
          {` (${line.brand ?? ""})`}
        </p>
        <p>{`${line.product_model.trim()} x${line.qty}`}</p>
        <p>
          {line.price_text ?? ""}
          {cut ? <small className={cardStyles.small}>{` (+cut ${line.price_cut_text ?? ""})`}</small> : null}
        </p>
        {cut ? <p className={cardStyles.cuts}>{buildCutList(line.cut_notes)}</p> : null}
      </div>
    </article>
  );
}
