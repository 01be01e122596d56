/** The cards of the payment page, top to bottom; each draws what it is given and reports taps. */
import { useId, useMemo } from "react";
import type { CheckoutSummary } from "../../model/checkout_summary";
import type { CartScopedModel } from "../../state/CartScopedModel";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { CheckIcon, ChevronRightIcon } from "../../widgets/icons";
import { NetworkImage } from "../../widgets/NetworkImage";
import hidden from "../../widgets/visually_hidden.module.css";
import fields from "./checkout_pages.module.css";
import styles from "./PaymentPage.module.css";

export function AddressCard({ summary, onChange }: { summary: CheckoutSummary; onChange: () => void }) {
  const { address } = summary;
  return (
    <section className={styles.card} aria-label={tr(["Shipping address", "Alamat pengiriman"])}>
      {address === null ? (
        <p className={styles.noAddress}>{tr(["No address found", "Belum ada alamat"])}</p>
      ) : (
        <>
          <p className={styles.addressName}>{address.name}</p>
          <p className={styles.addressLines}>{address.address}</p>
        </>
      )}
      <button type="button" className={styles.textButton} onClick={onChange}>
        {summary.address_ok ? tr(["CHANGE ADDRESS", "UBAH ALAMAT"]) : tr(["ADD ADDRESS", "TAMBAH ALAMAT"])}
      </button>
    </section>
  );
}

interface DropshipCardProps {
  on: boolean;
  onToggle: (on: boolean) => void;
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  nameError: boolean;
  phoneError: boolean;
}

export function DropshipCard(props: DropshipCardProps) {
  const id = useId();
  return (
    <section className={styles.card}>
      <label className={styles.switchRow} htmlFor={`${id}-switch`}>
        <span>{tr(["Sent as dropshipper", "Kirim sebagai dropshipper"])}</span>
        <input
          id={`${id}-switch`}
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-checked={props.on}
          checked={props.on}
          onChange={(event) => props.onToggle(event.currentTarget.checked)}
        />
      </label>
      {props.on ? (
        <>
          <DropshipField
            id={`${id}-name`}
            hint="Nama"
            value={props.name}
            onChange={props.onName}
            error={props.nameError ? "Nama tidak boleh kosong" : undefined}
            autoComplete="name"
          />
          <DropshipField
            id={`${id}-phone`}
            hint="Nomor Telpon"
            value={props.phone}
            onChange={props.onPhone}
            error={props.phoneError ? "No telpon tidak boleh kosong" : undefined}
            autoComplete="tel"
            inputMode="tel"
          />
        </>
      ) : null}
    </section>
  );
}

interface DropshipFieldProps {
  id: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  autoComplete: string;
  inputMode?: "tel";
}

