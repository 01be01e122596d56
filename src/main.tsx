import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadConfig } from "./config";
import { MVApp } from "./MVApp";
import { loadPlatform } from "./platform/select";
import { startApp } from "./startup";

void startApp({
  loadConfig: () => loadConfig(),
  loadPlatform,
  render: () => {
    const container = document.getElementById("root");
    if (!container) throw new Error("index.html has no #root element");
    createRoot(container).render(
      <StrictMode>
        <MVApp />
      </StrictMode>,
    );
  },
});
