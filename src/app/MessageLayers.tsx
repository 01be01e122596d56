/**
 * Everything shown above the pages: dialogs and sheets, the loading overlay, the bottom message,
 * the notification banner and the toasts, bottom to top in that order. Their code loads apart from
 * the main script, once the page has loaded (no first screen shows any of them), or at once when
 * one is shown before that: the stores keep what is to be shown meanwhile.
 */
import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { loadOnUse, type OnUse } from "../platform/shared/load_on_use";
import { pageLoaded } from "../platform/shared/page_loaded";
import { banners } from "./messages/banners";
import { bottomMessages } from "./messages/bottomMessages";
import { type ModalEntry, modals } from "./messages/modals";
import { type LoadingItem, toast } from "./messages/toast";
import styles from "./messages.module.css";

type ModalLayersView = ComponentType<{ open: readonly ModalEntry[]; overlay: LoadingItem | undefined }>;

interface LayerCode<T> {
  code: OnUse<T>;
  made: T | undefined;
}

function layerCode<T>(load: () => Promise<T>): LayerCode<T> {
  return { code: loadOnUse(load), made: undefined };
}

const modalLayersCode = layerCode<ModalLayersView>(() =>
  import("./ModalLayers").then((module) => module.ModalLayers),
);
const messageViewsCode = layerCode<ComponentType>(() =>
  import("./MessageViews").then((module) => module.MessageViews),
);

function loadLayer<T>(layer: LayerCode<T>): Promise<T | undefined> {
  return layer.code.use().then(
    (made) => (layer.made = made),
    () => undefined,
  );
}

/**
 * The dialogs' and the loading overlay's code (`ModalLayers.tsx`), once it is in; a failed
 * download is tried again on the next call. Tests call it first, so that what they open shows at
 * once.
 */
export function loadModalLayers(): Promise<ModalLayersView | undefined> {
  return loadLayer(modalLayersCode);
}

/** The same for the bottom message, the banner and the toasts (`MessageViews.tsx`). */
export function loadMessageViews(): Promise<ComponentType | undefined> {
  return loadLayer(messageViewsCode);
}

/**
 * A layer's code: fetched once the page has loaded, at once when the layer has something to show
 * before that, and again every 2 s while it has and the download fails (offline, say).
 */
function useLayer<T>(layer: LayerCode<T>, needed: boolean): T | undefined {
  const [made, setMade] = useState(() => layer.made);
  useEffect(() => {
    if (made) return;
    let live = true;
    let retry: number | undefined;
    const fetchLayer = () =>
      void loadLayer(layer).then((arrived) => {
        if (!live) return;
        if (arrived) setMade(() => arrived);
        else if (needed) retry = window.setTimeout(fetchLayer, 2000);
      });
    if (needed) fetchLayer();
    else void pageLoaded().then(() => live && fetchLayer());
    return () => {
      live = false;
      window.clearTimeout(retry);
    };
  }, [layer, made, needed]);
  return made;
}

export function MessageLayers() {
  const open = useSyncExternalStore(modals.subscribe, modals.get);
  const { loading, toasts } = useSyncExternalStore(toast.state.subscribe, toast.state.get);
  const message = useSyncExternalStore(bottomMessages.current.subscribe, bottomMessages.current.get);
  const banner = useSyncExternalStore(banners.current.subscribe, banners.current.get);
  const overlay = loading.at(-1);
  const modal = open.length > 0 || overlay !== undefined;
  const Layers = useLayer(modalLayersCode, modal);
  const Views = useLayer(
    messageViewsCode,
    toasts.length > 0 || message !== undefined || banner !== undefined,
  );
  return (
    <>
      {modal &&
        (Layers ? (
          <Layers open={open} overlay={overlay} />
        ) : (
          // Until the code is in, taps do not reach the page beneath.
          <div className={overlay ? styles.loadingLayer : styles.dialogLayer} aria-busy="true" />
        ))}
      {Views && <Views />}
    </>
  );
}
