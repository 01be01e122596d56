/**
 * The storefront's start page (route "/"): the home content and the three labels, the banners and
 * videos of `api/home_screen`, the drawer, the cart badge, the WhatsApp button, the scroll hint, the
 * exit question on the back button, and the phone prompt for a customer without a phone number.
 */
import {
  lazy,
  type ReactNode,
  Suspense,
  type UIEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import * as v from "valibot";
import {
  DialogActions,
  DialogButton,
  DialogTitle,
  type Navigator,
  showDialog,
  toast,
  useNavigator,
  usePage,
  useWillPop,
} from "../../app";
import type { HomeDataList } from "../../model/home_data";
import { looseObject } from "../../model/json_fields";
import { platform } from "../../platform";
import type { AppFile } from "../../platform/types";
import { _launchExternalWeb, _launchURL, base64ToFile, isNumeric } from "../../util/functions";
import { backend, decode, isSuccess } from "../../util/http";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { Network } from "../../util/network";
import { getSavedLoginData, getSavedToken, Pref, writeString } from "../../util/session";
import { settledWithin } from "../../util/wait";
import { useAfterPaint } from "../../widgets/after_paint";
import { CartBadge } from "../../widgets/CartBadge";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { ChevronCircleDownIcon, MenuIcon } from "../../widgets/icons";
import { NetworkImage } from "../../widgets/NetworkImage";
import { BlackSplash } from "../../widgets/SplashScreenWidget";
import { VideoListWidget } from "../../widgets/VideoListWidget";
import { WhatsappButton } from "../../widgets/WhatsappButton";
import styles from "./HomePage.module.css";
import {
  brandIdFor,
  type Extent,
  type HomeScreenItem,
  type HomeTap,
  homeScreenItems,
  itemLayout,
  itemsOnFirstScreen,
  itemTap,
  zoneTaps,
} from "./home_items";

// Everything opened from here loads with its own code, so the first bundle holds this page only.
const BrandPage = lazy(() => import("../brand/BrandPage").then((m) => ({ default: m.BrandPage })));
const CategoryPage = lazy(() =>
  import("../category/CategoryPage").then((m) => ({ default: m.CategoryPage })),
);
const ProductSinglePage = lazy(() =>
  import("../product/ProductSinglePage").then((m) => ({ default: m.ProductSinglePage })),
);
const ProfileScreen = lazy(() =>
  import("../profile/ProfileScreen").then((m) => ({ default: m.ProfileScreen })),
);
const loadDrawer = () => import("../../widgets/HomeDrawer");
const HomeDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.HomeDrawer })));

const profileReply = looseObject({ data: looseObject({ has_phone_number: v.boolean() }) });

const optionalSetting = v.optional(v.nullable(v.string()));
const homeSettings = looseObject({
  contacts: v.tupleWithRest([looseObject({ value: v.string() })], v.unknown()),
  login_background: v.string(),
  login_google: optionalSetting,
  login_google_ios: optionalSetting,
  login_facebook: optionalSetting,
  login_apple: optionalSetting,
});

/** The store settings of `api/home_new`, written one after another in their fixed order. */
async function storeSettings(settings: v.InferOutput<typeof homeSettings>): Promise<void> {
  await writeString(Pref.wa_number, settings.contacts[0].value);
  await writeString(Pref.login_background, settings.login_background);
  await writeString(Pref.login_google, settings.login_google ?? "");
  await writeString(Pref.login_google_ios, settings.login_google_ios ?? "");
  await writeString(Pref.login_facebook, settings.login_facebook ?? "");
  await writeString(Pref.login_apple, settings.login_apple ?? "");
}

/**
 * The first picture on screen is known as soon as the items are, well before the labels' chain of
 * requests ends; fetching it now means it is in the cache when the page shows it.
 */
function warmFirstPicture(items: readonly HomeScreenItem[]): void {
  if (typeof Image === "undefined") return;
  const first = items.map(itemLayout).find((layout) => layout.kind === "image" || layout.kind === "zones");
  if (!first?.src) return;
  const picture = new Image();
  picture.fetchPriority = "high";
  picture.src = first.src;
}

