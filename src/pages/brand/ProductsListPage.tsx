/**
 * The label product list: the products of one label, page by page, under the label's category
 * strip and picture slider. Every build (on open, and after the product or cart page it opened has
 * closed) makes a new state object and starts again from the first page.
 */
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useBackOrHome, useNavigator, usePageLoad } from "../../app";
import type { HomeDataList } from "../../model/home_data";
import type { Product } from "../../model/product";
import { getLastLabelId, setLastLabelId } from "../../util/last_label";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { AppBar } from "../../widgets/AppBar";
import { AppBarWidget, appBarIconButton, BackButton } from "../../widgets/AppBarWidget";
import { useCartCount } from "../../widgets/cart_count";
import { MenuIcon } from "../../widgets/icons";
import { ListLoadingScreen } from "../../widgets/ListLoadingScreen";
import { LoadFailure, PAGE_LOAD_FAILED } from "../../widgets/LoadFailure";
import { NetworkImage } from "../../widgets/NetworkImage";
import { PageMain } from "../../widgets/PageMain";
import { HomeDrawer } from "../drawer/HomeDrawer";
import { isLabelId, type ProductsListLabel, readProductsListLabel } from "./brand_data";
import { useAutoplayWhileSeen } from "./carousel_autoplay";
import { settleWhenClose } from "./carousel_settle";
import { ProductsCategoryPage } from "./ProductsCategoryPage";
import { ProductsListBuild } from "./products_list";
import styles from "./products_list.module.css";
import { PagedProductColumn } from "./products_list_column";
import { loadLabelListArguments } from "./products_list_data";
import { LabelTitleLogo, listStartView, useModelUpdates, useOpenProduct } from "./products_list_parts";

export interface ProductsListPageProps {
  brandId?: number;
  /** An absolute list URL that already carries a query. */
  productsUrl?: string;
  homeData?: HomeDataList;
}

/**
 * With all three arguments, the list itself. Built without them (the "/productList" route), the
 * page takes the last label whose list was opened (the first label when none was) and loads the
 * home data list and that label's products URL itself.
 */
export function ProductsListPage({ brandId, productsUrl, homeData }: ProductsListPageProps) {
  if (brandId !== undefined && productsUrl !== undefined && homeData !== undefined) {
    return <LabelProductsList brandId={brandId} productsUrl={productsUrl} homeData={homeData} />;
  }
  return <ProductsListRoute brandId={brandId} productsUrl={productsUrl} homeData={homeData} />;
}

/** The label the route shows: the one given, else the last label id, else the first label. */
export function routeLabelId(given: number | undefined): number {
  if (given !== undefined) return given;
  const last = getLastLabelId();
  return last !== undefined && isLabelId(last) ? last : 1;
}

function ProductsListRoute({ brandId, productsUrl, homeData }: ProductsListPageProps) {
  const labelId = routeLabelId(brandId);
  // A load that failed in transport says so and offers to try again.
  const list = usePageLoad(
    async () => {
      const found = await loadLabelListArguments(labelId);
      return found === "failed" ? undefined : (found ?? "none");
    },
    { key: labelId },
  );
  const loaded = list.data;

  if (list.failed && !list.loading) return <NothingToList failed onRetry={list.retry} />;
  if (loaded === undefined) return <ListLoadingScreen labelId={labelId} />;
  if (loaded === "none") return <NothingToList />;
  return (
    <LabelProductsList
      brandId={labelId}
      productsUrl={productsUrl ?? loaded.productsUrl}
      homeData={homeData ?? loaded.homeData}
    />
  );
}

/**
 * What the route shows when the store did not give it a list to show, or (`failed`) could not be
 * reached: then why, and a way to try again.
 */
function NothingToList({ failed = false, onRetry }: { failed?: boolean; onRetry?: () => void }) {
  const back = useBackOrHome();
  return (
    <div className={styles.page}>
      <AppBar variant="custom" className={styles.plainBar} leading={<BackButton onBack={back} />} />
      <PageMain>
        {failed ? (
          <LoadFailure text={PAGE_LOAD_FAILED} onRetry={onRetry} />
        ) : (
          <p className={styles.empty}>{tr(["No product available.", "Produk tidak tersedia."])}</p>
        )}
      </PageMain>
    </div>
  );
}

interface LabelProductsListProps {
  brandId: number;
  productsUrl: string;
  homeData: HomeDataList;
}

