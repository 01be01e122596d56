/** For tests whose failure cases log on purpose: keeps the debug log off the console. */
import { onTestFinished } from "vitest";
import { setLogSink } from "../util/log";

/** Drops the debug log for the running test and puts the previous sink back when it finishes. */
export function muteDebugLogForTest(): void {
  const previous = setLogSink(() => undefined);
  onTestFinished(() => {
    setLogSink(previous);
  });
}