/** The home screen items, in reply order; none when the request fails or the reply is not a list. */
async function _getHomeMV2(): Promise<HomeScreenItem[]> {
  const reply = await backend.get("api/home_screen", { headers: { Accept: "application/json" } });
  const items = homeScreenItems(reply?.json());
  warmFirstPicture(items);
  return items;
}

interface MainLoadSteps {
  items(items: HomeScreenItem[]): void;
  token(token: string): void;
  hasPhone(value: boolean): void;
}

/**
 * The main load: profile, home content, then the three labels one after another. Ends without a
 * result (`undefined`) on a transport failure, a reply that is not JSON, home content without its
 * contact number or login background, or a "success" profile without a boolean `has_phone_number`.
 */
async function _getAllAPI(steps: MainLoadSteps): Promise<HomeDataList | undefined> {
  _getHomeMV2().then(steps.items, (error: unknown) => debugLog("home_screen failed", error));

  const token = await getSavedToken("empty");
  steps.token(token);

  const profile = (
    await backend.get("api/profile", { token, headers: { Accept: "application/json" } })
  )?.json();
  if (profile === undefined) return undefined;
  if (isSuccess(profile)) {
    const parsed = decode(profileReply, profile, "profile");
    if (!parsed) return undefined;
    steps.hasPhone(parsed.data.has_phone_number);
  }

  const home = (await backend.get("api/home_new"))?.json();
  if (home === undefined) return undefined;
  const settings = decode(homeSettings, home, "home_new");
  if (!settings) return undefined;
  const list: unknown[] = [home];

  // The writes keep their order among themselves but do not hold up the labels' requests: the page
  // is shown only after both, so the WhatsApp button still reads the new number.
  const stored = storeSettings(settings);
  stored.catch(() => undefined);
  for (const label of [1, 2, 3]) {
    const object = (await backend.get(`api/brand/${label}`))?.json();
    if (object === undefined) return undefined;
    list.push(object);
  }
  await stored;
  return list;
}

/**
 * One main load and what it has found so far, for the page that shows it. The app starts the first
 * one itself (`startHomeMainLoad`), before its first render, from replies that are mostly in by
 * then: the first home page takes it up and can be drawn with its content at once, instead of a
 * splash first and the content a frame later. A page attached later still hears every step.
 */
class MainLoadRun {
  private items: HomeScreenItem[] | undefined;
  private token: string | undefined;
  private hasPhone: boolean | undefined;
  private steps: MainLoadSteps | undefined;
  /** The load's result once it has ended (`undefined` inside: it ended without one). */
  settled: { list: HomeDataList | undefined } | undefined;
  readonly done: Promise<HomeDataList | undefined>;

  constructor() {
    this.done = _getAllAPI({
      items: (items) => {
        this.items = items;
        this.steps?.items(items);
      },
      token: (token) => {
        this.token = token;
        this.steps?.token(token);
      },
      hasPhone: (value) => {
        this.hasPhone = value;
        this.steps?.hasPhone(value);
      },
    });
    this.done.then(
      (list) => {
        this.settled = { list };
      },
      () => {
        this.settled = { list: undefined };
      },
    );
  }

  /** What the load has found so far: a page's first state. */
  get found() {
    return { items: this.items, hasPhone: this.hasPhone, list: this.settled?.list };
  }

  /** Hands the steps taken so far to `steps` at once, and the later ones as they come. */
  attach(steps: MainLoadSteps): void {
    this.steps = steps;
    if (this.items !== undefined) steps.items(this.items);
    if (this.token !== undefined) steps.token(this.token);
    if (this.hasPhone !== undefined) steps.hasPhone(this.hasPhone);
  }
}

let startedRun: MainLoadRun | undefined;

/** How long the first render waits at most for the first home page's main load. */
const FIRST_LOAD_WAIT_MS = 1500;

