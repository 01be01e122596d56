/**
 * The boxes of the order detail page. Each draws what its record holds and leaves out a row whose
 * value is missing.
 */
import type { ReactNode } from "react";
import type { Bank, Order, OrderItem } from "../../model/order";
import type { Tracking } from "../../model/tracking";
import { platform } from "../../platform";
import { _launchURL, toRupiah } from "../../util/functions";
import { debugLog } from "../../util/log";
import { CopyAmountRow, copyWithToast } from "../../widgets/CopyAmountRow";
import { ScissorsIcon } from "../../widgets/icons";
import { MarqueeWidget } from "../../widgets/MarqueeWidget";
import { NetworkImage } from "../../widgets/NetworkImage";
import styles from "./OrderDetailPage.module.css";
import {
  amountCopyText,
  lineModelText,
  recipientLines,
  recipientTitle,
  waybillOf,
  weightText,
} from "./order_detail";

/** Puts the text on the clipboard, then says so. */
export function copy(text: string): void {
  copyWithToast(text, "order detail");
}

const AMOUNT_LOOK = {
  row: styles.amountRow,
  strip: styles.amountStrip,
  amount: styles.amount,
  suffix: styles.amountSuffix,
  copyWord: styles.copyWord,
} as const;

const DEADLINE_PATTERN = "dd MMM yyyy HH:mm";
const TRANSFER_HINT = "Gunakan ATM/iBanking/eBanking/setor tunai untuk transfer";

export function OrderNumberRow({ order }: { order: Order }) {
  const number = order.order_id ?? "";
  return (
    <div className={styles.numberRow}>
      <span className={styles.bold}>No. Pemesanan</span>
      <button
        type="button"
        className={styles.numberButton}
        aria-label={`No. Pemesanan ${number}, salin`}
        onClick={() => copy(number)}
      >
        <MarqueeWidget className={styles.numberStrip}>{number}</MarqueeWidget>
      </button>
    </div>
  );
}

/** "Rp." and the leading digits, the last digits boxed, and "Salin"; a tap copies the digits alone. */
export function AmountRow({ order }: { order: Order }) {
  const digits = amountCopyText(order);
  return (
    <CopyAmountRow
      prefix={order.amount_prefix ?? ""}
      suffix={order.amount_suffix ?? ""}
      copyText={digits}
      spoken={`Rp.${digits}`}
      classes={AMOUNT_LOOK}
      where="order detail"
    />
  );
}

export function PaymentBox({ order }: { order: Order }) {
  return (
    <section className={styles.box} aria-label="Pembayaran">
      <p className={styles.totalLabel}>Total Pembayaran: </p>
      <AmountRow order={order} />
      <p className={styles.orangeBar}>Bayar pesanan sesuai jumlah di atas</p>
      <ul className={styles.hints}>
        <li>{TRANSFER_HINT}</li>
        <li>Pastikan nomer yang Anda transfer sesuai dengan jumlah yang tertera di atas</li>
        <li>
          Lakukan pembayaran sebelum
          {order.expired_at && (
            <strong className={styles.deadline}>{order.expired_at.format(DEADLINE_PATTERN)}</strong>
          )}
        </li>
        <li>{TRANSFER_HINT}</li>
      </ul>
      {order.bank && <BankBlock bank={order.bank} />}
    </section>
  );
}

function BankBlock({ bank }: { bank: Bank }) {
  return (
    <div className={styles.bank} data-testid="bank-block">
      {bank.image && (
        <img className={styles.bankLogo} src={bank.image} alt={bank.bank_name ?? ""} height={20} />
      )}
      <dl className={styles.rows}>
        <Row label="Nama Bank" value={bank.bank_name} />
        {bank.bank_account !== null && (
          <Row
            label="No. Rekening"
            value={
              <button
                type="button"
                className={styles.copyValue}
                aria-label={`No. Rekening ${bank.bank_account}, salin`}
                onClick={() => copy(bank.bank_account ?? "")}
              >
                {bank.bank_account}
              </button>
            }
          />
        )}
        <Row label="Nama Rekening" value={bank.holder} />
      </dl>
    </div>
  );
}

export function InternationalPaymentBox({ order }: { order: Order }) {
  const contact = async () => {
    const number = (await platform().preferences.getString("wa_number")) ?? "";
    await _launchURL(number);
  };
  return (
    <section className={styles.box} aria-label="Pembayaran">
      <p className={styles.totalLabel}>Total Pembayarans: </p>
      <AmountRow order={order} />
      <p className={styles.note}>
        Silakan konfirmasi ke Customer Service via Whatsapp untuk pengiriman Internasional
      </p>
      <button
        type="button"
        className={styles.contact}
        onClick={() => {
          contact().catch((error: unknown) => debugLog("order detail: Could not launch", error));
        }}
      >
        Hubungi CS
      </button>
      <hr className={styles.divider} />
    </section>
  );
}

