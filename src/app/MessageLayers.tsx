/**
 * Everything shown above the pages: dialogs and sheets, the loading overlay, the bottom message,
 * the notification banner and the toasts, bottom to top in that order.
 */
import { type KeyboardEvent, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { tr } from "../util/locale";
import { ModalFrame } from "./Dialog";
import { focusModalStart, returnFocus, takeReturnTarget } from "./focus";
import { banners } from "./messages/banners";
import { bottomMessages } from "./messages/bottomMessages";
import { modals } from "./messages/modals";
import { type LoadingItem, toast } from "./messages/toast";
import styles from "./messages.module.css";
import { Spinner } from "./Spinner";

function LoadingOverlay({ item }: { item: LoadingItem }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const opener = takeReturnTarget(box.current);
    focusModalStart(box.current);
    return () => returnFocus(opener);
  }, []);
  const tap = () => toast.tapLoading(item.id);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") tap();
    // Nothing else may take focus while the page is blocked.
    if (event.key === "Tab") event.preventDefault();
  };
  return (
    <div
      ref={box}
      className={styles.loadingLayer}
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={tr(["Loading", "Memuat"])}
      onKeyDown={onKeyDown}
    >
      {item.closeOnTap ? (
        <button
          type="button"
          className={styles.loadingTapArea}
          aria-label={tr(["Loading. Tap to close", "Memuat. Ketuk untuk menutup"])}
          onClick={tap}
        >
          <span className={styles.loadingBox}>
            <Spinner />
          </span>
        </button>
      ) : (
        <span className={styles.loadingBox}>
          <Spinner label={tr(["Loading", "Memuat"])} />
        </span>
      )}
    </div>
  );
}

function BottomMessageBar() {
  const message = useSyncExternalStore(bottomMessages.current.subscribe, bottomMessages.current.get);
  return (
    // The live region stays in place, so each new message inside it is announced.
    <div className={styles.bottomRegion} role="status" aria-live="polite">
      {message && (
        <div
          key={message.id}
          className={styles.bottomMessage}
          style={message.background ? { background: message.background } : undefined}
        >
          {message.spinner && <Spinner size="small" />}
          <span className={styles.bottomText}>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className={styles.bottomAction}
              style={{
                ...(message.action.color ? { color: message.action.color } : {}),
                ...(message.action.background ? { background: message.action.background } : {}),
              }}
              onClick={message.action.onPress}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function Banner() {
  const banner = useSyncExternalStore(banners.current.subscribe, banners.current.get);
  // An alert is announced as it appears, so it exists only while a banner shows.
  return (
    <div className={styles.bannerRegion}>
      {banner && (
        <div key={banner.id} role="alert">
          <button type="button" className={styles.banner} onClick={() => banners.hide(banner.id)}>
            {banner.title}
          </button>
        </div>
      )}
    </div>
  );
}

function Toasts() {
  const { toasts } = useSyncExternalStore(toast.state.subscribe, toast.state.get);
  return (
    <>
      <div className={styles.toastsBottom} role="status" aria-live="polite">
        {toasts
          .filter((t) => !t.center)
          .map((t) => (
            <div key={t.id} className={styles.toast}>
              {t.text}
            </div>
          ))}
      </div>
      <div className={styles.toastsCenter} role="status" aria-live="polite">
        {toasts
          .filter((t) => t.center)
          .map((t) => (
            <div key={t.id} className={styles.toast}>
              {t.text}
            </div>
          ))}
      </div>
    </>
  );
}

export function MessageLayers() {
  const open = useSyncExternalStore(modals.subscribe, modals.get);
  const { loading } = useSyncExternalStore(toast.state.subscribe, toast.state.get);
  const overlay = loading.at(-1);
  return (
    <>
      {open.map((entry, index) => (
        <ModalFrame key={entry.id} entry={entry} covered={index < open.length - 1 || overlay !== undefined} />
      ))}
      {overlay && <LoadingOverlay key={overlay.id} item={overlay} />}
      <BottomMessageBar />
      <Banner />
      <Toasts />
    </>
  );
}
