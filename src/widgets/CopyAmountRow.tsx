/**
 * The amount to transfer as the order pages and the invoice show it: "Rp.", the leading digits, ".",
 * the last digits (which make the amount the shopper's own), and "Salin"; a tap copies the amount.
 */
import { toast } from "../app";
import { platform } from "../platform";
import { debugLog } from "../util/log";
import { MarqueeWidget } from "./MarqueeWidget";

/** Puts the text on the clipboard, then says so; `where` names the caller in the debug log. */
export function copyWithToast(text: string, where: string): void {
  platform()
    .clipboard.writeText(text)
    .then(
      () => toast.show("Berhasil disalin"),
      (error: unknown) => debugLog(`${where}: copy failed`, error),
    );
}

/** The look of the row, given by the page that shows it. */
export interface CopyAmountClasses {
  row: string | undefined;
  strip: string | undefined;
  amount: string | undefined;
  suffix: string | undefined;
  copyWord: string | undefined;
}

export interface CopyAmountRowProps {
  prefix: string;
  suffix: string;
  /** What a tap copies. */
  copyText: string;
  /** The amount as a screen reader says it, before ", salin". */
  spoken: string;
  classes: CopyAmountClasses;
  /** For the debug log of a failed copy. */
  where: string;
}

export function CopyAmountRow({ prefix, suffix, copyText, spoken, classes, where }: CopyAmountRowProps) {
  return (
    <button
      type="button"
      className={classes.row}
      aria-label={`${spoken}, salin`}
      onClick={() => copyWithToast(copyText, where)}
    >
      <MarqueeWidget className={classes.strip}>
        <span className={classes.amount}>
          {`Rp.${prefix}.`}
          <span className={classes.suffix} data-testid="amount-suffix">
            {suffix}
          </span>
        </span>
      </MarqueeWidget>
      <span className={classes.copyWord}>Salin</span>
    </button>
  );
}
