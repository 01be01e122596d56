/**
 * The customer's orders in five tabs by status group, each tab with its count. The summary is read
 * when the page opens and again each time the detail page closes; as soon as a summary arrives all
 * five group lists are asked for at once.
 */
import { type ReactNode, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { useNavigator, usePageLoad, useWillPop } from "../../app";
import { useOneAtATime } from "../../app/guards";
import type { Orders } from "../../model/orders";
import { CartScopedModel } from "../../state/CartScopedModel";
import { type OrderGroupKey, type OrderSummary, orderGroupKeys } from "../../state/order_replies";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { CheckCircleIcon, FlightIcon, InfoIcon, MoneyIcon, SuitcaseIcon } from "../../widgets/icons";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { PageMain } from "../../widgets/PageMain";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { OrderAppBar } from "./OrderAppBar";
import { OrderDetailPage } from "./OrderDetailPage";
import styles from "./OrderPage.module.css";

const tabs: readonly { key: OrderGroupKey; label: TextPair; icon: ReactNode }[] = [
  { key: "unpaid", label: ["Unpaid", "Belum Bayar"], icon: <MoneyIcon /> },
  { key: "packing", label: ["Packing", "Dikemas"], icon: <SuitcaseIcon /> },
  { key: "shipping", label: ["Sent", "Dikirim"], icon: <FlightIcon /> },
  { key: "completed", label: ["Completed", "Selesai"], icon: <CheckCircleIcon /> },
  { key: "canceled", label: ["Canceled", "Dibatalkan"], icon: <CheckCircleIcon /> },
];

/** A group's rows once its list has arrived; `undefined` while it loads (or when its load failed). */
type GroupRows = Partial<Record<OrderGroupKey, readonly Orders[]>>;

/** The summary and the group lists read so far, and the groups whose list came to nothing. */
interface OrderLists {
  summary: OrderSummary;
  groups: GroupRows;
  failedGroups: ReadonlySet<OrderGroupKey>;
}

export interface OrderPageProps {
  /**
   * True only when the navigation drawer opens the page: back then closes it and returns to the
   * page below. False (the default, as the named route `/orders` and the invoice's "Pesanan Saya"
   * give it): back replaces the page by a fresh home page.
   */
  fromMenu?: boolean;
}

export function OrderPage({ fromMenu = false }: OrderPageProps) {
  const navigator = useNavigator();
  const [cartModel] = useState(() => new CartScopedModel());
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const once = useOneAtATime();
  const id = useId();

  const leave = useCallback((): boolean => {
    if (fromMenu) return true;
    void navigator.pushReplacementNamed("/").catch(() => {});
    return false;
  }, [fromMenu, navigator]);
  useWillPop(leave);

  // The summary, or a group's list, came to nothing: those panels say so and offer to try again.
  // Each list shows as it arrives; the page's lists are read again each time the detail page closes.
  const orders = usePageLoad<OrderLists>(async (show) => {
    debugLog("OrderPage: summary load");
    // No summary (no token, transport failure, a reply of another shape).
    const summary = await cartModel.getOrders();
    if (!summary) return undefined;
    let lists: OrderLists = { summary, groups: {}, failedGroups: new Set() };
    show(lists);
    if (summary.status === "error") return lists;
    await Promise.all(
      orderGroupKeys.map(async (key) => {
        const link = summary.data?.[key]?.link;
        if (!link) return;
        const rows = await cartModel.getOrdersCategory(link).catch((error: unknown) => {
          debugLog("OrderPage: group list", key, error);
          return undefined;
        });
        lists = rows
          ? { ...lists, groups: { ...lists.groups, [key]: rows } }
          : { ...lists, failedGroups: new Set([...lists.failedGroups, key]) };
        show(lists);
      }),
    );
    return lists;
  });
  const summary = orders.data?.summary;
  const groups = orders.data?.groups ?? {};

  const openDetail = (row: Orders) => {
    const orderId = row.id;
    if (orderId === null) return;
    void once(() => navigator.push(<OrderDetailPage id={orderId} />))?.finally(orders.reload);
  };

  // The panel a tab press is scrolling to, until the pager comes to rest.
  const heading = useRef<number | null>(null);

  const select = (index: number) => {
    setSelected(index);
    const box = pager.current;
    if (!box) return;
    const left = index * box.clientWidth;
    // A scroll that goes nowhere ends with no scroll end to clear it.
    heading.current = Math.abs(box.scrollLeft - left) < 1 ? null : index;
    box.scrollTo({ left, behavior: "smooth" });
  };

  // A swipe settles on a whole panel (scroll snapping); the tab follows it once the scroll has
  // ended, so a tab's own smooth scroll across the others does not select them on its way. A tab
  // press owns the selection: a scroll of its own that ends elsewhere (cut short by another press,
  // or snapped back when a list arriving changed the layout) is led on to the pressed tab's panel.
  const onPagerScrollEnd = () => {
    const box = pager.current;
    if (!box || box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    const target = heading.current;
    heading.current = null;
    if (target !== null && index !== target) {
      box.scrollLeft = target * box.clientWidth;
      return;
    }
    if (index >= 0 && index < tabs.length) setSelected(index);
  };

  // A change of width (rotation, a split screen) keeps the selected panel in view.
  const selectedNow = useRef(selected);
  useLayoutEffect(() => {
    selectedNow.current = selected;
  });
  useEffect(() => {
    const box = pager.current;
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      box.scrollLeft = selectedNow.current * box.clientWidth;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const panel = (key: OrderGroupKey): ReactNode => {
    if ((orders.failed && !orders.loading) || (!groups[key] && orders.data?.failedGroups.has(key)))
      return <LoadFailure text={PAGE_LOAD_FAILED} onRetry={orders.retry} />;
    if (!summary) return <SplashScreenWidget className={styles.loading} />;
    if (summary.status === "error") return <p className={styles.centred}>{summary.message ?? ""}</p>;
    const rows = groups[key];
    if (!rows) return <SplashScreenWidget className={styles.loading} />;
    if (rows.length === 0)
      return <p className={styles.centred}>{tr(["Data unavailable", "Tidak ada data"])}</p>;
    return (
      <ul className={styles.list}>
        {rows.map((row, index) => (
          // Rows carry no state of their own; a reload replaces the list whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index}>
            <OrderCard row={row} onOpen={openDetail} />
          </li>
        ))}
      </ul>
    );
  };

  return (
    <div className={styles.page}>
      <OrderAppBar
        className={styles.appBar}
        title={tr(["My Orders", "Pesanan Saya"])}
        onBack={() => void navigator.maybePop()}
      >
        <div className={styles.tabs} role="tablist" aria-label={tr(["Order status", "Status pesanan"])}>
          {tabs.map((tab, index) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={index === selected}
              aria-controls={`${id}-panel-${index}`}
              tabIndex={index === selected ? 0 : -1}
              className={styles.tab}
              onClick={() => select(index)}
              onKeyDown={(event) => {
                const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
                if (step === 0) return;
                const next = (index + step + tabs.length) % tabs.length;
                select(next);
                document.getElementById(`${id}-tab-${next}`)?.focus();
              }}
            >
              {tab.icon}
              <span>{`${tr(tab.label)} (${summary?.data?.[tab.key]?.count ?? 0})`}</span>
            </button>
          ))}
        </div>
      </OrderAppBar>
      <PageMain>
        <div ref={pager} className={styles.pager} onScrollEnd={onPagerScrollEnd}>
          {tabs.map((tab, index) => (
            <section
              key={tab.key}
              id={`${id}-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`${id}-tab-${index}`}
              className={styles.panel}
              inert={index !== selected}
            >
              {panel(tab.key)}
            </section>
          ))}
        </div>
      </PageMain>
    </div>
  );
}

function OrderCard({ row, onOpen }: { row: Orders; onOpen: (row: Orders) => void }) {
  const shipment =
    row.shipping_service === null
      ? "Custom"
      : [row.shipping_courier, row.shipping_service].filter((part) => part !== null).join(" - ");
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(row)} disabled={row.id === null}>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{`ID: ${row.order_id ?? ""}`}</span>
        <span>{`Shipment: ${shipment}`}</span>
        <span>{`Order status: ${row.transaction_status ?? ""}`}</span>
      </span>
      <InfoIcon className={styles.info} />
    </button>
  );
}