function DropshipField({ id, hint, value, onChange, error, autoComplete, inputMode }: DropshipFieldProps) {
  return (
    <div className={styles.field}>
      <input
        id={id}
        className={error ? `${fields.input} ${fields.inputError}` : fields.input}
        type={inputMode === "tel" ? "tel" : "text"}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {error ? (
        <p id={`${id}-error`} className={fields.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

export function VoucherCard({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={`${styles.card} ${styles.rowButton}`} onClick={onOpen}>
      <span>{tr(["Use coupon code", "Gunakan voucher/kupon"])}</span>
      <ChevronRightIcon />
    </button>
  );
}

interface SummaryCardProps {
  summary: CheckoutSummary;
  onShipment: () => void;
  onDetails: () => void;
}

export function SummaryCard({ summary, onShipment, onDetails }: SummaryCardProps) {
  const service = summary.shipping_service;
  return (
    <section className={styles.card} aria-label={tr(["Order summary", "Ringkasan belanja"])}>
      <dl className={styles.rows}>
        <div className={styles.row}>
          <dt>{tr(["Shipping Service", "Jasa Pengiriman"])}</dt>
          <dd>
            <button type="button" className={styles.shipment} onClick={onShipment}>
              <span className={styles.link}>
                {service === null ? "Pilih Pengiriman" : `${summary.shipping_name} - ${service}`}
              </span>
              <span className={styles.change}>(Ubah Pengiriman)</span>
            </button>
          </dd>
        </div>
        <Row label={tr(["ETD", "Perkiraan sampai"])} value={summary.shipping_etd} />
        <Row label={tr(["Shipping Fee", "Biaya Pengiriman"])} value={summary.subtotal_shipping_text} />
        <Row label={tr(["Cut Fee", "Biaya Potong"])} value={summary.subtotal_cuts_text} bold />
        <div className={styles.row}>
          <dt>{tr(["Item Qty", "Jumlah Barang"])}</dt>
          <dd>
            {`${summary.item_count} `}
            <button type="button" className={`${styles.inlineLink} ${styles.link}`} onClick={onDetails}>
              (DETAIL)
            </button>
          </dd>
        </div>
        <Row label={tr(["Total Price", "Total Harga"])} value={summary.subtotal_items_text} bold />
        <Row label={tr(["Discount", "Diskon"])} value={summary.discount_text} bold />
        <Row label={tr(["Total Invoice", "Total Tagihan"])} value={summary.total_text} bold red />
      </dl>
    </section>
  );
}

function Row({ label, value, bold, red }: { label: string; value: string; bold?: boolean; red?: boolean }) {
  const classes = [bold ? styles.bold : "", red ? styles.red : ""].filter(Boolean).join(" ");
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd className={classes || undefined}>{value}</dd>
    </div>
  );
}

const AGREE = "I Agree terms and agreements";

export function TermsCard({
  ticked,
  onTick,
  onOpen,
}: {
  ticked: boolean;
  onTick: () => void;
  onOpen: () => void;
}) {
  return (
    <section className={`${styles.card} ${styles.terms}`}>
      {/* The card opens the terms; only the box at the right ticks them. */}
      <button type="button" className={styles.termsOpen} onClick={onOpen}>
        {AGREE}
        <span className={hidden.visuallyHidden}>{tr([": read the terms", ": baca persyaratan"])}</span>
      </button>
      <label className={ticked ? `${styles.box} ${styles.boxTicked}` : styles.box}>
        <input
          type="checkbox"
          className={styles.cover}
          aria-label={AGREE}
          checked={ticked}
          onChange={onTick}
        />
        <span className={styles.boxFace} aria-hidden="true">
          {ticked ? <CheckIcon size={18} /> : null}
        </span>
      </label>
    </section>
  );
}

interface PaymentMethodsProps {
  model: CartScopedModel;
  list: readonly unknown[];
  chosen: { id: string; name: string };
  onChoose: (method: { id: string; name: string }) => void;
  labelledBy: string;
}

export function PaymentMethods({ model, list, chosen, onChoose, labelledBy }: PaymentMethodsProps) {
  const group = useId();
  const methods = useMemo(() => {
    const parsed = model.parsePayment(list);
    if (!parsed) debugLog("PaymentPage: the payment methods could not be read");
    return parsed ?? [];
  }, [model, list]);
  return (
    <div className={styles.methods} role="radiogroup" aria-labelledby={labelledBy}>
      {methods.map((method, index) => {
        const id = method.id ?? "";
        const name = method.name ?? "";
        // A method that is neither named nor known by an id cannot be the chosen one.
        const isChosen = (id !== "" || name !== "") && id === chosen.id && name === chosen.name;
        return (
          // Ids may repeat; the position tells two methods apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <label key={index} className={`${styles.card} ${styles.method}`}>
            <input
              type="radio"
              name={group}
              className={styles.cover}
              checked={isChosen}
              onChange={() => onChoose({ id, name })}
            />
            <NetworkImage src={method.image ?? ""} width={64} height={32} fit="contain" placeholder={null} />
            <span className={styles.methodName}>{name}</span>
            <span className={styles.mark}>{isChosen ? <CheckIcon color="var(--accent-red)" /> : null}</span>
          </label>
        );
      })}
    </div>
  );
}
