/**
 * A recording platform for the util tests: preference writes, HTTP requests, topic calls, shown
 * notifications, opened links and files are kept in arrays so tests can check order and contents.
 * Not used by the app.
 */
import { installPlatform } from "../platform";
import type {
  AppFile,
  HttpRequest,
  HttpResponse,
  LocalNotification,
  NotificationChannel,
  Platform,
  PushMessage,
} from "../platform/types";

export type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakePlatform {
  platform: Platform;
  strings: Map<string, string>;
  bools: Map<string, boolean>;
  /** Every preference write in order, as [key, value]. */
  writes: Array<[string, string | boolean]>;
  requests: HttpRequest[];
  /** Answers requests; throw (or reject) to simulate a transport failure. */
  respond: Responder;
  topics: Array<["subscribe" | "unsubscribe", string]>;
  pushToken: string | undefined;
  shown: LocalNotification[];
  channels: NotificationChannel[];
  initialised: number;
  /** Addresses `canOpen` answers true for; `open` answers `openResult`. */
  openable: Set<string>;
  openResult: boolean;
  opened: string[];
  files: Map<string, Uint8Array>;
  documents: string;
}

/**
 * Builds empty records, wires services that read and fill them, installs these as the platform and
 * returns both as one object. Each call makes new maps and arrays, so nothing carries over from an
 * earlier fake.
 */
export function installFakePlatform(): FakePlatform {
  const fake: Omit<FakePlatform, "platform"> = {
    strings: new Map(),
    bools: new Map(),
    writes: [],
    requests: [],
    // Read anew at each request, so a test may replace it at any time after installing.
    respond: () => ({ status: 200, body: "{}" }),
    topics: [],
    pushToken: "device-push-token",
    shown: [],
    channels: [],
    initialised: 0,
    openable: new Set(),
    openResult: true,
    opened: [],
    files: new Map(),
    documents: "/docs",
  };
  // Throws at the call itself instead of returning a rejected promise, so a test that strays into
  // one of these services fails with a plain message.
  const unused = () => {
    throw new Error("not faked");
  };
  // Stands in for the listener registrations: it ignores the listener, which therefore never
  // fires, and returns an unsubscribe function that does nothing.
  const none = () => () => undefined;

  const services: Platform = {
    preferences: {
      getString: async (key) => fake.strings.get(key),
      setString: async (key, value) => {
        // Both setters push to the same list, which keeps the order across texts and booleans.
        // Writing a key twice leaves two entries here but one in the map; values a test puts
        // straight into the maps leave none.
        fake.writes.push([key, value]);
        fake.strings.set(key, value);
      },
      getBool: async (key) => fake.bools.get(key),
      setBool: async (key, value) => {
        fake.writes.push([key, value]);
        fake.bools.set(key, value);
      },
    },
    http: {
      request: async (req) => {
        // Recorded before the answer is asked for, so a request that ends in a simulated transport
        // failure is still listed.
        fake.requests.push(req);
        return fake.respond(req);
      },
    },
    push: {
      initialize: async () => {
        fake.initialised++;
      },
      setBackgroundHandler: () => undefined,
      setForegroundPresentationOptions: async () => undefined,
      requestPermission: async () => "granted",
      getToken: async () => fake.pushToken,
      subscribeToTopic: async (topic) => {
        fake.topics.push(["subscribe", topic]);
      },
      unsubscribeFromTopic: async (topic) => {
        fake.topics.push(["unsubscribe", topic]);
      },
      getInitialMessage: async (): Promise<PushMessage | undefined> => undefined,
      onMessage: none,
      onMessageOpenedApp: none,
    },
    notifications: {
      hasAndroidChannels: true,
      createChannel: async (channel) => {
        fake.channels.push(channel);
      },
      show: async (notification) => {
        fake.shown.push(notification);
      },
    },
    google: {
      configure: unused,
      onCurrentUserChanged: none,
      signInSilently: unused,
      signIn: unused,
      currentUser: () => undefined,
      disconnect: unused,
    },
    imagePicker: { pick: unused },
    links: {
      canOpen: async (address) => fake.openable.has(address),
      open: async (address) => {
        // The address is recorded even when `openResult` is false, and `openable` is not
        // consulted: a caller that skips `canOpen` still gets through.
        fake.opened.push(address);
        return fake.openResult;
      },
    },
    clipboard: { writeText: unused },
    orientation: { allow: async () => undefined },
    exit: { exit: unused },
    files: {
      documentsDirectory: async () => fake.documents,
      writeFile: async (path, bytes): Promise<AppFile> => {
        fake.files.set(path, bytes);
        return { path, displayUrl: `file://${path}` };
      },
      deleteFile: async (path) => {
        fake.files.delete(path);
      },
      // Gives names relative to the directory: with "/docs", the key "/docs/a.jpg" becomes
      // "a.jpg". A directory passed with a trailing slash would find nothing, since a second slash
      // is added before comparing.
      listFiles: async (directory) =>
        [...fake.files.keys()]
          .filter((path) => path.startsWith(`${directory}/`))
          .map((path) => path.slice(directory.length + 1)),
    },
    backButton: { onBack: none },
  };
  installPlatform(services);
  // `Object.assign` returns `fake` itself, the object the services above read. A copy would break
  // the link: a later `fake.openResult = false` in a test would no longer reach them.
  return Object.assign(fake, { platform: services });
}
