/**
 * Small stateless helpers shared by pages: the rupiah formatter, the numeric test for typed text,
 * and the WhatsApp and outside-address launchers. The profile photo's file writer is `photo_file.ts`.
 */
import { platform } from "../platform";
import { isWebAddress, withQuery } from "./http";
import { debugLog } from "./log";

// No locale is chosen anywhere in the app, so amounts use the US English pattern.
const rupiahFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

/** "Rp. " and the amount with thousands commas and at most three fraction digits: "Rp. 2,500.5". */
export function toRupiah(amount: number): string {
  return `Rp. ${rupiahFormat.format(amount)}`;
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
