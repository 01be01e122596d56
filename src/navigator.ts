/** The app-wide navigator; its first page is "/". */
import { registerAppNavigator } from "./app/context";
import { Navigator } from "./app/pageStack";
import { preloadRoutePages, type RouteName, routes } from "./routes";

export const navigator = new Navigator<RouteName>(routes, "/", {
  warmUp: () => void preloadRoutePages(),
});
registerAppNavigator(navigator);
