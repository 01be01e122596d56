/**
 * The store keeps and sends times in Jakarta time (UTC+7, no daylight saving) with the offset
 * written out, so the app shows the store's wall-clock time without converting.
 */
const offsetMs = 7 * 60 * 60 * 1000;

function parts(date: Date) {
  const local = new Date(date.getTime() + offsetMs);
  const pad = (n: number, w = 2) => n.toString().padStart(w, "0");
  return {
    y: pad(local.getUTCFullYear(), 4),
    m: pad(local.getUTCMonth() + 1),
    d: pad(local.getUTCDate()),
    hh: pad(local.getUTCHours()),
    mm: pad(local.getUTCMinutes()),
    ss: pad(local.getUTCSeconds()),
    month: local.getUTCMonth(),
  };
}

/** "2025-12-19T18:41:00+07:00" */
export function isoJakarta(date: Date): string {
  const p = parts(date);
  return `${p.y}-${p.m}-${p.d}T${p.hh}:${p.mm}:${p.ss}+07:00`;
}

/** "2025-12-19 18:41" — the way couriers write their tracking times. */
export function courierTime(date: Date): string {
  const p = parts(date);
  return `${p.y}-${p.m}-${p.d} ${p.hh}:${p.mm}`;
}

const bulan = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];

/** "9 Januari 2026" — ready-made date text for pre-order dispatch dates. */
export function indonesianDate(date: Date): string {
  const p = parts(date);
  return `${Number(p.d)} ${bulan[p.month]} ${p.y}`;
}

/** "251219" — the date part of an order number. */
export function orderDay(date: Date): string {
  const p = parts(date);
  return `${p.y.slice(2)}${p.m}${p.d}`;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
