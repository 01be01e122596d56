import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { options } from "preact";
import { loadMessageViews, loadModalLayers } from "../app/MessageLayers";

// A busy CI machine can take longer than the default second to load a lazy page's code.
configure({ asyncUtilTimeout: 5000 });

// Effects run once the browser has drawn the frame; happy-dom draws none. They run a task after the
// render instead, on the clock as it was before any test took it over: a test that fakes timers or
// watches `requestAnimationFrame` sees only what the app itself asks of them.
const realSetTimeout = setTimeout;
options.requestAnimationFrame = (flush) => {
  realSetTimeout(flush, 0);
};

// The app's debug log ends on console.debug, a moment after each line; in tests it is only noise
// (tests that read the log give it a sink of their own, and the log's own test spies on this).
console.debug = () => undefined;

// The layers' code loads apart from the main script in the app; here it is in from the start, so
// that what a test opens shows at once (the loading itself has a test of its own).
await Promise.all([loadModalLayers(), loadMessageViews()]);
