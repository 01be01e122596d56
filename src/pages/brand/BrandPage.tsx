import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigator, usePage } from "../../app";
import type { HomeDataList } from "../../model/home_data";
import { tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { AppBar, AppBarButton } from "../../widgets/AppBar";
import { CartBadge } from "../../widgets/CartBadge";
import { useCartCount } from "../../widgets/cart_count";
import { MenuIcon } from "../../widgets/icons";
import { WhatsappButton } from "../../widgets/WhatsappButton";
import { HomeDrawer } from "../drawer/HomeDrawer";
import styles from "./BrandPage.module.css";
import { labelTitle, readLabelPage } from "./brand_data";
import { CarouselHeaderWidget } from "./CarouselHeaderWidget";
import { WidgetGridCategory } from "./WidgetGridCategory";

export interface BrandPageProps {
  /** 1 to 3: the label's place in the home data list. */
  brandId: number;
  homeData: HomeDataList;
}

/**
 * The landing page of one label: its promotion slider over a grid of its categories, all taken from
 * the home data list the page was opened with. Its only request is the cart count.
 */
export function BrandPage({ brandId, homeData }: BrandPageProps) {
  const navigator = useNavigator();
  const { revision, isTop } = usePage();
  const label = useMemo(() => readLabelPage(homeData, brandId), [homeData, brandId]);
  const title = labelTitle(brandId);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  const isTopNow = useRef(isTop);
  useLayoutEffect(() => {
    isTopNow.current = isTop;
  }, [isTop]);

  // Asked when the page opens and again each time a page opened from it (slide, category, cart,
  // or one the drawer pushed) has closed: the revision grows on exactly those returns. The count
  // shown stays until the new one arrives; a failed request shows no badge.
  const cartCount = useCartCount({ reloadOn: revision }).count ?? 0;

  // The count itself is asked again by the return above.
  const onPopCallback = (value: number) => debugLog(`Called OnPopCallback ${value}`);

  const closeDrawer = () => {
    setDrawerOpen(false);
    // Back to the menu button, unless the drawer sent focus somewhere (a page it opened).
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (isTopNow.current && (active === null || active === document.body)) menuButton.current?.focus();
    });
  };

  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.title}
        leading={
          <AppBarButton
            buttonRef={menuButton}
            className={styles.menu}
            label={tr(["Open menu", "Buka menu"])}
            expanded={drawerOpen}
            onPress={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </AppBarButton>
        }
        title={
          title ? (
            <img className={styles.logo} src={title.logo} alt={title.name} width={120} height={40} />
          ) : (
            "Morvessa"
          )
        }
        actions={
          <CartBadge
            variant="circle"
            className={styles.cart}
            count={cartCount}
            onPress={() => void navigator.pushNamed("/cartList").catch(() => {})}
          />
        }
      />
      <main className={styles.body}>
        {label ? (
          <>
            <CarouselHeaderWidget slides={label.slider} onPopCallback={onPopCallback} />
            <WidgetGridCategory categories={label.category} onPopCallback={onPopCallback} />
          </>
        ) : (
          <p className={styles.unavailable}>
            {tr(["This label cannot be shown right now.", "Label ini belum dapat ditampilkan."])}
          </p>
        )}
      </main>
      <WhatsappButton />
      <HomeDrawer homeData={homeData} open={drawerOpen} onClose={closeDrawer} />
    </div>
  );
}
