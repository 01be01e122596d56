/**
 * The whole screen: every page of the stack stays mounted (so pages below keep their state and
 * scroll position); only the top one is visible and reachable. The message layers lie above.
 */
import {
  Component,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { platform } from "../platform";
import { tr } from "../util/locale";
import { debugLog } from "../util/log";
import styles from "./AppShell.module.css";
import { handleBack } from "./backHandling";
import { defaultNavigator, NavigatorContext, PageKeyContext } from "./context";
import { focusElement, focusPageStart, settlePendingReturn } from "./focus";
import { useRetryWhenOnline } from "./hooks";
import { MessageLayers } from "./MessageLayers";
import { bottomMessages } from "./messages/bottomMessages";
import { modals } from "./messages/modals";
import { toast } from "./messages/toast";
import type { Navigator, PageEntry } from "./pageStack";
import "../styles/tokens.css";
import "../styles/global.css";

/**
 * A page that fails to render (its code could not be downloaded, say) is replaced by a notice with
 * a way to try again, taken by itself when the device has a connection again, and a way back; the
 * rest of the app goes on working.
 */
class PageErrorBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog("page failed to render", error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed onRetry={() => this.setState({ failed: false })} onBack={this.props.onBack} />;
  }
}

function PageFailed({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  useRetryWhenOnline(onRetry);
  return (
    <div className={styles.failed} role="alert">
      <h1 className={styles.failedTitle}>
        {tr(["This page could not be opened.", "Halaman ini tidak dapat dibuka."])}
      </h1>
      <p className={styles.failedText}>
        {tr(["Check your connection and try again.", "Periksa koneksi Anda lalu coba lagi."])}
      </p>
      <div className={styles.failedActions}>
        <button type="button" className={styles.failedButton} onClick={onBack}>
          {tr(["Back", "Kembali"])}
        </button>
        <button type="button" className={`${styles.failedButton} ${styles.failedRetry}`} onClick={onRetry}>
          {tr(["TRY AGAIN", "COBA LAGI"])}
        </button>
      </div>
    </div>
  );
}

/** Runs once the page's own content has rendered (not its loading fallback). */
function Arrived({ onArrive, children }: { onArrive: () => void; children: ReactNode }) {
  const latest = useRef(onArrive);
  useLayoutEffect(() => {
    latest.current = onArrive;
  });
  useEffect(() => latest.current(), []);
  return children;
}

function PageFrame({ navigator, entry, isTop }: { navigator: Navigator; entry: PageEntry; isTop: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef(isTop);
  const isTopNow = useRef(isTop);
  useLayoutEffect(() => {
    isTopNow.current = isTop;
  }, [isTop]);

  // Back on top after the page above closed: focus returns to where it was on this page.
  useEffect(() => {
    if (isTop && !wasTop.current && !focusElement(lastFocused.current)) focusPageStart(frame.current);
    wasTop.current = isTop;
  }, [isTop]);

  const arrive = () => {
    // A pushed page takes focus once its content is there; the first page leaves focus alone.
    if (entry.pushed && isTopNow.current) focusPageStart(frame.current);
  };

  const classes = [styles.frame, entry.pushed ? styles.pushed : undefined, isTop ? undefined : styles.below];
  // A plain box, not a section: the page's own header and main are then the screen's banner and
  // main landmarks.
  return (
    <div
      ref={frame}
      className={classes.filter(Boolean).join(" ")}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-page={isTop ? "top" : "below"}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      <div className={styles.scroller}>
        <PageKeyContext.Provider value={entry.key}>
          <PageErrorBoundary onBack={() => navigator.popPage(entry.key)}>
            <Suspense fallback={<div className={styles.blank} />}>
              <Arrived onArrive={arrive}>{entry.element}</Arrived>
            </Suspense>
          </PageErrorBoundary>
        </PageKeyContext.Provider>
      </div>
    </div>
  );
}

function useSomethingModal(): boolean {
  const openModals = useSyncExternalStore(modals.subscribe, modals.get);
  const { loading } = useSyncExternalStore(toast.state.subscribe, toast.state.get);
  return openModals.length > 0 || loading.length > 0;
}

/**
 * The root of the screen. Shows the app-wide navigator unless given another (tests give their own),
 * and answers the platform's back button.
 */
export function AppShell({ navigator: given }: { navigator?: Navigator }) {
  const navigator = given ?? defaultNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
  const blocked = useSomethingModal();

  useEffect(
    () =>
      platform().backButton.onBack(() => {
        handleBack(navigator, (code) => platform().exit.exit(code)).catch((error: unknown) =>
          debugLog("back button failed", error),
        );
      }),
    [navigator],
  );

  useLayoutEffect(() => {
    if (!blocked) settlePendingReturn();
  }, [blocked]);

  // A bottom message belongs to the page that showed it and goes when that page closes or another
  // page opens over it: it speaks of what is on screen.
  useLayoutEffect(() => {
    bottomMessages.setOwnerSource(() => navigator.topKey());
  }, [navigator]);
  useLayoutEffect(() => {
    const top = stack.at(-1);
    bottomMessages.keepOwners(new Set(top ? [top.key] : []));
  }, [stack]);

  // The storefront pages' code (routes.tsx `preloadRoutePages`) is fetched once the shopper starts
  // using the app (or after a quiet while), never during the first page's own chain of requests,
  // which it would slow down.
  useEffect(() => {
    let done = false;
    const warmUp = () => {
      if (done) return;
      done = true;
      stop();
      if (typeof requestIdleCallback === "function")
        requestIdleCallback(() => navigator.warmUp(), { timeout: 2000 });
      else navigator.warmUp();
    };
    const events = ["pointerdown", "keydown", "scroll"] as const;
    for (const name of events) window.addEventListener(name, warmUp, { capture: true, passive: true });
    const timer = setTimeout(warmUp, 8000);
    function stop() {
      clearTimeout(timer);
      for (const name of events) window.removeEventListener(name, warmUp, { capture: true });
    }
    return () => {
      done = true;
      stop();
    };
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.shell}>
        {/* The stack comes first: closing a modal lifts its inertness before focus goes back to it. */}
        <div className={styles.stack} inert={blocked}>
          {stack.map((entry, index) => (
            <PageFrame
              key={entry.key}
              navigator={navigator}
              entry={entry}
              isTop={index === stack.length - 1}
            />
          ))}
        </div>
        <MessageLayers />
      </div>
    </NavigatorContext.Provider>
  );
}
