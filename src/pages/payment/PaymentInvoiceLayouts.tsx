/** The two bodies of the invoice page and the amount row they share. */
import { useNavigator } from "../../app";
import { ZonedDateTime } from "../../model/zoned_date";
import { _launchURL } from "../../util/functions";
import { debugLog } from "../../util/log";
import { Pref, readString } from "../../util/session";
import { CopyAmountRow, copyWithToast } from "../../widgets/CopyAmountRow";
import { NetworkImage } from "../../widgets/NetworkImage";
import type { Invoice } from "./invoice";
import { replaceByOrderList } from "./order_list";
import styles from "./PaymentInvoice.module.css";

/** Copies a text, then says so. */
function copy(text: string): void {
  copyWithToast(text, "invoice");
}

export interface SuffixNominalProps {
  prefix: string;
  suffix: string;
  /** What a tap copies: the whole amount as one number. */
  payable: string;
  /** The local layout stands the suffix in an orange box. */
  boxed: boolean;
}

/** The amount to pay, "Rp." prefix "." suffix, in a scrolling strip; a tap copies `payable`. */
export function suffixNominal({ prefix, suffix, payable, boxed }: SuffixNominalProps) {
  return (
    <CopyAmountRow
      prefix={prefix}
      suffix={suffix}
      copyText={payable}
      spoken={`Rp.${prefix}.${suffix}`}
      classes={{
        row: styles.amountRow,
        strip: styles.amountStrip,
        amount: styles.amount,
        suffix: boxed ? styles.suffixBoxed : styles.suffix,
        copyWord: styles.copy,
      }}
      where="invoice"
    />
  );
}

function TotalToPay({ invoice, boxed }: { invoice: Invoice; boxed: boolean }) {
  return (
    <>
      <p className={styles.totalLabel}>Total Pembayaran: </p>
      {suffixNominal({
        prefix: invoice.amount_prefix,
        suffix: invoice.amount_suffix,
        payable: invoice.payable,
        boxed,
      })}
    </>
  );
}

/**
 * The deadline as "dd MMM yyyy HH:mm" in the zone it was written in (the store's), as the order
 * pages show it; a text that is not a date-time is shown as it came.
 */
function deadline(text: string): string {
  return ZonedDateTime.parse(text)?.format("dd MMM yyyy HH:mm") ?? text;
}

const STEPS = (invoice: Invoice) => [
  "Gunakan ATM/iBanking/eBanking/setor tunai untuk transfer",
  "Pastikan nomer yang Anda transfer sesuai dengan jumlah yang tertera di atas",
  <>
    Lakukan pembayaran sebelum
    <br />
    <strong className={styles.deadline}>{deadline(invoice.expired_on ?? "")}</strong>
  </>,
  "Gunakan ATM/iBanking/eBanking/setor tunai untuk transfer",
  <>
    {'Detail pesanan ada pada menu "Pesanan Saya" dengan no pemesanan '}
    <strong className={styles.orderId}>{invoice.order_id}</strong>
  </>,
];

export function PaymentInvoiceLokal({ invoice }: { invoice: Invoice }) {
  const navigator = useNavigator();
  const bank = invoice.bank;
  return (
    <div className={styles.layout}>
      <section className={styles.box}>
        <TotalToPay invoice={invoice} boxed />
        <p className={styles.exact}>Bayar pesanan sesuai jumlah di atas</p>
        <ul className={styles.steps}>
          {STEPS(invoice).map((step, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of texts, two of them alike
            <li key={index} className={styles.step}>
              {step}
            </li>
          ))}
        </ul>
      </section>
      <section className={styles.box} aria-label="Rekening tujuan">
        <NetworkImage
          src={bank?.image ?? ""}
          width={80}
          height={20}
          fit="contain"
          placeholder={null}
          className={styles.bankLogo}
        />
        <dl className={styles.bank}>
          <div className={styles.bankRow}>
            <dt>Nama Bank</dt>
            <dd>{bank?.bank_name ?? ""}</dd>
          </div>
          <div className={styles.bankRow}>
            <dt>No. Rekening</dt>
            <dd>
              <button
                type="button"
                className={styles.account}
                aria-label={`${bank?.bank_account ?? ""}, salin nomor rekening`}
                onClick={() => copy(bank?.bank_account ?? "")}
              >
                {bank?.bank_account ?? ""}
              </button>
            </dd>
          </div>
          <div className={styles.bankRow}>
            <dt>Nama Rekening</dt>
            <dd>{bank?.holder ?? ""}</dd>
          </div>
        </dl>
      </section>
      <Thanks />
      <BlackBar label="Pesanan Saya" onPress={() => replaceByOrderList(navigator)} />
    </div>
  );
}

function Thanks() {
  return (
    <div className={styles.thanks}>
      <p>
        Terimakasih telah berbelanja di <strong>MV</strong>
      </p>
      <p>Silahkan lihat pesanan saya untuk</p>
      <p>mengetahui detail belanja</p>
    </div>
  );
}

function BlackBar({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div className={styles.blackBar}>
      <button type="button" className={styles.blackButton} onClick={onPress}>
        {label}
      </button>
    </div>
  );
}

/** Opens a WhatsApp chat with the store's stored number ("" when none is stored). */
async function contactCs(): Promise<void> {
  const number = await readString(Pref.wa_number);
  await _launchURL(number);
}

export function PaymentInvoiceInternasional({ invoice }: { invoice: Invoice }) {
  return (
    <div className={styles.layout}>
      <section className={styles.box}>
        <TotalToPay invoice={invoice} boxed={false} />
      </section>
      <p className={styles.confirm}>
        Silakan konfirmasi ke Customer Service via Whatsapp untuk pengiriman Internasional
      </p>
      <BlackBar
        label="Hubungi CS"
        onPress={() => void contactCs().catch((error: unknown) => debugLog("Hubungi CS:", error))}
      />
    </div>
  );
}
