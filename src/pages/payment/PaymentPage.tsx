/**
 * The payment page: the checkout summary the backend keeps, the ways to change its address, courier
 * service and voucher (each reloads the summary on return), the dropship fields, the terms, the
 * payment method, and "PAY NOW", which commits the order and replaces the page by its invoice.
 */
import { type ReactNode, useId, useState } from "react";
import { bottomMessages, useBackOrHome, useNavigator, usePage, usePageLoad } from "../../app";
import { useMounted, useOneAtATime } from "../../app/guards";
import { useWriteAction } from "../../app/writeAction";
import { type CheckoutSummary, readCheckoutSummary } from "../../model/checkout_summary";
import { CartScopedModel } from "../../state/CartScopedModel";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { FormAppBar, FormBottomBar } from "../../widgets/FormPageBars";
import { MoneyIcon } from "../../widgets/icons";
import { LoadFailure } from "../../widgets/LoadFailure";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { AddressListPage } from "../address/AddressListPage";
import pageStyles from "./checkout_pages.module.css";
import { replaceByOrderList } from "./order_list";
import {
  AddressCard,
  DropshipCard,
  PaymentMethods,
  SummaryCard,
  TermsCard,
  VoucherCard,
} from "./PaymentCards";
import { PaymentDetailsPage } from "./PaymentDetailsPage";
import { PaymentInvoice } from "./PaymentInvoice";
import styles from "./PaymentPage.module.css";
import { PaymentShipmentPage } from "./PaymentShipmentPage";
import { PaymentVoucherPage } from "./PaymentVoucherPage";
import { ProductTermsPage } from "./ProductTermsPage";
import { canSend, EMPTY_FORM, missingLines, type PaymentForm, payInputs } from "./payment_checks";
import { ACTION_RED, type CommitPage, commitOrder } from "./payment_commit";

const LOAD_FAILED: TextPair = [
  "The order summary could not be loaded. Check your connection and try again.",
  "Ringkasan belanja tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.",
];
const NOT_LOADED: TextPair = [
  "The order summary could not be loaded.",
  "Ringkasan belanja tidak dapat dimuat.",
];
const NO_COURIER: TextPair = [
  "The couriers depend on the delivery address, and none delivers to this one yet. Choose or add another address.",
  "Kurir tergantung alamat pengiriman, dan belum ada yang mengirim ke alamat ini. Pilih atau tambah alamat lain.",
];
const NO_ADDRESS_FOR_COURIER: TextPair = [
  "The couriers depend on the delivery address: add one first.",
  "Kurir tergantung alamat pengiriman: tambahkan alamat dulu.",
];

/**
 * What the page shows: the last summary read (a failed reload leaves it), or, while none was ever
 * read, why the last load read none ("signed-out": nobody is signed in, or the store refused the
 * token, and only a sign-in helps).
 */
type SummaryView =
  | { summary: CheckoutSummary; failure?: undefined }
  | { summary?: undefined; failure: "signed-out" | "not-loaded" };

