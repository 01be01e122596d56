/** Ends the app through @capacitor/app. Android has no exit code for an activity; it is dropped. */
import { App } from "@capacitor/app";
import type { ExitPort } from "../types";

export function createAndroidExit() {
  return {
    exit() {
      void App.exitApp();
    },
  } satisfies ExitPort;
}
