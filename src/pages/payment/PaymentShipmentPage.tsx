/**
 * The courier services offered for the checkout's delivery address. A tap stores that service and,
 * once the backend took it, closes the page with the result true, so the payment page reloads.
 */
import { useCallback, useRef, useState } from "react";
import { bottomMessages, Spinner, showDialog, usePage, useStartOncePerPage } from "../../app";
import type { Shipment } from "../../model/shipment";
import { AddressScopedModel } from "../../state/AddressScopedModel";
import { envelopeMessage, isSuccess } from "../../util/http";
import { debugLog } from "../../util/log";
import { CheckoutAppBar } from "./CheckoutAppBar";
import { CheckoutLoading } from "./CheckoutLoading";
import styles from "./checkout_pages.module.css";
import { shipmentPrice } from "./shipment_price";

const RED = "#d32f2f";

export function PaymentShipmentPage() {
  const page = usePage();
  const [model] = useState(() => new AddressScopedModel());
  const [services, setServices] = useState<Shipment[]>();
  const [failed, setFailed] = useState(false);
  const live = useRef(false);
  const choosing = useRef(false);

  const load = useCallback(() => {
    void model.getShipmentService().then((list) => {
      if (!live.current) return;
      // A failed load says so and offers to try again; the close button still leads back.
      if (list === undefined) setFailed(true);
      else setServices(list);
    });
  }, [model]);
  useStartOncePerPage(live, load);
  const retry = () => {
    setFailed(false);
    load();
  };

  const choose = async (service: Shipment) => {
    if (choosing.current) return;
    choosing.current = true;
    let closeDialog = () => {};
    void showDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <Spinner label="Menyimpan pengiriman" />;
      },
      { style: "plain", dismissible: false, label: "Menyimpan pengiriman" },
    );
    try {
      const result = await model.updateShipmentService(service.code ?? "", service.service ?? "");
      closeDialog();
      if (isSuccess(result)) {
        page.pop(true);
        return;
      }
      bottomMessages.show({
        text: envelopeMessage(result) || "Gagal mengupdate pengiriman",
        background: RED,
        durationMs: 4000,
      });
    } catch (error) {
      closeDialog();
      debugLog("PaymentShipmentPage: update failed", error);
      bottomMessages.show({
        text: "Terjadi kesalahan. Silakan coba lagi.",
        background: RED,
        durationMs: 4000,
      });
    } finally {
      choosing.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <CheckoutAppBar title="Pilih Jenis Pengiriman" button="close" onButton={() => page.pop()} />
      <main className={styles.body}>
        {failed || services === undefined ? (
          <CheckoutLoading failed={failed} label="Memuat jasa pengiriman" onRetry={retry} />
        ) : (
          <ul className={styles.services}>
            {services.map((service, index) => (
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
