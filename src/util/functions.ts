/**
 * Small stateless helpers shared by pages: the rupiah formatter, the profile photo file writer, the
 * numeric test for typed text, and the WhatsApp and outside-address launchers.
 */
import { platform } from "../platform";
import type { AppFile } from "../platform/types";
import { isWebAddress, withQuery } from "./http";
import { debugLog } from "./log";

// No locale is chosen anywhere in the app, so amounts use the US English pattern.
const rupiahFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

/** "Rp. " and the amount with thousands commas and at most three fraction digits: "Rp. 2,500.5". */
export function toRupiah(amount: number): string {
  return `Rp. ${rupiahFormat.format(amount)}`;
}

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

const floatingPoint = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * True when the whole text reads as a decimal floating-point number: optional white space around
 * it, an optional sign, digits with optional fraction and exponent, or "NaN" / "Infinity".
 */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return floatingPoint.test(text.trim());
}

/** The WhatsApp chat address for a number: the app link, or with `withLink` the web send link. */
export function url(phone: string, withLink = false): string {
  return withQuery(withLink ? "https://api.whatsapp.com/send" : "whatsapp://send", { phone });
}

/** Opens a WhatsApp chat in the app, or on the web when the app cannot open it. */
export async function _launchURL(number: string): Promise<void> {
  const appLink = url(number);
  const links = platform().links;
  if ((await links.canOpen(appLink)) && (await links.open(appLink))) return;
  await _launchWithLink(number);
}

/** Opens the WhatsApp web chat; fails with "Could not launch" when it cannot. */
export async function _launchWithLink(number: string): Promise<void> {
  const webLink = url(number, true);
  const links = platform().links;
  if ((await links.canOpen(webLink)) && (await links.open(webLink))) return;
  throw new Error("Could not launch");
}

/**
 * Opens an http(s) address outside the app. Any other scheme is refused (addresses come from the
 * backend and must not reach arbitrary app handlers); that and a platform failure both fail with
 * "Could not launch " and the address.
 */
export async function _launchExternalWeb(address: string): Promise<void> {
  if (!isWebAddress(address)) {
    debugLog("refused to open a non-http(s) address", address);
    throw new Error(`Could not launch ${address}`);
  }
  if (!(await platform().links.open(address))) throw new Error(`Could not launch ${address}`);
}