/** A label at the left and its value at the right, after a divider; nothing when the value is missing. */
function Row({ label, value }: { label: string; value: ReactNode }) {
  if (value === null || value === undefined || value === "") return null;
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

export function ShoppingBox({ order }: { order: Order }) {
  return (
    <section className={styles.box} aria-labelledby="order-shopping">
      <h2 id="order-shopping" className={styles.boxTitle}>
        Belanja
      </h2>
      <ul className={styles.lines}>
        {(order.order_items ?? []).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change order
          <li key={index}>
            <LineBlock item={item} />
          </li>
        ))}
      </ul>
      <dl className={styles.rows}>
        <Row label="Total" value={order.gross_amount_text} />
      </dl>
    </section>
  );
}

function LineBlock({ item }: { item: OrderItem }) {
  const cut = item.cut === 1;
  const picture = item.images?.[0];
  const preorder = item.product?.preorder === 1;
  const dispatch = item.product?.preorder_date?.format("dd MMM yyyy");
  return (
    <>
      <div className={styles.line}>
        <span className={styles.linePhoto}>
          {picture && <NetworkImage src={picture} width={75} height={105} fit="cover" />}
        </span>
        <span className={styles.lineText}>
          <MarqueeWidget className={styles.lineName}>{item.name ?? ""}</MarqueeWidget>
          <span>{lineModelText(item.model, item.qty)}</span>
          {cut && (
            <span className={styles.cut}>
              <span className={styles.scissors}>
                <ScissorsIcon size={12} title="Potong" />
              </span>
              {`${item.cut_notes ?? ""} cm`}
            </span>
          )}
          <span className={styles.linePrice}>
            {item.price_text ?? ""}
            {cut && item.cut_price_text !== null && (
              <span className={styles.cutPrice}>{`(+cut ${item.cut_price_text})`}</span>
            )}
          </span>
        </span>
      </div>
      {preorder && (
        <div className={styles.preorder}>
          <span className={styles.po}>PO</span>
          {dispatch && <span>{`Dikirim ${dispatch}`}</span>}
        </div>
      )}
    </>
  );
}

export function ShippingBox({ order }: { order: Order }) {
  const courier =
    order.shipping_courier === "sicepat" ? (
      <img className={styles.courierLogo} src="assets/images/sicepat.jpg" alt="SiCepat" height={20} />
    ) : (
      order.shipping_courier
    );
  return (
    <section className={styles.box} aria-labelledby="order-shipping">
      <h2 id="order-shipping" className={styles.boxTitle}>
        Pengiriman
      </h2>
      <dl className={styles.rows}>
        <Row label="Kurir" value={courier} />
        <Row label="Layanan" value={order.shipping_service} />
        <Row label="Durasi" value={order.shipping_etd} />
        <Row label="Berat" value={weightText(order)} />
        <Row label="Ongkos Kirim" value={order.shipping_cost_text} />
      </dl>
    </section>
  );
}

export function PaymentInformationBox({ order }: { order: Order }) {
  return (
    <section className={styles.box} aria-labelledby="order-payment-information">
      <h2 id="order-payment-information" className={styles.boxTitle}>
        Informasi Pembayaran
      </h2>
      <dl className={styles.rows}>
        <Row label="Subtotal Produk" value={order.gross_amount_text} />
        <Row label="Pengiriman" value={order.shipping_cost_text} />
        <Row label="Diskon" value={order.discount === null ? null : toRupiah(order.discount)} />
        <Row label="Kode Unik" value={order.sub_amount === null ? null : toRupiah(order.sub_amount)} />
        <Row label="Total" value={order.payable} />
      </dl>
    </section>
  );
}

export function RecipientBox({ order }: { order: Order }) {
  return (
    <section className={`${styles.box} ${styles.recipient}`} aria-labelledby="order-recipient">
      <h2 id="order-recipient" className={styles.boxTitle}>
        Penerima
      </h2>
      <p className={styles.bold}>{recipientTitle(order)}</p>
      <p className={styles.address}>{recipientLines(order).join("\n")}</p>
    </section>
  );
}

export function TrackingBox({ order, tracking }: { order: Order; tracking: Tracking | undefined }) {
  const waybill = waybillOf(order);
  return (
    <section className={styles.box} aria-labelledby="order-tracking">
      <h2 id="order-tracking" className={styles.boxTitle}>
        Pelacakan Pengiriman
      </h2>
      <dl className={styles.rows}>
        <Row
          label="No. Resi"
          value={
            waybill === null ? (
              "Menunggu resi"
            ) : (
              <button
                type="button"
                className={styles.copyValue}
                aria-label={`No. Resi ${waybill}, salin`}
                onClick={() => copy(waybill)}
              >
                {waybill}
              </button>
            )
          }
        />
      </dl>
      {tracking && (
        <ol className={styles.history} aria-label="Riwayat pengiriman">
          {tracking.track_history.map((event, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the history is drawn once
            <li key={index} className={styles.event}>
              <span className={styles.eventTime}>{event.date_time ?? ""}</span>
              <span>{event.city ?? ""}</span>
              {event.receiver_name && <span>{event.receiver_name}</span>}
            </li>
          ))}
        </ol>
      )}
      <hr className={styles.divider} />
    </section>
  );
}
