/**
 * The product detail page: photos, name and prices, pre-order date, sizes and colours, the
 * description, and the place of the purchase controls. It is opened with the absolute URL of the
 * product's detail resource and loads it on opening, again when the cart page it opened closes.
 * The page holds the state and puts its parts together: the photo area (`ProductPhotoArea`), the
 * choices (`ProductOptions`), the purchase controls and bar (`ProductPurchaseControls`) and the
 * description (`ProductDescription`); the load itself is in `product_load`.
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
  useRef,
  useState,
} from "react";
import { useNavigator, usePage } from "../../app";
import { Product } from "../../model/product";
import { firstScreenShown } from "../../platform/shared/page_loaded";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { AppBarWidget } from "../../widgets/AppBarWidget";
import { useAfterPaint } from "../../widgets/after_paint";
import { useCartCount } from "../../widgets/cart_count";
import { ChevronLeftIcon } from "../../widgets/icons";
import { LoadFailure } from "../../widgets/LoadFailure";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { WhatsappButton } from "../../widgets/WhatsappButton";
import { ProductDescription } from "./ProductDescription";
import { ProductOptions } from "./ProductOptions";
import { ProductPhotoArea } from "./ProductPhotoArea";
import { AddToCartBar, ProductPurchaseControls, whatsappAboveBarStyle } from "./ProductPurchaseControls";
import styles from "./ProductSinglePage.module.css";
import { _getProductsNEW, claimStartedLoad, settledStartedLoad } from "./product_load";
import { selectColor, selectSize } from "./product_selection";
import { freshPurchase, type PurchaseSlotProps } from "./purchase_controls";

export { _getProductsNEW, type ProductLoad, startProductLoad } from "./product_load";

const LOAD_FAILED: TextPair = [
  "This product could not be loaded. Check your connection and try again.",
  "Produk tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.",
];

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
  const [first] = useState(() => settledStartedLoad(productUrl));
  const firstProduct = first instanceof Product ? first : undefined;
  const [product, setProduct] = useState(() => firstProduct ?? emptyProduct());
  const [loaded, setLoaded] = useState(firstProduct !== undefined);
  const [notFound, setNotFound] = useState(first === "notFound");
  // The load ended without a product (no connection, an unreadable reply): the page says so.
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(firstProduct?.color_names == null);
  const [purchase, setPurchase] = useState(freshPurchase);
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

  // Only the newest load may install its product: an older one that answers late is dropped.
  const loadRun = useRef(0);
  const _init = useCallback(async () => {
    const run = ++loadRun.current;
    debugLog("_init called");
    debugLog(`productURL: ${productUrl}`);
    setLoaded(false);
    setFailed(false);
    const result = await (claimStartedLoad(productUrl)?.result ?? _getProductsNEW(productUrl));
    if (!live.current || run !== loadRun.current) return;
    // Only the full decoding fills the colour list; until then the purchase controls stay busy.
    if (result instanceof Product && result.color_names !== null) setBusy(false);
    // A transport failure or an unreadable body: the page says so and offers to try again.
    if (result === undefined) {
      setFailed(true);
      return;
    }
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
  const { count: cartCount, refresh: refreshCartCount } = useCartCount({ reloadOn: page.revision });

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
        backgroundColor="rgb(var(--surface-rgb) / 70%)"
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
  if (failed) {
    body = <LoadFailure text={LOAD_FAILED} onRetry={() => void _init()} className={styles.failure} />;
  } else if (!loaded) {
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
          <WhatsappButton style={whatsappAboveBarStyle} tuckOnScrollDown />
          {/* Nothing to buy while the product could not be loaded. */}
          {failed ? null : <AddToCartBar {...slot} />}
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

/** The loaded product, top to bottom: photos, choices, purchase controls, description. */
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
  // Until the first photo, the largest paint of the page, is on screen, the page does only what
  // that photo needs; what is left (the moving colour names, the description, the carousel, the
  // viewer's code) follows once the frame after it has been drawn.
  const [firstPhotoDone, setFirstPhotoDone] = useState(false);
  const onFirstPhotoDone = useCallback(() => setFirstPhotoDone(true), []);
  const settled = useAfterPaint(firstPhotoDone);
  // The photo is on screen: code no first screen needs may now take the network.
  useEffect(() => {
    if (settled) firstScreenShown();
  }, [settled]);

  return (
    <>
      <ProductPhotoArea
        product={product}
        pagerGeneration={pagerGeneration}
        settled={settled}
        onFirstPhotoDone={onFirstPhotoDone}
      />
      <ProductOptions
        product={product}
        width={width}
        colorIndex={colorIndex}
        sizeIndex={sizeIndex}
        onSize={onSize}
        onColor={onColor}
        settled={settled}
      />

      {purchaseControls}

      <hr className={styles.rule} />

      <ProductDescription html={settled ? product.description : null} />
    </>
  );
}
