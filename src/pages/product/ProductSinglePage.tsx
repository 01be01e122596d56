/**
 * The product detail page: photos, name and prices, pre-order date, sizes and colours, the
 * description, and the place of the purchase controls. It is opened with the absolute URL of the
 * product's detail resource and loads it on opening, again when the cart page it opened closes.
 *
 * This module is loaded only with the page. What the first photo does not need comes in files of
 * its own once that photo is on screen: the photo carousel, DOMPurify for the description, and the
 * zoom viewer.
 */
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useNavigator, usePage } from "../../app";
import { Product } from "../../model/product";
import { _launchExternalWeb } from "../../util/functions";
import { backend } from "../../util/http";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { Network } from "../../util/network";
import { getSavedToken } from "../../util/session";
import { AppBarWidget } from "../../widgets/AppBarWidget";
import { useAfterPaint } from "../../widgets/after_paint";
import { CircleTabIndicator } from "../../widgets/CircleTabIndicator";
import { ChevronLeftIcon, ChevronRightIcon } from "../../widgets/icons";
import { MarqueeWidget } from "../../widgets/MarqueeWidget";
import { NetworkImage } from "../../widgets/NetworkImage";
import { LabelPoSaleWidget, LabelPoWidget, LabelSaleWidget } from "../../widgets/ProductLabels";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { TintedImage } from "../../widgets/TintedImage";
import hidden from "../../widgets/visually_hidden.module.css";
import { WhatsappButton } from "../../widgets/WhatsappButton";
import type { PhotoOrigin } from "./ProductImagePage";
import { AddToCartBar, ProductPurchaseControls, whatsappAboveBarStyle } from "./ProductPurchaseControls";
import styles from "./ProductSinglePage.module.css";
import { cornerLabelOf, needsColourScrollHints, selectColor, selectSize } from "./product_selection";

/** What loading the product URL came to; `undefined` is a transport failure or an unreadable body. */
export type ProductLoad = Product | "notFound" | undefined;

/**
 * Requests the product URL and decodes its `data`. A reply without `data`, or a product without
 * colours, comes back as the product with `id` 0 (shown as not available). Any status but 404 is
 * read like a success.
 */
export async function _getProductsNEW(url: string): Promise<ProductLoad> {
  const token = await getSavedToken("empty");
  const reply = await backend.get(url, { token, headers: { "Content-Type": "application/json" } });
  if (!reply) return undefined;
  // A reply started before the page (at start-up) is here at once: decoding it in a task of its
  // own keeps that task and the page's mounting from adding up to one long one.
  await nextTask();
  if (reply.status === 404) return "notFound";
  const json = reply.json();
  if (json === undefined) {
    debugLog("product_single_page: reply is not JSON");
    return undefined;
  }
  const product = Product.fromDetailResponse(json);
  if (!product) return undefined;
  // Only the full decoding fills the colour list; the not-available product has none.
  if (product.color_names !== null) {
    debugLog(`product_single_page product name: ${product.name}`);
    debugLog(`product_single_page product is fave: ${product.is_favorite}`);
    debugLog(`product_single_page cut option: ${product.cut_option}`);
    debugLog(`product_single_page SALE: ${product.on_sale}`);
    debugLog(`product_single_page PRE ORDER: ${product.preorder}`);
  }
  return product;
}

/**
 * The load of a shared link's product, which the app starts as soon as this page's code is in,
 * before its first render: the page, when it opens on that URL, takes it up as its first load, and
 * if it has ended by then, is drawn with its product at once instead of a loading screen first.
 */
interface StartedLoad {
  url: string;
  startedAt: number;
  result: Promise<ProductLoad>;
  settled: { value: ProductLoad } | undefined;
}

let startedLoad: StartedLoad | undefined;

/** Starts loading `url` for the page about to open on it; settles when that load has ended. */
export function startProductLoad(url: string): Promise<void> {
  const load: StartedLoad = { url, startedAt: Date.now(), result: _getProductsNEW(url), settled: undefined };
  startedLoad = load;
  return load.result.then(
    (value) => {
      load.settled = { value };
    },
    () => {
      load.settled = { value: undefined };
    },
  );
}

