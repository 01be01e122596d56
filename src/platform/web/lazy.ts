/**
 * Adapters whose code loads the first time something uses them: Google sign-in (the sign-in
 * pages, and signing out), the saved files (a profile photo), the photo picker and push
 * messaging (the app asks for it once its first screen is up; the channel opens only after the
 * page's load anyway). No first screen needs any of them, and the main script, which every first
 * screen waits for, need not carry them.
 */
import { pageLoaded } from "../../util/page_loaded";
import type { FilesPort, GoogleSignInPort, ImagePickerPort, PushPort } from "../types";

/** The adapter, made once its module is in; a failed load (offline, say) is tried again on next use. */
export function loadOnUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function createLazyWebGoogle(
  load: () => Promise<GoogleSignInPort> = () => import("./google").then((module) => module.createWebGoogle()),
): GoogleSignInPort {
  let ready: GoogleSignInPort | undefined;
  const adapter = loadOnUse(() => load().then((made) => (ready = made)));
  return {
    configure: (options) => adapter().then((google) => google.configure(options)),
    onCurrentUserChanged(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      // Registered before any call made after it reaches the adapter, so that a silent sign-in a
      // page starts right after subscribing is heard.
      adapter().then(
        (google) => {
          if (!stopped) stop = google.onCurrentUserChanged(listener);
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    signInSilently: () => adapter().then((google) => google.signInSilently()),
    signIn: () => adapter().then((google) => google.signIn()),
    // Nobody can have signed in before the code was in.
    currentUser: () => ready?.currentUser(),
    disconnect: () => adapter().then((google) => google.disconnect()),
  };
}

export function createLazyWebFiles(
  load: () => Promise<FilesPort> = () => import("./files").then((module) => module.createWebFiles()),
): FilesPort {
  const adapter = loadOnUse(load);
  return {
    documentsDirectory: () => adapter().then((files) => files.documentsDirectory()),
    writeFile: (path, bytes) => adapter().then((files) => files.writeFile(path, bytes)),
    deleteFile: (path) => adapter().then((files) => files.deleteFile(path)),
    listFiles: (directory) => adapter().then((files) => files.listFiles(directory)),
  };
}

export function createLazyWebImagePicker(
  load: () => Promise<ImagePickerPort> = () =>
    import("./image-picker").then((module) => module.createWebImagePicker()),
): ImagePickerPort {
  const adapter = loadOnUse(load);
  return {
    // The browser opens its file chooser for a few seconds after the tap, which a download this
    // small fits in.
    pick: (source, limits) => adapter().then((picker) => picker.pick(source, limits)),
  };
}

export type ClosablePush = PushPort & { close(): void };

export function createLazyWebPush(
  load: () => Promise<ClosablePush> = () =>
    // Its channel waits for the page's load in any case, and so can its code.
    pageLoaded()
      .then(() => import("./push"))
      .then((module) => module.createWebPush()),
): ClosablePush {
  let ready: ClosablePush | undefined;
  let closed = false;
  const adapter = loadOnUse(() =>
    load().then((made) => {
      ready = made;
      if (closed) made.close();
      return made;
    }),
  );
  const listen = (add: (push: ClosablePush) => () => void): (() => void) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    adapter().then(
      (push) => {
        if (!stopped) stop = add(push);
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    // Nothing to prepare or hand over in a browser (see push.ts): these need no code.
    async initialize() {},
    setBackgroundHandler() {},
    async setForegroundPresentationOptions() {},
    requestPermission: () => adapter().then((push) => push.requestPermission()),
    getToken: () => adapter().then((push) => push.getToken()),
    subscribeToTopic: (topic) => adapter().then((push) => push.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => adapter().then((push) => push.unsubscribeFromTopic(topic)),
    getInitialMessage: () => adapter().then((push) => push.getInitialMessage()),
    onMessage: (listener) => listen((push) => push.onMessage(listener)),
    onMessageOpenedApp: (listener) => listen((push) => push.onMessageOpenedApp(listener)),
    close() {
      closed = true;
      ready?.close();
    },
  };
}
