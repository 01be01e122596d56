/**
 * Page tests on the app-wide shell and navigator: opening a page on a memory platform, and taking
 * down afterwards everything a test left (the rendered tree, dialogs and sheets, bottom messages,
 * banners, toasts and the page stack), so the next test starts from an empty shell.
 */
import { act, cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { AppShell, banners, bottomMessages, dismissAllModals, toast } from "../app";
import { navigator } from "../navigator";
import { installPlatform } from "../platform";
import type { MemoryPlatform } from "../platform/memory";
import { type LanguageIndex, languageIndex, setLanguageIndex } from "../util/locale";
import { muteDebugLogForTest } from "./quiet_log";

/** Installs `memory`, renders the shell and pushes `page`; gives the user-event session. */
export function openOnShell(page: ReactNode, memory: MemoryPlatform) {
  installPlatform(memory.platform);
  render(<AppShell />);
  act(() => void navigator.push(page));
  return userEvent.setup();
}

/** Lets the pending replies of the memory platform, and the renders after them, run. */
export async function settle(ms = 20): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

export function resetShell(): void {
  cleanup();
  act(() => {
    dismissAllModals();
    bottomMessages.clear();
    banners.hide();
    toast.clearAll();
    navigator.reset();
  });
}

/**
 * For a file of page tests on the shell: each test runs in `language` with the debug log muted; the
 * shell is taken down and the language put back after it.
 */
export function shellTestsIn(language: LanguageIndex): void {
  let startIndex: LanguageIndex;
  beforeEach(() => {
    startIndex = languageIndex();
    setLanguageIndex(language);
    muteDebugLogForTest();
  });
  afterEach(() => {
    resetShell();
    setLanguageIndex(startIndex);
  });
}
