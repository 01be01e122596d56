import { lazy, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { navigator, routes } from "./app";
import { config, loadConfig } from "./config";
import { productUrlFromLocation, routeFromLocation } from "./deep_link";
import { MVApp } from "./MVApp";
import { loadPlatform } from "./platform/select";
import { startApp } from "./startup";

const ProductSinglePage = lazy(() =>
  import("./pages/product/ProductSinglePage").then((m) => ({ default: m.ProductSinglePage })),
);

void startApp({
  loadConfig: () => loadConfig(),
  loadPlatform,
  render: () => {
    const container = document.getElementById("root");
    if (!container) throw new Error("index.html has no #root element");
    const productUrl = productUrlFromLocation(window.location.search, config().backendBaseUrl);
    const route = routeFromLocation(window.location.hash, routes);
    if (productUrl) navigator.startWith(<ProductSinglePage productUrl={productUrl} />);
    else if (route) void navigator.pushNamed(route);
    createRoot(container).render(
      <StrictMode>
        <MVApp />
      </StrictMode>,
    );
  },
});