function LabelProductsList({ brandId, productsUrl, homeData }: LabelProductsListProps) {
  const navigator = useNavigator();
  const openProduct = useOpenProduct();
  const [build, setBuild] = useState(() => new ProductsListBuild(productsUrl));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const cartCount = useCartCount({ key: build }).count;
  useModelUpdates(build.model);

  useEffect(() => {
    build.start(() => {
      debugLog("brandID: ", brandId);
      debugLog("urlProducts: ", productsUrl);
      debugLog("urlFeatures: ", homeData);
      setLastLabelId(brandId);
    });
  }, [build, brandId, productsUrl, homeData]);

  // The page is built again: a new state object, the list from its first page, a new cart count.
  const rebuild = useCallback(() => setBuild(new ProductsListBuild(productsUrl)), [productsUrl]);

  const openCart = () => void navigator.pushNamed("/cartList").then(rebuild, () => {});
  const openCard = useCallback(
    (product: Product) => void openProduct(product.product_url).then(rebuild),
    [openProduct, rebuild],
  );

  const label = useMemo(() => readProductsListLabel(homeData, brandId), [homeData, brandId]);
  const { model } = build;

  // The loading screen, or why the first page is missing; then the list.
  let body: ReactNode = listStartView(build, brandId);
  if (body === undefined && model.products.length === 0 && label?.slider === undefined) {
    body = <p className={styles.empty}>{tr(["No product available.", "Produk tidak tersedia."])}</p>;
  } else if (body === undefined) {
    body = (
      <PagedProductColumn
        build={build}
        cellCount={model.products.length + 1}
        header={<LabelListHeader brandId={brandId} label={label} />}
        headerEstimate={110 + 360}
        card="label"
        onOpen={openCard}
      />
    );
  }

  return (
    <div className={styles.page}>
      <AppBarWidget
        backgroundColor="var(--surface)"
        cartCount={cartCount ?? 0}
        onCart={openCart}
        leading={
          <button
            type="button"
            className={appBarIconButton}
            aria-label={tr(["Menu", "Menu"])}
            aria-expanded={drawerOpen}
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </button>
        }
        title={<LabelTitleLogo brandId={brandId} />}
      />
      <PageMain>{body}</PageMain>
      <HomeDrawer homeData={homeData} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

function LabelListHeader({ brandId, label }: { brandId: number; label: ProductsListLabel | undefined }) {
  const navigator = useNavigator();
  const openProduct = useOpenProduct();
  const categories = label?.category ?? [];
  const slides = label?.slider ?? [];
  return (
    <div className={styles.labelHeader}>
      {categories.length > 0 ? (
        <ul className={styles.strip} aria-label={tr(["Categories", "Kategori"])}>
          {categories.map((entry, index) => (
            // Entries carry no id of their own; their place in the label object is stable.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index} className={styles.stripItem}>
              <button
                type="button"
                className={styles.stripButton}
                onClick={() =>
                  void navigator.push(
                    <ProductsCategoryPage
                      brandId={brandId}
                      productsUrl={entry.url}
                      categoryName={entry.name}
                    />,
                  )
                }
              >
                <NetworkImage
                  src={entry.image}
                  fit="cover"
                  width={80}
                  height={80}
                  className={styles.stripImage}
                />
                <span className={styles.stripName}>{entry.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {slides.length > 0 ? <LabelSlider slides={slides} onOpen={(url) => void openProduct(url)} /> : null}
    </div>
  );
}

type Slide = NonNullable<ProductsListLabel["slider"]>[number];

// Embla's duration is a damping constant, not a time; 25 settles a full-width move in about
// 800 ms.
const SLIDE_DURATION = 25;
const AUTOPLAY_DELAY_MS = 3000;

function LabelSlider({ slides, onOpen }: { slides: readonly Slide[]; onOpen: (url: string) => void }) {
  const [plugins] = useState(() => [Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false })]);
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, plugins);

  useEffect(() => (embla ? settleWhenClose(embla) : undefined), [embla]);

  const sliderRef = useRef<HTMLElement>(null);
  useAutoplayWhileSeen(embla, sliderRef);

  const count = slides.length;
  return (
    <section
      ref={sliderRef}
      className={styles.slider}
      aria-roledescription={tr(["carousel", "korsel"])}
      aria-label={tr(["Promotions", "Promosi"])}
    >
      <div className={styles.sliderViewport} ref={viewportRef}>
        <div className={styles.sliderTrack}>
          {slides.map((slide, index) => {
            const caption = (
              <>
                <NetworkImage src={slide.image} fit="cover" aspectRatio={1} className={styles.slideImage} />
                <span className={styles.slideCaption}>
                  {slide.title ? <span className={styles.slideTitle}>{slide.title}</span> : null}
                  {slide.subtitle ? <span className={styles.slideSubtitle}>{slide.subtitle}</span> : null}
                </span>
              </>
            );
            const position = tr([`${index + 1} of ${count}`, `${index + 1} dari ${count}`]);
            return (
              // The usual carousel markup: each slide a named group ("2 of 5"), not a form fieldset.
              // biome-ignore lint/a11y/useSemanticElements: see above
              <div
                // Slides carry no id and never change while the page lives; the place tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
                key={index}
                className={styles.slide}
                role="group"
                aria-roledescription={tr(["slide", "slide"])}
                aria-label={slide.title ? `${slide.title}, ${position}` : position}
              >
                {slide.url !== "" ? (
                  <button type="button" className={styles.slideButton} onClick={() => onOpen(slide.url)}>
                    {caption}
                  </button>
                ) : (
                  caption
                )}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
