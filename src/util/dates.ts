/** Date texts the screens show, in the default locale (English, United States) and local time. */
import { parseIsoDateTime } from "../model/json_fields";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (n: number) => String(n).padStart(2, "0");

/** The pattern "dd MMM yyyy HH:mm": "05 Mar 2025 14:07". */
export function formatDayMonthYearTime(date: Date): string {
  const month = MONTHS[date.getMonth()] ?? "";
  return `${two(date.getDate())} ${month} ${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A date-time text of the backend as "dd MMM yyyy HH:mm" in the device's time; a text that is not
 * a date-time is shown as it came.
 */
export function shownDateTime(text: string): string {
  const date = parseIsoDateTime(text);
  return date ? formatDayMonthYearTime(date) : text;
}