export function PaymentPage() {
  const navigator = useNavigator();
  const page = usePage();
  const [model] = useState(() => new CartScopedModel());
  const [form, setForm] = useState<PaymentForm>(EMPTY_FORM);
  const edit = (change: Partial<PaymentForm>) => setForm((before) => ({ ...before, ...change }));
  // One commit at a time: a second press inside one frame must not send a second order.
  const commit = useWriteAction();
  // A page opened from here is on its way in: a second tap opens nothing more.
  const once = useOneAtATime();
  const mounted = useMounted();
  const methodsHeading = useId();
  const back = useBackOrHome();

  const load = usePageLoad<SummaryView>(async (_show, shown) => {
    const json = await model.checkoutGet();
    const summary = json && readCheckoutSummary(json);
    if (summary) return { summary };
    debugLog("PaymentPage: the summary could not be loaded");
    if (shown?.summary) return undefined;
    return { failure: model.loadRefusal === "session" || model.token === "" ? "signed-out" : "not-loaded" };
  });
  const summary = load.data?.summary;
  const reload = load.reload;

  /** Opens a page once at a time; `then` runs with its result when it closes. */
  const open = <T,>(element: ReactNode, then?: (result: T | undefined) => void) => {
    void once(() => navigator.push<T>(element))?.then(then);
  };

  // As on the cart: a sign-in that succeeds goes on to the storefront; one given up comes back here.
  const signIn = () => {
    void once(() => navigator.pushNamed("/login").catch(() => {}))?.finally(reload);
  };

  const openAddresses = () => open(<AddressListPage chooseForCheckout />, reload);
  // A code still on its way when the voucher page closed may yet change the summary: the summary
  // is loaded once the store has answered it.
  const openVoucher = () => {
    let sent: Promise<unknown> | undefined;
    open(<PaymentVoucherPage onSend={(request) => (sent = request)} />, () => {
      void Promise.resolve(sent).finally(reload);
    });
  };
  const openShipment = () => {
    if (!summary) return;
    // No courier for this address: the tap says why, and offers the way on (another address).
    if (summary.shipping_service == null) {
      const noAddress = summary.address === null;
      bottomMessages.show({
        text: tr(noAddress ? NO_ADDRESS_FOR_COURIER : NO_COURIER),
        durationMs: 8000,
        action: {
          label: tr(noAddress ? ["ADD ADDRESS", "TAMBAH ALAMAT"] : ["CHANGE ADDRESS", "UBAH ALAMAT"]),
          color: ACTION_RED,
          onPress: () => {
            bottomMessages.hideCurrent();
            openAddresses();
          },
        },
      });
      return;
    }
    if (!summary.is_local_address) return;
    open<boolean>(<PaymentShipmentPage />, (changed) => {
      if (changed === true) reload();
    });
  };
  const openTerms = () => open(<ProductTermsPage />);
  const openDetails = () => {
    if (summary) open(<PaymentDetailsPage items={summary.items} />);
  };

  const commitPage: CommitPage = {
    model,
    readSummary: async () => (await load.reload())?.summary,
    mounted,
    toInvoice: (url) => void navigator.pushReplacement(<PaymentInvoice url={url} />),
    toOrders: () => replaceByOrderList(navigator),
    close: () => page.pop(),
  };

  const pay = () => {
    const inputs = payInputs(form, summary);
    if (!canSend(inputs)) {
      edit({ nameError: form.dropshipName === "", phoneError: form.dropshipPhone === "" });
      bottomMessages.show({ text: missingLines(inputs), durationMs: 4000 });
      return;
    }
    void commitOrder(commit, inputs, commitPage);
  };

  let body: ReactNode;
  if (load.data === undefined) {
    body = <SplashScreenWidget className={styles.splash} />;
  } else if (!summary) {
    body =
      load.data.failure === "signed-out" ? (
        <LoadFailure text={NOT_LOADED} onRetry={reload} onSignIn={signIn} className={styles.failed} />
      ) : (
        <LoadFailure text={LOAD_FAILED} onRetry={reload} className={styles.failed} />
      );
  } else {
    body = (
      <>
        <h2 className={styles.heading}>{tr(["SHIPPING ADDRESS", "ALAMAT PENGIRIMAN"])}</h2>
        <AddressCard summary={summary} onChange={openAddresses} />
        <DropshipCard
          on={form.dropship}
          onToggle={(dropship) => edit({ dropship })}
          name={form.dropshipName}
          phone={form.dropshipPhone}
          onName={(dropshipName) => edit({ dropshipName })}
          onPhone={(dropshipPhone) => edit({ dropshipPhone })}
          nameError={form.nameError}
          phoneError={form.phoneError}
        />
        <VoucherCard onOpen={openVoucher} />
        <h2 className={styles.heading}>{tr(["ORDER SUMMARY", "RINGKASAN BELANJA"])}</h2>
        <SummaryCard summary={summary} onShipment={openShipment} onDetails={openDetails} />
        <TermsCard
          ticked={form.terms}
          onTick={() => setForm((before) => ({ ...before, terms: !before.terms }))}
          onOpen={openTerms}
        />
        <h2 className={styles.heading} id={methodsHeading}>
          {tr(["SELECT PAYMENT METHOD", "PILIH METODE PEMBAYARAN"])}
        </h2>
        <PaymentMethods
          model={model}
          list={summary.payment_methods}
          chosen={form.chosen}
          onChoose={(chosen) => edit({ chosen })}
          labelledBy={methodsHeading}
        />
      </>
    );
  }

  return (
    <div className={styles.page}>
      <FormAppBar title={tr(["PAYMENT", "PEMBAYARAN"])} backLabel={tr(["Back", "Kembali"])} onBack={back} />
      <main className={styles.body}>{body}</main>
      <FormBottomBar>
        <button type="button" className={pageStyles.action} onClick={pay}>
          <MoneyIcon size={20} />
          {tr(["PAY NOW", "BAYAR"])}
        </button>
      </FormBottomBar>
    </div>
  );
}
