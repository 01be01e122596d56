// First, on a shared product link, this starts fetching the product page's code.
import "./pages/product/shared_link";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { config, loadConfig } from "./config";
import { productUrlFromLocation, routeFromLocation } from "./deep_link";
import { MVApp } from "./MVApp";
import { navigator } from "./navigator";
import { startHomeMainLoad } from "./pages/home/HomePage";
import { SharedProductSinglePage, sharedPageReady } from "./pages/product/shared_link";
import { loadPlatform } from "./platform/select";
import { routes } from "./routes";
import { startApp } from "./startup";

void startApp({
  loadConfig: () => loadConfig(),
  loadPlatform,
  render: () => {
    const container = document.getElementById("root");
    if (!container) throw new Error("index.html has no #root element");
    const productUrl = productUrlFromLocation(window.location.search, config().backendBaseUrl);
    const route = routeFromLocation(window.location.hash, routes);
    if (productUrl) navigator.startWith(<SharedProductSinglePage productUrl={productUrl} />);
    else if (route) void navigator.pushNamed(route);
    const draw = () =>
      createRoot(container).render(
        <StrictMode>
          <MVApp />
        </StrictMode>,
      );
    // The first page's load starts before the first render, from replies index.html asked for and
    // that are mostly in by now, and the first render waits for its first reply (a short while at
    // most), so that it draws the page's content at once; the home page keeps it under its splash
    // until the rest of the load is in. The start screen of index.html stays up meanwhile. A page
    // opened by its route on top of the home page is drawn at once.
    if (productUrl) void sharedPageReady(productUrl).then(draw);
    else if (route) {
      void startHomeMainLoad();
      draw();
    } else void startHomeMainLoad().then(draw);
  },
});
