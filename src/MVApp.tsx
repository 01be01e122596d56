/**
 * The root: the page stack with its message layers, the theme, and the push set-up that runs when
 * the root is first shown.
 */
import { useEffect } from "react";
import { AppShell } from "./app";
import { navigator } from "./navigator";
import { platform } from "./platform";
import type { Platform, PushMessage } from "./platform/types";
import { debugLog } from "./util/log";
import { showForegroundNotification } from "./util/push";
import "./MVApp.css";

/**
 * Platforms whose push set-up has run. The root lives as long as the process, but StrictMode runs
 * effects twice and a remount must not add a second pair of listeners; keying on the installed
 * platform also gives each test (which installs a fresh one) a set-up of its own.
 */
const setUpPlatforms = new WeakSet<Platform>();

/** A launch message that carries nothing at all is no message; one without data still counts. */
function isEmptyMessage(message: PushMessage): boolean {
  return (
    message.messageId === undefined &&
    message.notification === undefined &&
    Object.keys(message.data).length === 0
  );
}

/**
 * The message page is the same whatever the message carried. Its argument object,
 * `MessageArguments`, has no fields, and named routes take no arguments, so nothing is handed over.
 */
function openMessagePage(): void {
  navigator.pushNamed("/message").catch(logFailure('pushNamed "/message"'));
}

function logFailure(step: string) {
  return (error: unknown) => debugLog(`${step} failed`, error);
}

/**
 * Starts the root's push steps in order without waiting for any of them. The two listeners stay
 * attached for the whole run.
 */
export function setUpPush(services: Platform = platform()): void {
  if (setUpPlatforms.has(services)) return;
  setUpPlatforms.add(services);
  const push = services.push;

  push
    .requestPermission()
    .then((status) => debugLog(`User granted permission: ${status}`))
    .catch(logFailure("requestPermission"));
  push
    .getToken()
    .then((token) => debugLog(token))
    .catch(logFailure("getToken"));
  push.subscribeToTopic("all").catch(logFailure("subscribeToTopic all"));
  push
    .getInitialMessage()
    .then((message) => {
      if (!message || isEmptyMessage(message)) return;
      debugLog("TERMINATED");
      debugLog(`redirectRoute ${message.data.route}`);
      openMessagePage();
    })
    .catch(logFailure("getInitialMessage"));
  push.onMessage((message) => {
    showForegroundNotification(message).catch(logFailure("showForegroundNotification"));
  });
  push.onMessageOpenedApp((message) => {
    debugLog("onMessageOpenedApp", message);
    openMessagePage();
  });
}

export function MVApp() {
  useEffect(() => {
    setUpPush();
  }, []);
  return <AppShell />;
}
