/**
 * The home page's back button: the question before the app is left. Its code loads on the first
 * press (`HomePage.tsx`): the dialog's parts are not in the first screen's script.
 */
import { showDialog } from "../../app";
import { DialogActions, DialogButton, DialogTitle } from "../../app/Dialog";
import { platform } from "../../platform";
import { tr } from "../../util/locale";

/** Asks; only "Yes" ends the app. */
export function askToLeave(): void {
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
}
