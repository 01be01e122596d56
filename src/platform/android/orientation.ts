/** Orientation locks through @capacitor/screen-orientation. */
import { type OrientationLockType, ScreenOrientation } from "@capacitor/screen-orientation";
import type { Orientation, OrientationPort } from "../types";

/** The lock that allows exactly the given orientations; `undefined` allows every orientation. */
export function lockFor(orientations: Orientation[]): OrientationLockType | undefined {
  const up = orientations.includes("portraitUp");
  const down = orientations.includes("portraitDown");
  if (up && down) return "portrait";
  if (up) return "portrait-primary";
  if (down) return "portrait-secondary";
  return undefined;
}

export function createAndroidOrientation() {
  return {
    async allow(orientations) {
      const lock = lockFor(orientations);
      if (lock) await ScreenOrientation.lock({ orientation: lock });
      else await ScreenOrientation.unlock();
    },
  } satisfies OrientationPort;
}
