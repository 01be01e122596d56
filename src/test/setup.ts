import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// A busy CI machine can take longer than the default second to load a lazy page's code.
configure({ asyncUtilTimeout: 5000 });

// The app's debug log ends on console.debug, a moment after each line; in tests it is only noise
// (tests that read the log give it a sink of their own, and the log's own test spies on this).
console.debug = () => undefined;
