/**
 * Adapters whose code loads the first time something uses them: Google sign-in (the sign-in
 * pages, and signing out), the saved files (a profile photo), the photo picker and push
 * messaging (the app asks for it once its first screen is up; the channel opens only after the
 * page's load anyway). No first screen needs any of them, and the main script, which every first
 * screen waits for, need not carry them.
 */
import { loadOnUse, type OnUse } from "../shared/load_on_use";
import { pageLoaded } from "../shared/page_loaded";
import type { FilesPort, GoogleSignInPort, ImagePickerPort, PushPort } from "../types";

/**
 * Adds a listener to the adapter once it is in, after a failed load too, and asks for it now.
 * The listener is added before the callers of that same load hear of it, so that what a page
 * starts right after subscribing (a silent sign-in, say) is heard.
 */
function listenWhenIn<T>(adapter: OnUse<T>, add: (made: T) => () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void adapter.loaded.then((made) => {
    if (!stopped) stop = add(made);
  });
  adapter.use().catch(() => {});
  return () => {
    stopped = true;
    stop?.();
  };
}

export function createLazyWebGoogle(
  load: () => Promise<GoogleSignInPort> = () => import("./google").then((module) => module.createWebGoogle()),
): GoogleSignInPort {
  let ready: GoogleSignInPort | undefined;
  const adapter = loadOnUse(() => load().then((made) => (ready = made)));
  const use = adapter.use;
  return {
    configure: (options) => use().then((google) => google.configure(options)),
    onCurrentUserChanged: (listener) =>
      listenWhenIn(adapter, (google) => google.onCurrentUserChanged(listener)),
    signInSilently: () => use().then((google) => google.signInSilently()),
    signIn: () => use().then((google) => google.signIn()),
    // Nobody can have signed in before the code was in.
    currentUser: () => ready?.currentUser(),
    disconnect: () => use().then((google) => google.disconnect()),
  };
}

export function createLazyWebFiles(
  load: () => Promise<FilesPort> = () => import("./files").then((module) => module.createWebFiles()),
): FilesPort {
  const { use } = loadOnUse(load);
  return {
    documentsDirectory: () => use().then((files) => files.documentsDirectory()),
    writeFile: (path, bytes) => use().then((files) => files.writeFile(path, bytes)),
    deleteFile: (path) => use().then((files) => files.deleteFile(path)),
    listFiles: (directory) => use().then((files) => files.listFiles(directory)),
  };
}

export function createLazyWebImagePicker(
  load: () => Promise<ImagePickerPort> = () =>
    import("./image-picker").then((module) => module.createWebImagePicker()),
): ImagePickerPort {
  const { use } = loadOnUse(load);
  return {
    // The browser opens its file chooser for a few seconds after the tap, which a download this
    // small fits in.
    pick: (source, limits) => use().then((picker) => picker.pick(source, limits)),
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
  const use = adapter.use;
  return {
    // Nothing to prepare or hand over in a browser (see push.ts): these need no code.
    async initialize() {},
    setBackgroundHandler() {},
    async setForegroundPresentationOptions() {},
    requestPermission: () => use().then((push) => push.requestPermission()),
    getToken: () => use().then((push) => push.getToken()),
    subscribeToTopic: (topic) => use().then((push) => push.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => use().then((push) => push.unsubscribeFromTopic(topic)),
    getInitialMessage: () => use().then((push) => push.getInitialMessage()),
    onMessage: (listener) => listenWhenIn(adapter, (push) => push.onMessage(listener)),
    onMessageOpenedApp: (listener) => listenWhenIn(adapter, (push) => push.onMessageOpenedApp(listener)),
    close() {
      closed = true;
      ready?.close();
    },
  };
}