/** How long after its start a started load may still be taken up, so no later page shows it stale. */
const STARTED_LOAD_FRESH_MS = 20_000;

/** Takes up the load started for `url` (once; a later page on the same URL loads afresh). */
function claimStartedLoad(url: string): StartedLoad | undefined {
  const load = startedLoad;
  if (load?.url !== url) return undefined;
  startedLoad = undefined;
  return Date.now() - load.startedAt < STARTED_LOAD_FRESH_MS ? load : undefined;
}

/** Resolves in a task of its own, after what the browser has queued meanwhile. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** One cut-length row, as the cut control adds it: its position and its lengths in cm. */
export interface CutRow {
  position: number;
  initialLength: number;
  longestLength: number;
  shortestLength: number;
}

/** The page state that the quantity, cut and add-to-cart controls work on. */
export interface PurchaseState {
  itemCount: number;
  itemCut: number;
  cutLengths: number[];
  cutRows: CutRow[];
  cutNotesText: string;
}

const freshPurchase = (): PurchaseState => ({
  itemCount: 1,
  itemCut: 0,
  cutLengths: [],
  cutRows: [],
  cutNotesText: "",
});

/** Everything the purchase controls need from the page. */
export interface PurchaseSlotProps {
  product: Product;
  setProduct: (product: Product) => void;
  purchase: PurchaseState;
  setPurchase: (update: (previous: PurchaseState) => PurchaseState) => void;
  /** True until a product with colours is decoded, and while an add to cart runs. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Loads the product again (back through the loading screen, first colour and size). */
  reload: () => void;
  refreshCartCount: () => void;
}

const loadImagePage = () => import("./ProductImagePage");
const loadCarousel = () => import("./photo_carousel");
const loadSanitizer = () => import("./sanitize");

