/**
 * The program's start-up sequence, kept free of React so a test can run it on the memory platform
 * and watch the order of its calls. `main.tsx` hands in the real loaders and the first render.
 */
import type { AppConfig } from "./config";
import { installPlatform } from "./platform";
import type { Platform } from "./platform/types";
import { restoreLanguageChoice } from "./util/language_choice";
import { firebaseMessagingBackgroundHandler, highImportanceChannel } from "./util/push";

export interface StartupSteps {
  loadConfig: () => Promise<AppConfig>;
  loadPlatform: () => Promise<Platform>;
  /** Shows the root `MVApp`; runs last, once the orientation is fixed. */
  render: () => void;
}

/** Prepares push messaging, the notification channel and the orientation, then shows the root. */
export async function startApp({ loadConfig, loadPlatform, render }: StartupSteps): Promise<void> {
  // Both are started before either is awaited: the settings file and the adapters' code are
  // fetched side by side, so neither lengthens the chain in front of the first frame.
  const settings = loadConfig();
  const adapters = loadPlatform();
  await settings;
  const services = await adapters;
  installPlatform(services);
  // The language last chosen, read beside the push set-up: every text drawn uses it.
  const language = restoreLanguageChoice();

  await services.push.initialize();
  // The platform may run this handler with no page alive; it is a plain module function for that.
  services.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  if (services.notifications.hasAndroidChannels) {
    await services.notifications.createChannel(highImportanceChannel);
  }
  await services.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  await services.orientation.allow(["portraitUp"]);
  await language;
  render();
}
