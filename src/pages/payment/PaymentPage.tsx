/**
 * The payment page: the checkout summary the backend keeps, the ways to change its address, courier
 * service and voucher (each reloads the summary on return), the dropship fields, the terms, the
 * payment method, and "PAY NOW", which commits the order and replaces the page by its invoice.
 */
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { bottomMessages, toast, useBackOrHome, useNavigator, usePage } from "../../app";
import { useWriteAction } from "../../app/writeAction";
import { type CheckoutSummary, readCheckoutSummary } from "../../model/checkout_summary";
import { CartScopedModel } from "../../state/CartScopedModel";
import { placedFinding } from "../../state/checkout_looks";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { COMMIT_LOOKS } from "../../util/write_action";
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
import { canSend, missingLines, offeredId } from "./payment_checks";

const BUSY = "Server sedang sibuk. Mohon ulangi beberapa saat lagi.";
const LOAD_FAILED: TextPair = [
  "The order summary could not be loaded. Check your connection and try again.",
  "Ringkasan belanja tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.",
];
const NOT_LOADED: TextPair = [
  "The order summary could not be loaded.",
  "Ringkasan belanja tidak dapat dimuat.",
];
const CHECKING: TextPair = [
  "  The store's answer did not come through, so the order may have been placed. Checking...",
  "  Jawaban toko tidak sampai, pesanan mungkin sudah dibuat. Sedang memeriksa...",
];
const PLACED: TextPair = [
  "Your order has been placed. Its payment details are in My Orders.",
  "Pesanan Anda sudah dibuat. Info pembayarannya ada di Pesanan Saya.",
];
const NOT_PLACED: TextPair = [
  "The order was not placed. You can press PAY NOW again.",
  "Pesanan belum dibuat. Silakan tekan BAYAR lagi.",
];
const CHECK_FAILED: TextPair = [
  "We could not check whether the order went through. Check your connection and check again before paying again.",
  "Belum bisa memeriksa apakah pesanan sudah dibuat. Periksa koneksi Anda lalu periksa lagi sebelum membayar lagi.",
];
const CHECK_AGAIN: TextPair = ["CHECK AGAIN", "PERIKSA LAGI"];

const MESSAGE_MS = 30 * 60_000;
// The bar's red action, light enough for 4.5:1 on the dark bar.
const ACTION_RED = "var(--bar-payment-action)";
const NO_COURIER: TextPair = [
  "The couriers depend on the delivery address, and none delivers to this one yet. Choose or add another address.",
  "Kurir tergantung alamat pengiriman, dan belum ada yang mengirim ke alamat ini. Pilih atau tambah alamat lain.",
];
const NO_ADDRESS_FOR_COURIER: TextPair = [
  "The couriers depend on the delivery address: add one first.",
  "Kurir tergantung alamat pengiriman: tambahkan alamat dulu.",
];

export interface ChosenMethod {
  id: string;
  name: string;
}

