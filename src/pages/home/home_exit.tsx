/** The home page's back button: the question before the app is left. */
import { DialogActions, DialogButton, DialogTitle, showDialog } from "../../app";
import { platform } from "../../platform";
import { tr } from "../../util/locale";

/** Never leaves the page by itself: it asks, and only "Yes" ends the app. */
export function _onWillPop(): boolean {
  void showDialog<void>((close) => (
    <>
      <DialogTitle>{tr(["Exit from ZU Zedad", "Keluar dari ZU Zedad"])}</DialogTitle>
      <DialogActions>
        <DialogButton color="var(--ink)" onClick={() => close()}>
          {tr(["No", "Tidak"])}
        </DialogButton>
        <DialogButton color="var(--ink)" onClick={() => platform().exit.exit(0)}>
          {tr(["Yes", "Ya"])}
        </DialogButton>
      </DialogActions>
    </>
  ));
  return false;
}
