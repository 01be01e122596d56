/** Navigation and messages: the page stack, its hooks, toasts, bottom messages, dialogs and sheets. */

export { AppShell } from "./AppShell";
export { handleBack } from "./backHandling";
export { useNavigator } from "./context";
export { trapTab } from "./focus";
export {
  type PageHandle,
  useBackOrHome,
  usePage,
  useRetryWhenOnline,
  useWillPop,
} from "./hooks";
export { lazyPage } from "./lazy_page";
export { BANNER_DURATION_MS, banners } from "./messages/banners";
export {
  type BottomMessage,
  type BottomMessageAction,
  bottomMessages,
} from "./messages/bottomMessages";
export {
  type DialogOptions,
  type DialogStyle,
  dismissAllModals,
  showBottomSheet,
  showDialog,
} from "./messages/modals";
export { TOAST_DURATION_MS, toast } from "./messages/toast";
export { type PageLoad, type PageLoader, type PageLoadOptions, usePageLoad } from "./pageLoad";
export { type LeaveOutcome, Navigator, type PageInput, type WillPopHandler } from "./pageStack";
export { Spinner } from "./Spinner";
