/**
 * The invoice page, in place of the payment page once the order is placed: it loads the invoice and
 * shows how to pay it, by bank transfer (`PaymentInvoiceLokal`) or through customer service
 * (`PaymentInvoiceInternasional`). The back button asks before it leaves for the home page.
 */
import { useState } from "react";
import { showDialog, useNavigator, usePageLoad, useWillPop } from "../../app";
import { DialogActions, DialogButton, DialogContent, DialogTitle } from "../../app/Dialog";
import { useOneAtATime } from "../../app/guards";
import { CartScopedModel } from "../../state/CartScopedModel";
import { debugLog } from "../../util/log";
import { AppBar, AppBarButton } from "../../widgets/AppBar";
import { BackArrowIcon } from "../../widgets/icons";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { invoiceLayout, readInvoice } from "./invoice";
import styles from "./PaymentInvoice.module.css";
import { PaymentInvoiceInternasional, PaymentInvoiceLokal } from "./PaymentInvoiceLayouts";

export function PaymentInvoice({ url }: { url: string }) {
  const navigator = useNavigator();
  const [model] = useState(() => new CartScopedModel());
  const once = useOneAtATime();
  // Nothing to show: the page says so and offers to try again; back still leads home.
  const load = usePageLoad(async () => {
    debugLog("invoice", url);
    const json = await model.getInvoice(url);
    const loaded = json && readInvoice(json);
    if (loaded) debugLog("order", loaded.order_id);
    return loaded;
  });
  const invoice = load.data;

  const home = () => void navigator.pushReplacementNamed("/").catch(() => {});

  // The page never goes by the back button alone: the invoice is hard to find again for some.
  useWillPop(() => {
    void once(() =>
      showDialog<boolean>((close) => (
        <>
          <DialogTitle>Keluar dari menu pembayaran?</DialogTitle>
          <DialogContent>
            Anda bisa kembali mengakses informasi ini pada menu utama: Pesanan Saya
          </DialogContent>
          <DialogActions>
            <DialogButton onClick={() => close(false)}>Tidak</DialogButton>
            <DialogButton onClick={() => close(true)}>Ya</DialogButton>
          </DialogActions>
        </>
      )),
    )?.then((leave) => {
      if (leave) home();
    });
    return false;
  });

  if (invoice === undefined && load.failed && !load.loading) {
    return <LoadFailure text={PAGE_LOAD_FAILED} onRetry={load.retry} className={styles.failure} />;
  }
  if (!invoice) return <SplashScreenWidget />;

  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.title}
        leading={
          <AppBarButton label="Kembali" onPress={home}>
            <BackArrowIcon />
          </AppBarButton>
        }
        title="Info Pembayaran"
      />
      <main className={styles.body}>
        {invoiceLayout(invoice) === "international" ? (
          <PaymentInvoiceInternasional invoice={invoice} />
        ) : (
          <PaymentInvoiceLokal invoice={invoice} />
        )}
      </main>
    </div>
  );
}