/**
 * Starts the first home page's main load; the app calls it once settings and platform are in.
 * Settles when that load has ended, or after 1.5 s when it takes longer: the app draws its first
 * frame then, so that the first home page is drawn with its content rather than a splash that a
 * second render replaces (the start screen of index.html looks the same meanwhile).
 */
export function startHomeMainLoad(): Promise<void> {
  startedRun ??= new MainLoadRun();
  return settledWithin(startedRun.done, FIRST_LOAD_WAIT_MS);
}

/** Saves the typed number: true for a "success" reply, false for any other, `undefined` on a transport failure. */
async function postSavePhone(phone: string, token: string): Promise<boolean | undefined> {
  const reply = await backend.post("api/profile/phone", { token, form: { phone } });
  return reply === undefined ? undefined : isSuccess(reply.json());
}

/** Never leaves the page by itself: it asks, and only "Yes" ends the app. */
function _onWillPop(): boolean {
  void showDialog<void>((close) => (
    <>
      <DialogTitle>{tr(["Exit from ZU Zedad", "Keluar dari ZU Zedad"])}</DialogTitle>
      <DialogActions>
        <DialogButton color="#000" onClick={() => close()}>
          {tr(["No", "Tidak"])}
        </DialogButton>
        <DialogButton color="#000" onClick={() => platform().exit.exit(0)}>
          {tr(["Yes", "Ya"])}
        </DialogButton>
      </DialogActions>
    </>
  ));
  return false;
}

/**
 * The newsletter banner: the profile screen for a signed-in customer, else the login page. Finding
 * nobody signed in clears the sign-in keys (without leaving push topics).
 */