/**
 * Runs `task` once the browser has nothing more pressing to do (a moment later, where it cannot
 * say when that is). Returns the cancellation.
 */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(task, { timeout: 1000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(task, 100);
  return () => window.clearTimeout(timer);
}

function emptyProduct(): Product {
  const product = new Product();
  product.cut = 0;
  product.qty = 1;
  return product;
}

/**
 * The page's width, followed on resize; `undefined` until measured. The observer's first report
 * comes as the browser lays the page out for its first frame (the loading screen's); reading the
 * width at mount instead would force that layout inside the mounting task.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver !== "function") {
      setWidth(element.clientWidth);
      return;
    }
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function ProductSinglePage({ productUrl }: { productUrl: string }) {
  const page = usePage();
  const navigator = useNavigator();
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useWidth(rootRef);

  // A load started for this page that has already ended is its first state (as `_init` would
  // leave it); nothing is taken up here, in a render, only looked at.
  const [first] = useState(() =>
    startedLoad?.url === productUrl && startedLoad.settled?.value !== undefined
      ? startedLoad.settled.value
      : undefined,
  );
  const firstProduct = first instanceof Product ? first : undefined;
  const [product, setProduct] = useState(() => firstProduct ?? emptyProduct());
  const [loaded, setLoaded] = useState(firstProduct !== undefined);
  const [notFound, setNotFound] = useState(first === "notFound");
  const [busy, setBusy] = useState(firstProduct?.color_names == null);
  const [purchase, setPurchase] = useState(freshPurchase);
  const [cartCount, setCartCount] = useState<number>();
  const [colorIndex, setColorIndex] = useState(0);
  const [sizeIndex, setSizeIndex] = useState(0);
  // The photo pager starts over at the first photo whenever the page is built anew.
  const [pagerGeneration, setPagerGeneration] = useState(firstProduct ? 1 : 0);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const countRequest = useRef(0);
  const refreshCartCount = useCallback(() => {
    const request = ++countRequest.current;
    void Network.getNotificationBadge().then((count) => {
      if (live.current && request === countRequest.current) setCartCount(count);
    });
  }, []);

  // Only the newest load may install its product: an older one that answers late is dropped.
  const loadRun = useRef(0);
  const _init = useCallback(async () => {
    const run = ++loadRun.current;
    debugLog("_init called");
    debugLog(`productURL: ${productUrl}`);
    setLoaded(false);
    const result = await (claimStartedLoad(productUrl)?.result ?? _getProductsNEW(productUrl));
    if (!live.current || run !== loadRun.current) return;
    // Only the full decoding fills the colour list; until then the purchase controls stay busy.
    if (result instanceof Product && result.color_names !== null) setBusy(false);
    // A transport failure or an unreadable body leaves the loading screen up.
    if (result === undefined) return;
    if (result === "notFound") {
      setNotFound(true);
      return;
    }
    debugLog(`product ID:${result.id}`);
    // Built as a transition: the whole page is made in slices between which the browser gets on
    // with other work (the first photo's request goes out with the first of them).
    startTransition(() => {
      // A product that answered 404 before and loads now (after a return from the cart) is shown.
      setNotFound(false);
      setProduct(result);
      setLoaded(true);
      setPurchase(freshPurchase());
      setColorIndex(0);
      setSizeIndex(0);
      setPagerGeneration((g) => g + 1);
    });
  }, [productUrl]);

  // The first load: the one that drew the first state needs only taking up.
  const firstTaken = useRef(first === undefined);
  useEffect(() => {
    if (!firstTaken.current) {
      firstTaken.current = true;
      claimStartedLoad(productUrl);
      debugLog("_init called");
      debugLog(`productURL: ${productUrl}`);
      return;
    }
    void _init();
  }, [_init, productUrl]);

  // Asked on opening and again each time the page is back on top after a page it opened closed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `revision` is the trigger, not an input
  useEffect(() => {
    refreshCartCount();
  }, [refreshCartCount, page.revision]);

  const openCart = () => {
    navigator
      .pushNamed("/cartList")
      .then(() => {
        if (live.current) void _init();
      })
      .catch((error: unknown) => debugLog("product_single_page: cart page", error));
  };

  const back = (
    <button
      type="button"
      className={styles.backButton}
      aria-label={tr(["Back", "Kembali"])}
      onClick={() => page.pop()}
    >
      <ChevronLeftIcon size={34} />
    </button>
  );

  const appBar = (
    <div className={styles.appBar}>
      <AppBarWidget
        backgroundColor="rgb(255 255 255 / 70%)"
        style={{ height: "3.0625rem" }}
        cartCount={cartCount ?? 0}
        onCart={openCart}
        leading={back}
      />
    </div>
  );

  const slot: PurchaseSlotProps = {
    product,
    setProduct,
    purchase,
    setPurchase,
    busy,
    setBusy,
    reload: () => void _init(),
    refreshCartCount,
  };

  const chooseSize = (index: number) => {
    setProduct(selectSize(product, index));
    setSizeIndex(index);
    setPagerGeneration((g) => g + 1);
  };

  const chooseColor = (index: number) => {
    setProduct(selectColor(product, index));
    setColorIndex(index);
    setSizeIndex(0);
    setPagerGeneration((g) => g + 1);
  };

  let body: ReactNode;
  if (!loaded) {
    body = <SplashScreenWidget />;
  } else if (product.id !== 0) {
    body = (
      <ProductDetails
        product={product}
        width={width}
        colorIndex={colorIndex}
        sizeIndex={sizeIndex}
        pagerGeneration={pagerGeneration}
        onSize={chooseSize}
        onColor={chooseColor}
        purchaseControls={<ProductPurchaseControls {...slot} />}
      />
    );
  } else {
    body = (
      <div className={styles.centred}>
        <p className={styles.notAvailable}>Produk tidak tersedia.</p>
      </div>
    );
  }

  // One root for every state, so the width measured on it stays live when the state changes.
  return (
    <div ref={rootRef} className={styles.page}>
      {appBar}
      {notFound ? (
        <main className={styles.centred}>
          <p className={styles.notAvailable}>Produk Tidak Tersedia</p>
        </main>
      ) : (
        <>
          <main className={styles.body}>{body}</main>
          <WhatsappButton style={whatsappAboveBarStyle} />
          <AddToCartBar {...slot} />
        </>
      )}
    </div>
  );
}

interface DetailsProps {
  product: Product;
  width: number | undefined;
  colorIndex: number;
  sizeIndex: number;
  pagerGeneration: number;
  onSize: (index: number) => void;
  onColor: (index: number) => void;
  purchaseControls: ReactNode;
}

function ProductDetails({
  product,
  width,
  colorIndex,
  sizeIndex,
  pagerGeneration,
  onSize,
  onColor,
  purchaseControls,
}: DetailsProps) {
  const navigator = useNavigator();
  const opening = useRef(false);

  // Until the first photo, the largest paint of the page, is on screen, the page does only what
  // that photo needs; what is left (the moving colour names, the description, the carousel, the
  // viewer's code) follows once the frame after it has been drawn.
  const [firstPhotoDone, setFirstPhotoDone] = useState(false);
  const onFirstPhotoDone = useCallback(() => setFirstPhotoDone(true), []);
  const settled = useAfterPaint(firstPhotoDone);

  // The viewer's code (and its zoom library) is fetched then, when the browser is idle, so a tap
  // opens the viewer without a wait.
  useEffect(() => {
    if (settled) return whenIdle(() => void loadImagePage().catch(() => undefined));
  }, [settled]);

  const openPhoto = (url: string, photo: HTMLElement) => {
    if (opening.current) return;
    opening.current = true;
    const box = photo.getBoundingClientRect();
    const origin: PhotoOrigin = { left: box.left, top: box.top, width: box.width, height: box.height };
    loadImagePage()
      .then(({ ProductImagePage }) => {
        opening.current = false;
        return navigator.push(<ProductImagePage imageUrl={url} origin={origin} />);
      })
      .catch((error: unknown) => {
        opening.current = false;
        debugLog("product_single_page: photo viewer", error);
      });
  };

  const images = product.images ?? [];
  const sizes = product.sizes ?? [];
  const colorNames = product.color_names ?? [];
  const colorImages = product.color_images ?? [];
  const label = cornerLabelOf(product);
  const hints = width !== undefined && needsColourScrollHints(width, colorNames.length);
  const hasPrice = product.variant_price_sale_text !== null;

  return (
    <>
      <section className={styles.photos} aria-label={tr(["Product photos", "Foto produk"])}>
        <div className={styles.photoPlaceholder} aria-hidden="true">
          <TintedImage src="assets/images/logo_mv_10.png" width={70} height={70} color="#fff" />
        </div>
        <PhotoPager
          generation={pagerGeneration}
          images={images}
          onOpen={openPhoto}
          onFirstPhotoDone={onFirstPhotoDone}
          settled={settled}
        />
        <div className={styles.cornerLabel}>
          {label === "poSale" ? <LabelPoSaleWidget /> : null}
          {label === "po" ? <LabelPoWidget /> : null}
          {label === "sale" ? <LabelSaleWidget /> : null}
        </div>
      </section>

      <div className={styles.titleBlock}>
        <div className={styles.titleStart}>
          <h1 className={styles.name}>{product.name}</h1>
          {product.preorder === 1 ? (
            <p className={styles.preorder}>
              {tr(["Ready on ", "Dikirim "])}
              {product.preorder_date ?? ""}
            </p>
          ) : null}
        </div>
        <div className={styles.titleEnd}>
          {hasPrice ? (
            <p className={styles.price} data-testid="price">
              {product.variant_price_sale_text}
            </p>
          ) : (
            <p className={styles.unavailableVariant} data-testid="price">
              {tr(["Not available", "Tidak tersedia"])}
            </p>
          )}
          {product.on_sale === true && hasPrice ? (
            <p className={styles.regularPrice} data-testid="regular-price">
              <s>{product.variant_price_text}</s>
            </p>
          ) : null}
        </div>
      </div>

      <hr className={styles.rule} />

      <fieldset className={styles.selector}>
        <legend className={hidden.visuallyHidden}>{tr(["Size", "Ukuran"])}</legend>
        <div className={styles.sizes}>
          {sizes.map((size, index) => (
            <button
              // Sizes are names; the position keeps two equal names apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              key={index}
              type="button"
              className={index === sizeIndex ? `${styles.size} ${styles.sizeSelected}` : styles.size}
              aria-pressed={index === sizeIndex}
              onClick={(event) => {
                revealTab(event.currentTarget);
                onSize(index);
              }}
            >
              {size}
            </button>
          ))}
        </div>
      </fieldset>

      <p className={styles.colourCount}>{colorNames.length} Warna</p>

      <fieldset className={styles.selector}>
        <legend className={hidden.visuallyHidden}>{tr(["Colour", "Warna"])}</legend>
        <div className={styles.colourRow}>
          <div className={styles.colours}>
            {colorNames.map((name, index) => {
              const selected = index === colorIndex;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
                  key={index}
                  className={selected ? `${styles.colourTab} ${styles.colourSelected}` : styles.colourTab}
                >
                  <button
                    type="button"
                    className={styles.colourButton}
                    aria-label={name}
                    aria-pressed={selected}
                    onClick={(event) => {
                      revealTab(event.currentTarget.parentElement);
                      onColor(index);
                    }}
                  >
                    <NetworkImage
                      src={colorImages[index] ?? ""}
                      fit="fill"
                      width={70}
                      height={70}
                      // Asked for once the first photo is on screen, which needs the line first.
                      hold={!settled}
                      className={styles.swatch}
                    />
                  </button>
                  <ColourName name={name} moving={settled} />
                  {selected ? <CircleTabIndicator /> : null}
                </div>
              );
            })}
          </div>
          {hints ? (
            <>
              <span className={`${styles.hint} ${styles.hintStart}`} data-testid="colour-scroll-hint">
                <ChevronLeftIcon size={20} />
              </span>
              <span className={`${styles.hint} ${styles.hintEnd}`} data-testid="colour-scroll-hint">
                <ChevronRightIcon size={20} />
              </span>
            </>
          ) : null}
        </div>
      </fieldset>

      {purchaseControls}

      <hr className={styles.rule} />

      <Description html={settled ? product.description : null} />
    </>
  );
}

/**
 * A colour's name under its swatch, scrolling to and fro when it is longer than the tab. The strip
 * puts itself at its starting offset before its first paint, and doing so lays the page out there
 * and then: in the task that builds the page, that is the layout of all of it. So the first frame
 * shows a still copy standing where the strip starts (50 px in, or as far as the name reaches
 * past the tab), and the strip takes its place once that frame is painted, when little is left to
 * lay out.
 */
function ColourName({ name, moving }: { name: string; moving: boolean }) {
  if (moving) {
    return (
      <MarqueeWidget animationDuration={3000} backDuration={1000} className={styles.colourName}>
        <span aria-hidden="true">{name}</span>
      </MarqueeWidget>
    );
  }
  return (
    <div className={`${styles.colourName} ${styles.nameStrip}`}>
      <div className={styles.nameAtStart}>
        <span aria-hidden="true">{name}</span>
      </div>
    </div>
  );
}

/** Brings a tapped tab fully into its row, as a scrolling tab bar does. */
function revealTab(tab: Element | null) {
  if (!tab || typeof tab.scrollIntoView !== "function") return;
  const still =
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  tab.scrollIntoView({ block: "nearest", inline: "nearest", behavior: still ? "auto" : "smooth" });
}

function PhotoPager({
  generation,
  images,
  onOpen,
  onFirstPhotoDone,
  settled,
}: {
  /** Each new value sends the pager back to the first photo. */
  generation: number;
  images: readonly string[];
  onOpen: (url: string, photo: HTMLElement) => void;
  /** Called when the first photo has loaded or failed, or the customer chose another variant. */
  onFirstPhotoDone: () => void;
  /** True once the frame after the first photo has been drawn. */
  settled: boolean;
}) {
  // The carousel is set up once `settled`, when the browser is idle: the first photo stands where
  // it will anyway, and until then the other photos are not there to swipe to.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [carousel, setCarousel] = useState<Awaited<ReturnType<typeof loadCarousel>>>();
  useEffect(() => {
    if (!settled) return;
    let live = true;
    const cancel = whenIdle(() => {
      loadCarousel().then(
        (module) => {
          if (live) setCarousel(module);
        },
        (error: unknown) => debugLog("product_single_page: photo carousel", error),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [settled]);
  const [current, setCurrent] = useState(0);

  // The other photos wait until the first one is on screen: asked for at the same moment, they
  // would share the line with it and with the page's code. A choice of colour or size ends the
  // wait as well.
  const [firstGeneration] = useState(generation);
  const [firstSettled, setFirstSettled] = useState(images.length === 0);
  const firstDone = firstSettled || generation !== firstGeneration;
  const settleFirst = () => setFirstSettled(true);
  useEffect(() => {
    if (firstDone) onFirstPhotoDone();
  }, [firstDone, onFirstPhotoDone]);

  const count = images.length;
  return (
    <>
      <div className={styles.viewport} ref={setViewport}>
        <div className={styles.track}>
          {images.map((url, index) => (
            <div
              className={styles.slide}
              // biome-ignore lint/suspicious/noArrayIndexKey: a photo list is replaced whole, never reordered
              key={index}
              // React passes a picture's load and error up its tree: the first slide reports its photo.
              onLoad={index === 0 && !firstDone ? settleFirst : undefined}
              onError={index === 0 && !firstDone ? settleFirst : undefined}
            >
              <button
                type="button"
                className={styles.photoButton}
                aria-label={tr([
                  `Photo ${index + 1} of ${count}, open to zoom`,
                  `Foto ${index + 1} dari ${count}, buka untuk memperbesar`,
                ])}
                onClick={(event) => onOpen(url, event.currentTarget)}
              >
                {index === 0 || settled || generation !== firstGeneration ? (
                  <NetworkImage
                    src={url}
                    fit="cover"
                    width="100%"
                    height="100%"
                    placeholder={null}
                    eager={index === 0}
                    // Shown at once: the largest paint only counts once a fade-in has ended.
                    className={index === 0 && !firstDone ? styles.instant : undefined}
                  />
                ) : null}
              </button>
            </div>
          ))}
        </div>
      </div>
      {carousel && viewport ? (
        <carousel.PhotoCarousel viewport={viewport} generation={generation} onSelect={setCurrent} />
      ) : null}
      {count > 0 ? (
        <div className={styles.dots} aria-hidden="true" data-testid="photo-dots">
          {images.map((url, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per photo position
              key={`${index}:${url}`}
              className={index === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
              data-current={index === current || undefined}
            />
          ))}
        </div>
      ) : null}
    </>
  );
}

/**
 * The backend's HTML description, sanitised; its web links open outside the app. DOMPurify is
 * fetched when there is a description to show (`null` is none yet), and nothing is shown before it
 * is there: the description only ever reaches the page sanitised.
 */
function Description({ html }: { html: string | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const [sanitizer, setSanitizer] = useState<Awaited<ReturnType<typeof loadSanitizer>>>();

  useEffect(() => {
    if (html === null || sanitizer) return;
    let live = true;
    loadSanitizer().then(
      (module) => {
        if (live) setSanitizer(module);
      },
      (error: unknown) => debugLog("product_single_page: description sanitiser", error),
    );
    return () => {
      live = false;
    };
  }, [html, sanitizer]);

  const safe = useMemo(
    () => (html && sanitizer ? sanitizer.sanitizeDescription(html) : ""),
    [html, sanitizer],
  );

  useEffect(() => {
    const box = ref.current;
    if (!box || !sanitizer) return;
    const onClick = (event: MouseEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest("a")) return;
      event.preventDefault();
      const address = sanitizer.externalLinkOf(event.target, box);
      if (address) _launchExternalWeb(address).catch((error: unknown) => debugLog(error));
    };
    box.addEventListener("click", onClick);
    return () => box.removeEventListener("click", onClick);
  }, [sanitizer]);

  return (
    <div
      ref={ref}
      className={styles.description}
      data-testid="description"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify with a formatting-only allow-list
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
