/**
 * One order in full: its number, what is left to pay and where, its lines, shipping, payment
 * breakdown, recipient and the courier's tracking, and cancelling while it awaits payment.
 * International orders have a shorter layout that sends the customer to customer service.
 */
import { type ReactNode, useState } from "react";
import { banners, showDialog, toast, usePage, usePageLoad } from "../../app";
import { DialogActions, DialogButton, DialogContent, DialogTitle } from "../../app/Dialog";
import { useWriteAction } from "../../app/writeAction";
import type { Order } from "../../model/order";
import type { Tracking } from "../../model/tracking";
import { CartScopedModel } from "../../state/CartScopedModel";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { OrderAppBar } from "./OrderAppBar";
import styles from "./OrderDetailPage.module.css";
import {
  cancelledFinding,
  type DetailBox,
  detailBoxes,
  readOrderReply,
  readTrackingReply,
  waybillOf,
} from "./order_detail";
import {
  InternationalPaymentBox,
  OrderNumberRow,
  PaymentBox,
  PaymentInformationBox,
  RecipientBox,
  ShippingBox,
  ShoppingBox,
  TrackingBox,
} from "./order_detail_boxes";

/**
 * Stands in when the outcome of a cancel carries no message, or an empty one. It is a plain
 * string, so it reads the same in either language.
 */
const FAILED = "Gagal. Silakan coba lagi";
/**
 * Shown when the outcome of a cancel stays unknown, so it claims neither success nor failure.
 */
const CANCEL_UNCHECKED: TextPair = [
  "We could not check whether the order was cancelled. Check your connection, then press cancel again to check.",
  "Belum bisa memeriksa apakah pesanan sudah dibatalkan. Periksa koneksi Anda, lalu tekan batalkan lagi untuk memeriksa.",
];

export interface OrderDetailPageProps {
  /** The order's numeric `id` (of its list row), not its order number. */
  id: number;
}

/**
 * Loads the order by id, then draws one of four bodies: failure, splash, not found, or the boxes.
 * Cancelling runs from a box's button through askCancel to cancel, which ends by closing the page
 * or by a banner on it.
 */
