/**
 * The named routes. No route takes arguments and no other name is handled. The first page and the
 * message page (opened from a notification tap, possibly at launch) are in the first bundle; the
 * others load when first opened; the storefront's (the label product list) also earlier, through
 * `preloadRoutePages` once the app is in use.
 */

import { type ComponentType, useState } from "react";
import { lazyPage } from "./app";
import type { RouteTable } from "./app/pageStack";
import { HomePage } from "./pages/home/HomePage";
import { MessageView } from "./widgets/MessageView";

export type RouteName =
  | "/"
  | "/page_one"
  | "/page_two"
  | "/login"
  | "/productList"
  | "/cartList"
  | "/payment"
  | "/orders"
  | "/emailLogin"
  | "/addressList"
  | "/addAddress"
  | "/addProvince"
  | "/addCity"
  | "/addSubdistrict"
  | "/message";

interface OnDemand {
  /** A storefront page, fetched ahead by `preloadRoutePages`. */
  warm: boolean;
  /** Set once the code is here. */
  Loaded?: ComponentType;
  Lazy: ComponentType;
  preload(): Promise<ComponentType>;
}

const onDemandPages: OnDemand[] = [];

/**
 * A page whose code loads when it is first opened; a storefront page (`warm`) earlier too, through
 * `preloadRoutePages`.
 */
function onDemand<K extends string>(
  load: () => Promise<{ [P in K]: ComponentType }>,
  name: K,
  { warm = false } = {},
): OnDemand {
  let loading: Promise<ComponentType> | undefined;
  const page: OnDemand = {
    warm,
    Lazy: lazyPage(async () => ({ default: await page.preload() })),
    preload() {
      if (!loading) {
        loading = load().then((module) => {
          page.Loaded = module[name];
          return module[name];
        });
        // A failed early download leaves the next try to the page's opening.
        loading.catch(() => {
          loading = undefined;
        });
      }
      return loading;
    },
  };
  onDemandPages.push(page);
  return page;
}

/**
 * Renders the page directly when its code is already here: a lazy component would still suspend
 * on its first render and flash the blank fallback. The choice is made once per mount, so the page
 * is never remounted (and its state lost) when the code arrives.
 */
function OnDemandPage({ page }: { page: OnDemand }) {
  const [Page] = useState(() => page.Loaded ?? page.Lazy);
  return <Page />;
}

/**
 * Fetches the code of the storefront's on-demand pages; failures are left for the page's own
 * opening. The pages behind a sign-in (cart, checkout, orders, addresses) load when first opened:
 * fetched early, they would share the line with the storefront's pictures for pages most visits
 * never open.
 */
export function preloadRoutePages(): Promise<void> {
  return preload(onDemandPages.filter((page) => page.warm));
}

/** Fetches the code of every on-demand page, the storefront's and the others. */
export function preloadAllRoutePages(): Promise<void> {
  return preload(onDemandPages);
}

function preload(pages: readonly OnDemand[]): Promise<void> {
  return Promise.allSettled(pages.map((page) => page.preload())).then(() => undefined);
}

const pageOne = onDemand(() => import("./pages/page_one/PageOne"), "PageOne");
const loginPage = onDemand(() => import("./pages/login/LoginPage"), "LoginPage");
const productsListPage = onDemand(() => import("./pages/brand/ProductsListPage"), "ProductsListPage", {
  warm: true,
});
const cartListPage = onDemand(() => import("./pages/cart/CartListPage"), "CartListPage");
const paymentPage = onDemand(() => import("./pages/payment/PaymentPage"), "PaymentPage");
const orderPage = onDemand(() => import("./pages/order/OrderPage"), "OrderPage");
const emailLoginPage = onDemand(() => import("./pages/login/EmailLoginPage"), "EmailLoginPage");
const addressListPage = onDemand(() => import("./pages/address/AddressListPage"), "AddressListPage");
const addressAddPage = onDemand(() => import("./pages/address/AddressAddPage"), "AddressAddPage");
const addressProvincePage = onDemand(
  () => import("./pages/address/AddressProvincePage"),
  "AddressProvincePage",
);
const addressCityPage = onDemand(() => import("./pages/address/AddressCityPage"), "AddressCityPage");
const addressSubdistrictPage = onDemand(
  () => import("./pages/address/AddressSubdistrictPage"),
  "AddressSubdistrictPage",
);

export const routes: RouteTable<RouteName> = {
  "/": () => <HomePage />,
  "/page_one": () => <OnDemandPage page={pageOne} />,
  // Both names open the same login page.
  "/page_two": () => <OnDemandPage page={loginPage} />,
  "/login": () => <OnDemandPage page={loginPage} />,
  "/productList": () => <OnDemandPage page={productsListPage} />,
  "/cartList": () => <OnDemandPage page={cartListPage} />,
  "/payment": () => <OnDemandPage page={paymentPage} />,
  "/orders": () => <OnDemandPage page={orderPage} />,
  "/emailLogin": () => <OnDemandPage page={emailLoginPage} />,
  "/addressList": () => <OnDemandPage page={addressListPage} />,
  "/addAddress": () => <OnDemandPage page={addressAddPage} />,
  "/addProvince": () => <OnDemandPage page={addressProvincePage} />,
  "/addCity": () => <OnDemandPage page={addressCityPage} />,
  "/addSubdistrict": () => <OnDemandPage page={addressSubdistrictPage} />,
  "/message": () => <MessageView />,
};
