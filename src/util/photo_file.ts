/**
 * The profile photo as a file: Base64 in and out, and the writer that keeps a saved photo in the
 * app's documents. Apart from the other helpers: no first screen needs it.
 */
import { platform } from "../platform";
import type { AppFile } from "../platform/types";
import { debugLog } from "./log";

/** Standard, padded Base64 of the bytes. */
export { bytesToBase64 as encodeBase64 } from "../platform/shared/bytes";

const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard, padded Base64; anything else (URL-safe letters, spaces, bad padding) throws. */
export function decodeBase64(text: string): Uint8Array {
  if (!standardBase64.test(text)) throw new Error("Invalid Base64 text");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Names this writer gives its files: milliseconds since the epoch and ".jpg". */
const photoName = /^(\d+)\.jpg$/;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Older photo files kept beside the new one: pages opened before the new photo may still show them. */
const keptOlderPhotos = 2;

// Calls run one after another, so two calls in the same millisecond cannot pick the same name.
let writing: Promise<unknown> = Promise.resolve();

/**
 * Writes the bytes of a Base64 text to `<documents>/<ms since epoch>.jpg` and returns the file. Each
 * call gives a fresh file; of the photo files written before it only the newest few are kept (a page may
 * still show one of them), so they do not pile up. A name already taken (two calls in one millisecond)
 * moves on to the next free number.
 */
export function base64ToFile(text: string): Promise<AppFile> {
  const next = writing.then(() => writePhoto(text));
  writing = next.catch(() => undefined);
  return next;
}

async function writePhoto(text: string): Promise<AppFile> {
  const bytes = decodeBase64(text);
  const files = platform().files;
  const directory = (await files.documentsDirectory()).replace(/\/+$/, "");

  let existing: string[] = [];
  try {
    existing = (await files.listFiles(directory)).map(baseName);
  } catch (error) {
    debugLog("base64ToFile: could not list", directory, error);
  }
  const taken = new Set(existing);
  let stamp = Date.now();
  while (taken.has(`${stamp}.jpg`)) stamp++;
  const name = `${stamp}.jpg`;

  const file = await files.writeFile(`${directory}/${name}`, bytes);

  const older = existing
    .filter((old) => old !== name && photoName.test(old))
    .sort((a, b) => Number.parseInt(b, 10) - Number.parseInt(a, 10));
  for (const old of older.slice(keptOlderPhotos)) {
    try {
      await files.deleteFile(`${directory}/${old}`);
    } catch (error) {
      debugLog("base64ToFile: could not delete", old, error);
    }
  }
  return file;
}
