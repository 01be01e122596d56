/**
 * The courier services offered for the checkout's delivery address. A tap stores that service and,
 * once the backend took it, closes the page with the result true, so the payment page reloads.
 */
import { useState } from "react";
import { bottomMessages, Spinner, showDialog, usePage, usePageLoad } from "../../app";
import { useWriteAction } from "../../app/writeAction";
import type { Shipment } from "../../model/shipment";
import { AddressScopedModel } from "../../state/AddressScopedModel";
import { CartScopedModel } from "../../state/CartScopedModel";
import { courierFinding } from "../../state/checkout_looks";
import { type ActionTexts, resultText } from "../../util/write_action";
import { CheckoutAppBar } from "./CheckoutAppBar";
import { CheckoutLoading } from "./CheckoutLoading";
import styles from "./checkout_pages.module.css";
import { shipmentPrice } from "./shipment_price";

const FAILED_BAR = "var(--bar-failure)";
const TEXTS: ActionTexts = {
  failed: ["Gagal mengupdate pengiriman", "Gagal mengupdate pengiriman"],
  unchecked: [
    "We could not check whether the courier service was saved. Check your connection, then choose it again to check.",
    "Belum bisa memeriksa apakah pengiriman tersimpan. Periksa koneksi Anda, lalu pilih lagi untuk memeriksa.",
  ],
};

export function PaymentShipmentPage() {
  const page = usePage();
  const [model] = useState(() => new AddressScopedModel());
  const choice = useWriteAction();
  // A failed load says so and offers to try again; the close button still leads back.
  const services = usePageLoad(() => model.getShipmentService());

  const choose = async (service: Shipment) => {
    if (choice.busy) return;
    const code = service.code ?? "";
    const name = service.service ?? "";
    let closeDialog = () => {};
    void showDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <Spinner label="Menyimpan pengiriman" />;
      },
      { style: "plain", dismissible: false, label: "Menyimpan pengiriman" },
    );
    const result = await choice.run({
      request: JSON.stringify([code, name]),
      send: (key) => model.updateShipmentService(code, name, key),
      look: async () =>
        courierFinding(await new CartScopedModel().checkoutGet(), code.toLowerCase(), name.toUpperCase()),
      holdAfterDone: true,
    });
    closeDialog();
    if (result === undefined) return;
    if (result.kind === "done") {
      page.pop(true);
      return;
    }
    bottomMessages.show({ text: resultText(result, TEXTS) ?? "", background: FAILED_BAR, durationMs: 4000 });
  };

  return (
    <div className={styles.page}>
      <CheckoutAppBar title="Pilih Jenis Pengiriman" button="close" onButton={() => page.pop()} />
      <main className={styles.body}>
        {services.data === undefined ? (
          <CheckoutLoading load={services} label="Memuat jasa pengiriman" />
        ) : (
          <ul className={styles.services}>
            {services.data.map((service, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never reordered
              <li key={index} className={styles.service}>
                <button type="button" className={styles.serviceButton} onClick={() => void choose(service)}>
                  <span
                    className={styles.serviceTitle}
                  >{`${service.name ?? ""} - ${service.service ?? ""}`}</span>
                  <span className={styles.serviceFacts}>
                    {`Perkiraan sampai: ${service.etd ?? ""} hari\nHarga: Rp. ${shipmentPrice(service.price)}`}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
