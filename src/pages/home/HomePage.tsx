/**
 * The storefront's start page (route "/"): the home content and the three labels, the banners and
 * videos of `api/home_screen`, the drawer, the cart badge, the WhatsApp button, the scroll hint, the
 * exit question on the back button, and the phone prompt for a customer without a phone number.
 * The page holds the state and puts its parts together: the main load (`home_load`), the banner
 * list (`HomeBannerList`), the phone prompt (`PhonePrompt`) and the exit question (`home_exit`).
 */
import { Suspense, type UIEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { lazyPage, type Navigator, useNavigator, usePage, useWillPop } from "../../app";
import type { HomeDataList } from "../../model/home_data";
import { firstScreenShown } from "../../platform/shared/page_loaded";
import type { AppFile } from "../../platform/types";
import { _launchExternalWeb, _launchURL } from "../../util/functions";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { getSavedLoginData } from "../../util/session";
import { AppBar, AppBarButton } from "../../widgets/AppBar";
import { CartBadge } from "../../widgets/CartBadge";
import { useCartCount } from "../../widgets/cart_count";
import { MenuIcon } from "../../widgets/icon_base";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { BlackSplash } from "../../widgets/SplashScreenWidget";
import { WhatsappButton } from "../../widgets/WhatsappButton";
import { _buildScrollIndicator, HomeBannerList } from "./HomeBannerList";
import styles from "./HomePage.module.css";
import { brandIdFor, type HomeScreenItem, type HomeTap } from "./home_items";
import { startedLoadFound, takeMainLoad } from "./home_load";

export { startHomeMainLoad } from "./home_load";

// Everything opened from here loads with its own code, so the first bundle holds this page only.
const BrandPage = lazyPage(() => import("../brand/BrandPage").then((m) => ({ default: m.BrandPage })));
const CategoryPage = lazyPage(() =>
  import("../category/CategoryPage").then((m) => ({ default: m.CategoryPage })),
);
const ProductSinglePage = lazyPage(() =>
  import("../product/ProductSinglePage").then((m) => ({ default: m.ProductSinglePage })),
);
const ProfileScreen = lazyPage(() =>
  import("../profile/ProfileScreen").then((m) => ({ default: m.ProfileScreen })),
);
// Asked of a signed-in customer without a phone number only, so most visits never need it.
const PhonePrompt = lazyPage(() => import("./PhonePrompt").then((m) => ({ default: m.PhonePrompt })));
/** Never leaves the page by itself: it asks (`home_exit.tsx`), and only "Yes" ends the app. */
function _onWillPop(): boolean {
  import("./home_exit")
    .then((module) => module.askToLeave())
    .catch((error: unknown) => debugLog("exit question:", error));
  return false;
}

const loadDrawer = () => import("../drawer/HomeDrawer");
const HomeDrawer = lazyPage(() => loadDrawer().then((m) => ({ default: m.HomeDrawer })));

/**
 * The newsletter banner: the profile screen for a signed-in customer, else the login page. Finding
 * nobody signed in clears the sign-in keys (without leaving push topics).
 */
async function newsletterCheckLogin(navigator: Navigator, keepPhoto: (file: AppFile | undefined) => void) {
  const summary = await getSavedLoginData({ leaveTopic: false });
  let photo: AppFile | undefined;
  if (summary.base64 !== "") {
    try {
      const { base64ToFile } = await import("../../util/photo_file");
      photo = await base64ToFile(summary.base64);
    } catch (error) {
      debugLog("newsletterCheckLogin: saved photo unreadable", error);
    }
  }
  keepPhoto(photo);
  if (summary.name === "") {
    await navigator.pushNamed("/login");
    return;
  }
  await navigator.push(
    <ProfileScreen name={summary.name} email={summary.email} pic={summary.pic ?? ""} photoFile={photo} />,
  );
}

export function HomePage() {
  const navigator = useNavigator();
  const page = usePage();
  useWillPop(_onWillPop);

  // What the load the app started has found already (nothing when there is none).
  const [found] = useState(startedLoadFound);
  const [homeData, setHomeData] = useState<HomeDataList | undefined>(found?.list);
  const [items, setItems] = useState<readonly HomeScreenItem[]>(found?.items ?? []);
  const [hasPhone, setHasPhone] = useState(found?.hasPhone ?? true);
  const [scrollHint, setScrollHint] = useState(true);
  const [drawer, setDrawer] = useState<"unused" | "open" | "closed">("unused");
  const token = useRef("");
  const profileImageFile = useRef<AppFile>(undefined);
  const menuButton = useRef<HTMLButtonElement>(null);

  // Once per page: StrictMode runs effects twice, and a second chain of requests would only slow
  // the first one down. A later visit to "/" is a new page with a load of its own. Started in a
  // layout effect so the first request leaves before the splash is painted, not a frame after.
  const mainLoadStarted = useRef(false);
  // The main load ended without the home data: the page says so and offers to try again.
  const [failed, setFailed] = useState(false);
  const mainLoad = useCallback(() => {
    setFailed(false);
    // The first home page takes the load the app started; any later one (or try) starts its own.
    const run = takeMainLoad();
    run.attach({
      // Items that arrive after the main load must still show, so they rebuild the page too.
      items: setItems,
      token: (value) => {
        token.current = value;
      },
      hasPhone: setHasPhone,
    });
    run.done.then(
      (list) => {
        // Drawn at once, in this task: with the replies already in, the frame after the splash's
        // shows the content.
        if (list) flushSync(() => setHomeData(list));
        else setFailed(true);
        firstScreenShown();
      },
      (error: unknown) => {
        debugLog("home main load failed", error);
        setFailed(true);
        firstScreenShown();
      },
    );
  }, []);
  useLayoutEffect(() => {
    if (mainLoadStarted.current) return;
    mainLoadStarted.current = true;
    mainLoad();
  }, [mainLoad]);

  // On creation, and again after every return from a page opened here.
  const badge = useCartCount({ reloadOn: page.revision }).count;

  // The drawer's code is fetched once the page is up and the app has nothing else to do.
  useEffect(() => {
    if (!homeData) return;
    const preload = () => void loadDrawer().catch(() => undefined);
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(preload, { timeout: 4000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(preload, 1500);
    return () => clearTimeout(id);
  }, [homeData]);

  const openTap = (tap: HomeTap) => {
    if (!homeData) return;
    switch (tap.kind) {
      case "brand": {
        const brandId = brandIdFor(homeData, tap.label);
        if (brandId !== undefined) void navigator.push(<BrandPage brandId={brandId} homeData={homeData} />);
        return;
      }
      case "category":
        void navigator.push(<CategoryPage categoryId={tap.categoryId} />);
        return;
      case "product":
        void navigator.push(<ProductSinglePage productUrl={tap.productUrl} />);
        return;
      case "newsletter":
        newsletterCheckLogin(navigator, (file) => {
          profileImageFile.current = file;
        }).catch((error: unknown) => debugLog("newsletterCheckLogin failed", error));
        return;
      case "whatsapp":
        _launchURL(tap.number).catch((error: unknown) => debugLog("whatsapp banner:", error));
        return;
      case "link":
        _launchExternalWeb(tap.address).catch((error: unknown) => debugLog("link banner:", error));
        return;
    }
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const offset = list.scrollTop;
    const atEdge = offset <= 0 || offset + list.clientHeight >= list.scrollHeight - 1;
    setScrollHint(!(atEdge && offset !== 0));
  };

  const blocked = !hasPhone;

  return (
    <div className={styles.page}>
      {/* Gone once the content is shown: hidden under the list, its pulse would still run in
          every frame for as long as the home page is open. */}
      {homeData ? null : failed ? (
        <div className={`${styles.splashLayer} ${styles.failureLayer}`}>
          <LoadFailure text={PAGE_LOAD_FAILED} onRetry={mainLoad} />
        </div>
      ) : (
        <div className={styles.splashLayer}>
          <BlackSplash />
        </div>
      )}
      {/* The items are drawn as soon as they are in, out of sight under the splash until the
          main load has ended; the end then only uncovers them. */}
      {homeData || items.length > 0 ? (
        <HomeBannerList
          items={items}
          shown={homeData !== undefined}
          onTap={openTap}
          onScroll={onScroll}
          blocked={blocked}
        />
      ) : null}
      {homeData ? (
        <>
          <AppBar
            variant="custom"
            className={styles.appBar}
            inert={blocked}
            leading={
              <AppBarButton
                shape="round"
                className={styles.iconButton}
                buttonRef={menuButton}
                label={tr(["Open menu", "Buka menu"])}
                expanded={drawer === "open"}
                onPress={() => setDrawer("open")}
              >
                <MenuIcon />
              </AppBarButton>
            }
            actions={
              <CartBadge
                variant="box"
                iconColor="var(--text-on-dark)"
                className={styles.cart}
                count={badge ?? 0}
                onPress={() => void navigator.pushNamed("/cartList")}
              />
            }
          />
          {_buildScrollIndicator(scrollHint)}
          {blocked ? (
            <>
              <div className={styles.blur} />
              <Suspense fallback={null}>
                <PhonePrompt token={token.current} onSaved={() => setHasPhone(true)} />
              </Suspense>
            </>
          ) : null}
          <WhatsappButton />
          {drawer === "unused" ? null : (
            <Suspense fallback={null}>
              <HomeDrawer
                homeData={homeData}
                open={drawer === "open"}
                onClose={() => {
                  setDrawer("closed");
                  menuButton.current?.focus({ preventScroll: true });
                }}
              />
            </Suspense>
          )}
        </>
      ) : null}
    </div>
  );
}
