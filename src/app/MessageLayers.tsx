/**
 * Everything shown above the pages: dialogs and sheets, the loading overlay, the bottom message,
 * the notification banner and the toasts, bottom to top in that order.
 */
import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { loadOnUse } from "../platform/shared/load_on_use";
import { pageLoaded } from "../platform/shared/page_loaded";
import { banners } from "./messages/banners";
import { bottomMessages } from "./messages/bottomMessages";
import { type ModalEntry, modals } from "./messages/modals";
import { type LoadingItem, toast } from "./messages/toast";
import styles from "./messages.module.css";
import { Spinner } from "./Spinner";

type ModalLayersView = ComponentType<{ open: readonly ModalEntry[]; overlay: LoadingItem | undefined }>;

const modalLayersCode = loadOnUse<ModalLayersView>(() =>
  import("./ModalLayers").then((module) => module.ModalLayers),
);
let modalLayers: ModalLayersView | undefined;

/**
 * The dialogs' and the loading overlay's code (`ModalLayers.tsx`), once it is in; a failed
 * download is tried again on the next call. Tests call it first, so that what they open shows at
 * once.
 */
export function loadModalLayers(): Promise<ModalLayersView | undefined> {
  return modalLayersCode.use().then(
    (made) => (modalLayers = made),
    () => undefined,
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
  const modal = open.length > 0 || overlay !== undefined;
  const [Layers, setLayers] = useState(() => modalLayers);
  useEffect(() => {
    if (Layers) return;
    let live = true;
    let retry: number | undefined;
    const fetchLayers = () =>
      void loadModalLayers().then((made) => {
        if (!live) return;
        if (made) setLayers(() => made);
        // Offline, say: something modal is waiting, so it is asked for again.
        else if (modal) retry = window.setTimeout(fetchLayers, 2000);
      });
    // Fetched once the page has loaded (no first screen shows anything modal), at once when
    // something modal opens before that.
    if (modal) fetchLayers();
    else void pageLoaded().then(() => live && fetchLayers());
    return () => {
      live = false;
      window.clearTimeout(retry);
    };
  }, [Layers, modal]);
  return (
    <>
      {modal &&
        (Layers ? (
          <Layers open={open} overlay={overlay} />
        ) : (
          // Until the code is in, taps do not reach the page beneath.
          <div className={overlay ? styles.loadingLayer : styles.dialogLayer} aria-busy="true" />
        ))}
      <BottomMessageBar />
      <Banner />
      <Toasts />
    </>
  );
}