export function PaymentPage() {
  const navigator = useNavigator();
  const page = usePage();
  const [model] = useState(() => new CartScopedModel());
  const [summary, setSummary] = useState<CheckoutSummary>();
  const [loaded, setLoaded] = useState(false);
  // The last load found nobody signed in, or the store refused the token: only a sign-in helps.
  const [signedOut, setSignedOut] = useState(false);
  const [chosen, setChosen] = useState<ChosenMethod>({ id: "", name: "" });
  const [terms, setTerms] = useState(false);
  const [dropship, setDropship] = useState(false);
  const [dropshipName, setDropshipName] = useState("");
  const [dropshipPhone, setDropshipPhone] = useState("");
  const [nameError, setNameError] = useState(false);
  const [phoneError, setPhoneError] = useState(false);

  // One commit at a time: a second press inside one frame must not send a second order.
  const commit = useWriteAction();
  // A page opened from here is on its way in: a second tap opens nothing more.
  const opening = useRef(false);
  const live = useRef(false);
  const started = useRef(false);
  const methodsHeading = useId();
  const back = useBackOrHome();

  /** One summary load; the last to finish wins, and a failed one leaves the summary shown. */
  const loadSummary = useCallback(async (): Promise<CheckoutSummary | undefined> => {
    const json = await model.checkoutGet();
    const next = json && readCheckoutSummary(json);
    if (!live.current) return undefined;
    if (next) setSummary(next);
    else debugLog("PaymentPage: the summary could not be loaded");
    setSignedOut(!next && (model.loadRefusal === "session" || model.token === ""));
    setLoaded(true);
    return next;
  }, [model]);

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      void loadSummary();
    }
    return () => {
      live.current = false;
    };
  }, [loadSummary]);

  /** Opens a page once at a time; `then` runs with its result when it closes. */
  const open = <T,>(element: ReactNode, then?: (result: T | undefined) => void) => {
    if (opening.current) return;
    opening.current = true;
    void navigator.push<T>(element).then((result) => {
      opening.current = false;
      then?.(result);
    });
  };

  const reload = () => void loadSummary();

  // As on the cart: a sign-in that succeeds goes on to the storefront; one given up comes back here.
  const signIn = () => {
    if (opening.current) return;
    opening.current = true;
    void navigator
      .pushNamed("/login")
      .catch(() => {})
      .finally(() => {
        opening.current = false;
        reload();
      });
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

  const showChecking = () => {
    bottomMessages.clear();
    bottomMessages.show({ text: tr(CHECKING), spinner: true, durationMs: 120_000 });
  };

  const pay = async () => {
    const inputs = {
      addressOk: summary?.address_ok,
      shippingOk: summary?.shipping_ok,
      terms,
      paymentId: offeredId(summary, chosen),
      dropship,
      dropshipName,
      dropshipPhone,
    };
    if (!canSend(inputs)) {
      setNameError(dropshipName === "");
      setPhoneError(dropshipPhone === "");
      bottomMessages.show({ text: missingLines(inputs), durationMs: 4000 });
      return;
    }
    if (commit.busy) return;
    toast.showLoading();
    const result = await commit.run({
      request: JSON.stringify([inputs.paymentId, dropship, dropshipName, dropshipPhone]),
      send: async (key) => {
        const outcome = await model.checkoutCommit(
          dropship ? 1 : 0,
          inputs.paymentId,
          dropshipName,
          dropshipPhone,
          key,
        );
        if (outcome.kind !== "done" || typeof outcome.json.url === "string") return outcome;
        // Taken, but with no invoice to show (a proxy's page, a busy store): the order may or may
        // not exist, so it is looked for like a lost reply.
        toast.show(BUSY);
        return { kind: "unknown", message: "" };
      },
      // A store may still be placing the order when its reply is lost: looked for for a while.
      look: async () => placedFinding(await loadSummary()),
      schedule: COMMIT_LOOKS,
      onLooking: () => {
        toast.clearAll();
        showChecking();
      },
      holdAfterDone: true,
    });
    toast.clearAll();
    if (result === undefined || !live.current) return;
    bottomMessages.clear();
    switch (result.kind) {
      case "refused":
        bottomMessages.show({
          text: result.message || tr(NOT_PLACED),
          durationMs: MESSAGE_MS,
          action: {
            label: "OK",
            color: ACTION_RED,
            onPress: () => {
              bottomMessages.hideCurrent();
              page.pop();
            },
          },
        });
        break;
      case "done": {
        const url = result.json?.url;
        if (typeof url === "string") {
          void navigator.pushReplacement(<PaymentInvoice url={url} />);
        } else {
          // Found by the look: the order is in the list, with its payment details. The note is
          // shown once the list is on top, so it goes with the list, not with this page.
          replaceByOrderList(navigator);
          bottomMessages.show({ text: tr(PLACED), durationMs: 10_000 });
        }
        break;
      }
      case "not-done":
        bottomMessages.show({ text: tr(NOT_PLACED), durationMs: 4000 });
        break;
      case "unchecked":
        bottomMessages.show({
          text: tr(CHECK_FAILED),
          durationMs: MESSAGE_MS,
          action: {
            label: tr(CHECK_AGAIN),
            onPress: () => {
              bottomMessages.hideCurrent();
              void pay();
            },
          },
        });
        break;
    }
  };

  let body: ReactNode;
  if (!loaded) {
    body = <SplashScreenWidget className={styles.splash} />;
  } else if (!summary) {
    body = signedOut ? (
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
          on={dropship}
          onToggle={setDropship}
          name={dropshipName}
          phone={dropshipPhone}
          onName={setDropshipName}
          onPhone={setDropshipPhone}
          nameError={nameError}
          phoneError={phoneError}
        />
        <VoucherCard onOpen={openVoucher} />
        <h2 className={styles.heading}>{tr(["ORDER SUMMARY", "RINGKASAN BELANJA"])}</h2>
        <SummaryCard summary={summary} onShipment={openShipment} onDetails={openDetails} />
        <TermsCard ticked={terms} onTick={() => setTerms((t) => !t)} onOpen={openTerms} />
        <h2 className={styles.heading} id={methodsHeading}>
          {tr(["SELECT PAYMENT METHOD", "PILIH METODE PEMBAYARAN"])}
        </h2>
        <PaymentMethods
          model={model}
          list={summary.payment_methods}
          chosen={chosen}
          onChoose={setChosen}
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
        <button type="button" className={pageStyles.action} onClick={() => void pay()}>
          <MoneyIcon size={20} />
          {tr(["PAY NOW", "BAYAR"])}
        </button>
      </FormBottomBar>
    </div>
  );
}
