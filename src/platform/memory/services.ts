/** The smaller memory services: image picker, links, clipboard, orientation, exit, files, back. */
import { classifyLink } from "../shared/link-policy";
import { Listeners } from "../shared/listeners";
import type {
  BackButtonPort,
  ClipboardPort,
  ExitPort,
  FilesPort,
  ImagePickerPort,
  ImagePickLimits,
  LinkLauncherPort,
  NetworkPort,
  Orientation,
  OrientationPort,
  PickedImage,
} from "../types";

export interface MemoryImagePicker {
  /** What the next picks answer: a picture, `undefined` (the user cancelled) or a failure. */
  next: PickedImage | undefined | Error;
  requests: Array<"camera" | "gallery">;
  /** The limits each pick asked for, in the order of `requests`. */
  limits: ImagePickLimits[];
}

export function createMemoryImagePicker() {
  const handle: MemoryImagePicker = { next: undefined, requests: [], limits: [] };
  const port = {
    async pick(source, limits) {
      handle.requests.push(source);
      handle.limits.push({ ...limits });
      if (handle.next instanceof Error) throw handle.next;
      return handle.next;
    },
  } satisfies ImagePickerPort;
  return { port, handle };
}

export interface MemoryLinks {
  /**
   * Which addresses can open: an entry for the exact address wins, then one for its scheme
   * ("whatsapp:"). Without an entry, http and https open and app links do not (no app
   * installed). `open` succeeds exactly where `canOpen` says yes.
   */
  canOpen: Record<string, boolean>;
  /** The addresses that opened, oldest first. */
  opened: string[];
}

export function createMemoryLinks(canOpen: Record<string, boolean> = {}) {
  const handle: MemoryLinks = { canOpen: { ...canOpen }, opened: [] };
  const lookup = (url: string): boolean => {
    const kind = classifyLink(url);
    if (kind === "refused") return false;
    const exact = handle.canOpen[url];
    if (exact !== undefined) return exact;
    const scheme = `${url.slice(0, url.indexOf(":")).toLowerCase()}:`;
    return handle.canOpen[scheme] ?? kind === "web";
  };
  const port = {
    async canOpen(url) {
      return lookup(url);
    },
    async open(url) {
      const opens = lookup(url);
      if (opens) handle.opened.push(url);
      return opens;
    },
  } satisfies LinkLauncherPort;
  return { port, handle };
}

export interface MemoryClipboard {
  text: string | undefined;
  writes: string[];
}

export function createMemoryClipboard() {
  const handle: MemoryClipboard = { text: undefined, writes: [] };
  const port = {
    async writeText(text) {
      handle.writes.push(text);
      handle.text = text;
    },
  } satisfies ClipboardPort;
  return { port, handle };
}

export interface MemoryOrientation {
  /** The orientations allowed now; `undefined` before any call. */
  allowed: Orientation[] | undefined;
  calls: Orientation[][];
}

export function createMemoryOrientation() {
  const handle: MemoryOrientation = { allowed: undefined, calls: [] };
  const port = {
    async allow(orientations) {
      handle.calls.push([...orientations]);
      handle.allowed = [...orientations];
    },
  } satisfies OrientationPort;
  return { port, handle };
}

export interface MemoryExit {
  /** The code of the last exit; `undefined` while the app runs. */
  code: number | undefined;
}

export function createMemoryExit() {
  const handle: MemoryExit = { code: undefined };
  const port = {
    exit(code) {
      handle.code = code;
    },
  } satisfies ExitPort;
  return { port, handle };
}

export interface MemoryFiles {
  directory: string;
  /** The files by full path. */
  entries: Map<string, Uint8Array>;
}

export function createMemoryFiles(directory = "/documents") {
  const handle: MemoryFiles = { directory, entries: new Map() };
  const port = {
    async documentsDirectory() {
      return handle.directory;
    },
    async writeFile(path, bytes) {
      handle.entries.set(path, bytes.slice());
      return { path, displayUrl: `memory://${path}` };
    },
    async deleteFile(path) {
      handle.entries.delete(path);
    },
    async listFiles(folder) {
      const base = folder.replace(/\/+$/, "");
      return [...handle.entries.keys()].filter(
        (path) => path.startsWith(`${base}/`) && !path.slice(base.length + 1).includes("/"),
      );
    },
  } satisfies FilesPort;
  return { port, handle };
}

export interface MemoryBackButton {
  /** A press of the back button; answers how many listeners heard it. */
  press(): number;
  listenerCount(): number;
}

export function createMemoryBackButton() {
  const listeners = new Listeners<void>();
  const handle: MemoryBackButton = {
    press() {
      listeners.emit();
      return listeners.size;
    },
    listenerCount: () => listeners.size,
  };
  const port = {
    onBack(listener) {
      return listeners.add(listener);
    },
  } satisfies BackButtonPort;
  return { port, handle };
}

export interface MemoryNetwork {
  /** The connection comes back: every listener hears it. */
  comeOnline(): void;
  listenerCount(): number;
}

export function createMemoryNetwork() {
  const listeners = new Listeners<void>();
  const handle: MemoryNetwork = {
    comeOnline: () => listeners.emit(),
    listenerCount: () => listeners.size,
  };
  const port = {
    onOnline(listener) {
      return listeners.add(listener);
    },
  } satisfies NetworkPort;
  return { port, handle };
}