export function OrderDetailPage({ id }: OrderDetailPageProps) {
  const { pop } = usePage();
  // The initializer form builds the model once, on the first render, so later renders and reloads
  // use the same one.
  const [cartModel] = useState(() => new CartScopedModel());
  const cancelling = useWriteAction();
  // No reply, or one that does not decode: the page says so and offers to try again. The order
  // shows as soon as it is read; its courier's tracking follows when it comes (on a reload, the
  // tracking read before stays until a new one is read).
  const load = usePageLoad<{ order: Order | "not-found"; tracking?: Tracking }>(async (show, shown) => {
    // Three results are told apart: undefined for a reply that cannot be used, which fails the
    // load, "not-found", which is a valid answer with its own view, and the order itself.
    const order = readOrderReply(await cartModel.getOrderDetail(id));
    if (order === undefined) return undefined;
    const before = shown?.tracking ? { order, tracking: shown.tracking } : { order };
    // Shown before tracking is asked for, so a slow courier does not hold back the order.
    show(before);
    const waybill = order === "not-found" ? null : waybillOf(order);
    if (waybill === null) return before;
    // Tracking is an extra: if it throws or does not decode, the order stays on screen instead of
    // the whole page failing.
    try {
      const tracking = readTrackingReply(await cartModel.getTracking(waybill));
      return tracking ? { order, tracking } : before;
    } catch (error) {
      debugLog("OrderDetailPage: tracking", error);
      return before;
    }
  });
  const order = load.data?.order;
  const tracking = load.data?.tracking;

  // Takes the order number, which the cancel request needs; the check afterwards reads the order
  // by the page's numeric id.
  const cancel = async (orderId: string) => {
    // Has to come before showLoading, so that a repeated call does not put up a loading sign of
    // its own.
    if (cancelling.busy) return;
    const closeLoading = toast.showLoading();
    try {
      // send posts the cancel; look finds out from the order itself whether it took effect when
      // the reply was lost. The result is done, unchecked, or another kind that carries a message;
      // undefined leaves the page as it is.
      const result = await cancelling.run({
        request: orderId,
        send: (key) => cartModel.cancelOrder(orderId, key),
        look: async () => cancelledFinding(readOrderReply(await new CartScopedModel().getOrderDetail(id))),
      });
      // This also covers a lost reply where the order then reads cancelled, so the customer sees
      // the same success either way.
      if (result?.kind === "done") {
        pop();
        toast.show("Pesanan berhasil dibatalkan");
      } else if (result?.kind === "unchecked") {
        banners.show(tr(CANCEL_UNCHECKED));
      } else if (result !== undefined) {
        // Refused, or looked into and still pending: the page stays, with its cancel button.
        banners.show(result.message || FAILED);
        // Reads the order again, so that the boxes and the cancel button follow the store's
        // present status after a refusal.
        load.reload();
      }
    } catch (error) {
      debugLog("OrderDetailPage: cancel", error);
    } finally {
      // Runs on every way out, a throw included; otherwise the loading sign would stay up.
      closeLoading();
    }
  };

  const askCancel = (orderId: string) => {
    void showDialog<void>((close) => (
      <>
        <DialogTitle>Konfirmasi</DialogTitle>
        <DialogContent>Anda yakin ingin membatalkan pesanan?</DialogContent>
        <DialogActions>
          <DialogButton onClick={() => close()}>Tidak</DialogButton>
          <DialogButton
            onClick={() => {
              // The dialog goes first, so the loading sign and the outcome appear over the page
              // and not behind a question already answered.
              close();
              void cancel(orderId);
            }}
          >
            Ya
          </DialogButton>
        </DialogActions>
      </>
    ));
  };

  let body: ReactNode;
  // Checked before the data, and only while no load is running, so a retry replaces the failure
  // view with the splash if no order has been read yet.
  if (load.failed && !load.loading) {
    body = <LoadFailure text={PAGE_LOAD_FAILED} onRetry={load.retry} />;
  } else if (order === undefined) {
    body = <SplashScreenWidget className={styles.loading} />;
  } else if (order === "not-found") {
    body = (
      <div className={styles.notFound} role="alert">
        <p>{tr(["This order could not be found.", "Pesanan tidak ditemukan."])}</p>
        <button type="button" className={styles.contact} onClick={() => pop()}>
          {tr(["Back", "Kembali"])}
        </button>
      </div>
    );
  } else {
    // detailBoxes decides which boxes this order gets and in what order; DetailBoxView only draws
    // them.
    body = (
      <div className={styles.panel}>
        {detailBoxes(order).map((box) => (
          <DetailBoxView key={box} box={box} order={order} tracking={tracking} onCancel={askCancel} />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <OrderAppBar className={styles.appBar} title="Detil Order" onBack={() => pop()} />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

interface DetailBoxViewProps {
  box: DetailBox;
  order: Order;
  /**
   * Undefined while tracking is on its way, when there is no waybill, and when it could not be
   * read.
   */
  tracking: Tracking | undefined;
  onCancel: (orderId: string) => void;
}

/**
 * Maps a box name to its component. Only the cancel case is drawn here, since it needs the page's
 * callback.
 */
function DetailBoxView({ box, order, tracking, onCancel }: DetailBoxViewProps) {
  switch (box) {
    case "number":
      return <OrderNumberRow order={order} />;
    case "divider":
      return <hr className={styles.divider} />;
    case "payment":
      return <PaymentBox order={order} />;
    case "internationalPayment":
      return <InternationalPaymentBox order={order} />;
    case "shopping":
      return <ShoppingBox order={order} />;
    case "shipping":
      return <ShippingBox order={order} />;
    case "paymentInformation":
      return <PaymentInformationBox order={order} />;
    case "recipient":
      return <RecipientBox order={order} />;
    case "tracking":
      return <TrackingBox order={order} tracking={tracking} />;
    case "cancel": {
      // Held in a constant so that the null check still counts inside the click handler. Without
      // an order number there is nothing to cancel by, so no button is drawn.
      const orderId = order.order_id;
      if (orderId === null) return null;
      return (
        <div className={styles.cancelRow}>
          <button type="button" className={styles.cancel} onClick={() => onCancel(orderId)}>
            Batalkan Transaksi
          </button>
        </div>
      );
    }
  }
}
