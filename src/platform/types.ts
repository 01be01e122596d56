/**
 * One small port per platform service. Each has a web adapter (browser, dev backend), an Android
 * adapter (Capacitor plugins) and a memory adapter for tests; every adapter is checked against its
 * port with `satisfies`. Nothing here imports React.
 */

/** Persistent string and boolean values. A key never written reads as `undefined`. */
export interface PreferencePort {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Makes the key read as never written again (puts back the state before a first write). */
  remove(key: string): Promise<void>;
}

export type HttpMethod = "GET" | "POST" | "DELETE";

export type HttpBody =
  | { kind: "form"; fields: Record<string, string> }
  | { kind: "json"; value: unknown }
  | { kind: "multipart"; fields: Record<string, string> };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  /**
   * Defaults to false: a redirect reply then rejects as a transport failure, so no header (the
   * session token) ever follows one to another origin. Nothing turns it on today.
   */
  followRedirects?: boolean;
  /** Past this many ms the adapter gives the request up and rejects, as on a transport failure. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text; callers decode it. */
  body: string;
}

/** Rejects only on a transport failure; any status code resolves. */
export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android notification details. */
  android?: { channelId?: string; imageUrl?: string };
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener = (message: PushMessage) => void;

export interface PushPort {
  initialize(): Promise<void>;
  /** The handler may run without any page; it must not touch page state. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Resolves to the authorisation status as the service names it ("granted", "denied", ...). */
  requestPermission(): Promise<string>;
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message that launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages arriving while the app is in the foreground. Returns an unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** The user opened the app by tapping a message. Returns an unsubscribe function. */
  onMessageOpenedApp(listener: PushListener): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level, 4 = high. */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    smallIcon: string;
    /** ARGB colour, for example 0xff7a1610. */
    color: number;
    importance: "default";
    priority: "default";
  };
}

export interface LocalNotificationPort {
  /** True where Android notification channels exist; channel creation is skipped elsewhere. */
  readonly hasAndroidChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName?: string;
  photoUrl?: string;
}

export interface GoogleSignInPort {
  configure(options: { clientId: string; scopes: string[] }): Promise<void>;
  /** Reports every change of the current account (`undefined` for none). Returns an unsubscribe. */
  onCurrentUserChanged(listener: (account: GoogleAccount | undefined) => void): () => void;
  /** Signs in without asking when the device still holds a sign-in; resolves `undefined` otherwise. */
  signInSilently(): Promise<GoogleAccount | undefined>;
  /** Rejects when the user cancels or the sign-in fails. */
  signIn(): Promise<GoogleAccount>;
  currentUser(): GoogleAccount | undefined;
  disconnect(): Promise<void>;
}

export interface PickedImage {
  /** A JPEG picture, no larger than the limits asked for. */
  bytes: Uint8Array;
  /** An address an <img> can show. */
  displayUrl: string;
}

export interface ImagePickLimits {
  /** The longest side of the returned picture in pixels; larger pictures are scaled down. */
  maxSide: number;
}

export interface ImagePickerPort {
  /**
   * Lets the user take or choose a picture. Resolves `undefined` when the user cancels; rejects on
   * failure, also when the chosen file is not a picture that can be read.
   */
  pick(source: "camera" | "gallery", limits: ImagePickLimits): Promise<PickedImage | undefined>;
}

export interface LinkLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the platform reports that it could not open the address. */
  open(url: string): Promise<boolean>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export type Orientation = "portraitUp" | "portraitDown";

export interface OrientationPort {
  /** Allows only the given orientations; resolves once the platform has applied it. */
  allow(orientations: Orientation[]): Promise<void>;
}

export interface ExitPort {
  exit(code: number): void;
}

export interface AppFile {
  path: string;
  /** An address an <img> can show. */
  displayUrl: string;
}

export interface FilesPort {
  documentsDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<AppFile>;
  deleteFile(path: string): Promise<void>;
  listFiles(directory: string): Promise<string[]>;
}

/** The Android back button, and the browser's back in the web build. */
export interface BackButtonPort {
  /** Every press reaches the listener; nothing else happens by itself. Returns an unsubscribe. */
  onBack(listener: () => void): () => void;
}

/** The device's connection: what a page that could not load waits for to try again. */
export interface NetworkPort {
  /**
   * Calls the listener each time the device has a connection again after it had none. Returns an
   * unsubscribe.
   */
  onOnline(listener: () => void): () => void;
}

export interface Platform {
  preferences: PreferencePort;
  http: HttpPort;
  push: PushPort;
  notifications: LocalNotificationPort;
  google: GoogleSignInPort;
  imagePicker: ImagePickerPort;
  links: LinkLauncherPort;
  clipboard: ClipboardPort;
  orientation: OrientationPort;
  exit: ExitPort;
  files: FilesPort;
  backButton: BackButtonPort;
  network: NetworkPort;
}