async function newsletterCheckLogin(navigator: Navigator, keepPhoto: (file: AppFile | undefined) => void) {
  const summary = await getSavedLoginData({ leaveTopic: false });
  let photo: AppFile | undefined;
  if (summary.base64 !== "") {
    try {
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

const labelNames = ["MV", "VE Rav", "ZE Zere"];

function tapLabel(tap: HomeTap): string {
  switch (tap.kind) {
    case "brand": {
      const name = labelNames[tap.label - 1] ?? `${tap.label}`;
      return tr([`Open label ${name}`, `Buka label ${name}`]);
    }
    case "category":
      return tr(["Open category", "Buka kategori"]);
    case "product":
      return tr(["Open product", "Buka produk"]);
    case "newsletter":
      return "Newsletter";
    case "whatsapp":
      return tr(["Chat with us on WhatsApp", "Chat dengan kami lewat WhatsApp"]);
    case "link":
      return tr(["Open link", "Buka tautan"]);
  }
}

function extentCss({ ofWidth, ofHeight }: Extent): string {
  // The list is a size container: 100cqw is the screen width W, 100cqh the screen height H.
  return `calc(${ofWidth} * 100cqw + ${ofHeight} * 100cqh)`;
}

function TapZone({
  tap,
  onTap,
  className,
}: {
  tap: HomeTap;
  onTap: (tap: HomeTap) => void;
  className?: string | undefined;
}) {
  return <button type="button" className={className} aria-label={tapLabel(tap)} onClick={() => onTap(tap)} />;
}

interface HomeItemProps {
  item: HomeScreenItem;
  /** The first picture of the list: loaded at once and ahead of everything else. */
  first: boolean;
  onTap: (tap: HomeTap) => void;
  /** For the first picture: called when it has loaded or failed. */
  onPictureDone?: () => void;
}

function HomeItem({ item, first, onTap, onPictureDone }: HomeItemProps) {
  const layout = itemLayout(item);
  const picture = (src: string, fit: "cover" | "fitHeight") => (
    <NetworkImage
      src={src}
      fit={fit}
      width="100%"
      height="100%"
      eager={first}
      className={first ? styles.instant : undefined}
    />
  );

  let media: ReactNode = null;
  let taps: ReactNode = null;
  if (layout.kind === "zones") {
    media = layout.src === undefined ? null : picture(layout.src, "fitHeight");
    taps = (
      <div className={styles.zones}>
        {zoneTaps(item).map((tap, zone) =>
          tap ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three zones are fixed positions.
            <TapZone key={zone} tap={tap} onTap={onTap} className={styles.tap} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three zones are fixed positions.
            <span key={zone} />
          ),
        )}
      </div>
    );
  } else {
    if (layout.kind === "image") media = picture(layout.src, "cover");
    if (layout.kind === "video")
      media = (
        <div className={styles.videoBox}>
          <VideoListWidget src={layout.src} />
        </div>
      );
    const tap = itemTap(item);
    if (tap) taps = <TapZone tap={tap} onTap={onTap} className={`${styles.tap} ${styles.cover}`} />;
  }

  return (
    <div
      className={styles.item}
      style={{ height: extentCss(layout.box) }}
      // React passes a picture's load and error up its tree: the item reports its picture.
      onLoad={onPictureDone}
      onError={onPictureDone}
    >
      {media}
      {taps}
    </div>
  );
}

/** The grey circled chevron near the bottom-left corner, with a highlight sweeping across it. */
function _buildScrollIndicator(visible: boolean): ReactNode {
  if (!visible) return null;
  return (
    <span className={styles.hint} aria-hidden="true" data-testid="scroll-hint">
      <ChevronCircleDownIcon size={33} />
      <span className={styles.hintShine}>
        <ChevronCircleDownIcon size={33} />
      </span>
    </span>
  );
}

function PhonePrompt({ token, onSaved }: { token: string; onSaved: () => void }) {
  const [phone, setPhone] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const textId = useId();
  const fieldId = useId();

  useEffect(() => {
    field.current?.focus();
  }, []);

  const save = async () => {
    if (phone === "") {
      toast.show("No. Handphone tidak boleh kosong", { center: true });
      return;
    }
    if (phone.length < 10 || phone.length > 15 || !isNumeric(phone)) {
      toast.show("No. Handphone tidak valid", { center: true });
      return;
    }
    toast.showLoading({ closeOnTap: true });
    const saved = await postSavePhone(phone, token);
    // A transport failure shows nothing more: the overlay stays until it is tapped.
    if (saved === undefined) return;
    if (!saved) {
      toast.show("No. Handphone tidak valid, silakan coba lagi", { center: true });
      return;
    }
    onSaved();
    // Cleared before the notice, not after it: clearing takes every toast with it, and the
    // customer would never see that the number was saved.
    toast.clearAll();
    toast.show("No. Handphone berhasil disimpan", { center: true });
  };

  return (
    <div className={styles.promptLayer}>
      <section className={styles.card} role="dialog" aria-labelledby={titleId} aria-describedby={textId}>
        <h2 id={titleId} className={styles.cardTitle}>
          No. Handphone
        </h2>
        <p id={textId} className={styles.cardText}>
          Untuk keamanan akun Anda, silakan masukan no HP terbaru.
        </p>
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          <label htmlFor={fieldId} className={styles.fieldLabel}>
            Contoh: 081xxxxxx
          </label>
          <input
            ref={field}
            id={fieldId}
            className={styles.field}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <button type="submit" className={styles.save}>
            Simpan
          </button>
        </form>
      </section>
    </div>
  );
}

export function HomePage() {
  const navigator = useNavigator();
  const page = usePage();
  useWillPop(_onWillPop);

  // What the load the app started has found already (nothing when there is none).
  const [found] = useState(() => startedRun?.found);
  const [homeData, setHomeData] = useState<HomeDataList | undefined>(found?.list);
  const [items, setItems] = useState<readonly HomeScreenItem[]>(found?.items ?? []);
  const [hasPhone, setHasPhone] = useState(found?.hasPhone ?? true);
  const [badge, setBadge] = useState<number>();
  const [scrollHint, setScrollHint] = useState(true);
  const [drawer, setDrawer] = useState<"unused" | "open" | "closed">("unused");
  const token = useRef("");
  const profileImageFile = useRef<AppFile>(undefined);
  const menuButton = useRef<HTMLButtonElement>(null);

  // Once per page: StrictMode runs effects twice, and a second chain of requests would only slow
  // the first one down. A later visit to "/" is a new page with a load of its own. Started in a
  // layout effect so the first request leaves before the splash is painted, not a frame after.
  const mainLoadStarted = useRef(false);
  useLayoutEffect(() => {
    if (mainLoadStarted.current) return;
    mainLoadStarted.current = true;
    // The first home page takes the load the app started; any later one starts its own.
    const run = startedRun ?? new MainLoadRun();
    startedRun = undefined;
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
      },
      (error: unknown) => debugLog("home main load failed", error),
    );
  }, []);

  // On creation, and again after every return from a page opened here; only the newest answer counts.
  const badgeAsked = useRef<number>(undefined);
  const badgeRequest = useRef(0);
  useEffect(() => {
    if (badgeAsked.current === page.revision) return;
    badgeAsked.current = page.revision;
    const request = ++badgeRequest.current;
    Network.getNotificationBadge().then(
      (count) => {
        if (request === badgeRequest.current) setBadge(count);
      },
      (error: unknown) => debugLog("badge failed", error),
    );
  }, [page.revision]);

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

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const offset = list.scrollTop;
    const atEdge = offset <= 0 || offset + list.clientHeight >= list.scrollHeight - 1;
    setScrollHint(!(atEdge && offset !== 0));
  };

  const firstPicture = items.findIndex((item) => {
    const { kind } = itemLayout(item);
    return kind === "image" || kind === "zones";
  });

  // The items below the first screen (their videos and pictures) are built once the first picture
  // is in (or has failed, or 2 s after the content at most) and the frame after that is drawn: the
  // first banner, which the shopper is waiting for, shares neither the line nor the main thread
  // with them.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [firstPictureDone, setFirstPictureDone] = useState(false);
  // Taken up after the next frame: the frame that shows the picture comes first, without this page's
  // own render in the way.
  const pictureDone = useCallback(() => {
    window.requestAnimationFrame(() => window.setTimeout(() => setFirstPictureDone(true), 0));
  }, []);
  const onFirstScreen = itemsOnFirstScreen(items, screen.width, screen.height);
  // Only a picture on the first screen is waited for: one below it is not drawn before the rest.
  const waitsForPicture =
    homeData !== undefined && firstPicture >= 0 && firstPicture < onFirstScreen && !firstPictureDone;
  useEffect(() => {
    if (!waitsForPicture) return;
    const timer = setTimeout(pictureDone, 2000);
    return () => clearTimeout(timer);
  }, [waitsForPicture, pictureDone]);
  const wholeList = useAfterPaint(homeData !== undefined && !waitsForPicture);
  const drawn = wholeList ? items : items.slice(0, onFirstScreen);
  const blocked = !hasPhone;

  return (
    <div className={styles.page}>
      <div className={styles.splashLayer} aria-hidden={homeData ? true : undefined}>
        <BlackSplash />
      </div>
      {homeData ? (
        <>
          <main className={styles.list} onScroll={onScroll} inert={blocked}>
            {drawn.map((item, index) => (
              <HomeItem
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded; position is identity.
                key={index}
                item={item}
                first={index === firstPicture}
                onTap={openTap}
                onPictureDone={index === firstPicture && !firstPictureDone ? pictureDone : undefined}
              />
            ))}
          </main>
          <header className={styles.appBar} inert={blocked}>
            <button
              ref={menuButton}
              type="button"
              className={`${iconButtons.round} ${styles.iconButton}`}
              aria-label={tr(["Open menu", "Buka menu"])}
              aria-expanded={drawer === "open"}
              onClick={() => setDrawer("open")}
            >
              <MenuIcon />
            </button>
            <CartBadge
              variant="box"
              iconColor="#fff"
              className={styles.cart}
              count={badge ?? 0}
              onPress={() => void navigator.pushNamed("/cartList")}
            />
          </header>
          {_buildScrollIndicator(scrollHint)}
          {blocked ? (
            <>
              <div className={styles.blur} />
              <PhonePrompt token={token.current} onSaved={() => setHasPhone(true)} />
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
