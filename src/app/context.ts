/** The React side of the navigator: which navigator a tree shows and which page a component is in. */
import { createContext, useContext } from "react";
import type { Navigator } from "./pageStack";

export const NavigatorContext = createContext<Navigator | null>(null);

/** The key of the page a component renders in; `null` outside any page (in a dialog, for example). */
export const PageKeyContext = createContext<number | null>(null);

let appNavigator: Navigator | undefined;

/** The app-wide navigator registers itself here, so `<AppShell />` needs no props. */
export function registerAppNavigator(navigator: Navigator): void {
  appNavigator = navigator;
}

export function defaultNavigator(): Navigator {
  if (!appNavigator) throw new Error("no navigator: import src/navigator or pass one to <AppShell>");
  return appNavigator;
}

export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? defaultNavigator();
}
