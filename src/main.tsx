// First of all: on a shared product link this starts fetching the product page's code.
import "./pages/product/shared_link";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { navigator, routes } from "./app";
import { config, loadConfig } from "./config";
import { productUrlFromLocation, routeFromLocation } from "./deep_link";
import { MVApp } from "./MVApp";
import { SharedProductSinglePage } from "./pages/product/shared_link";
import { loadPlatform } from "./platform/select";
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
    createRoot(container).render(
      <StrictMode>
        <MVApp />
      </StrictMode>,
    );
  },
});
