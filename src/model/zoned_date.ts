/**
 * A date-time as the backend wrote it: the wall-clock fields and the zone offset it carried (none for
 * a local time). The order and tracking screens show a time in the zone it was written in (the
 * store's, usually), whatever zone the phone is set to; a `Date` would keep only the instant.
 */
import * as v from "valibot";

// The ISO-8601 forms backends send: the extended form ("2027-01-03T12:00:00.5+07:00") or the basic
// one ("20270103T120000Z"); "T" or a blank between date and time; the time to the hour, the minute or
// the second, with a fraction after "." or ","; a zone of "Z", ±hh, ±hhmm or ±hh:mm, or none.
const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const monthAbbreviations = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

export class ZonedDateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Minutes east of UTC as written; null for a time written without a zone (local time). */
    readonly offsetMinutes: number | null,
  ) {}

  /**
   * Reads an ISO-8601 date-time, with "T" or a blank between date and time. Out-of-range parts
   * (month 13, 30 February, minute 61) are rejected rather than rolled over.
   */
  static parse(text: string): ZonedDateTime | undefined {
    const m = isoDateTime.exec(text);
    if (!m) return undefined;
    const [, ys, mos, ds, hs = "0", mis = "0", ss = "0", fraction = "", zulu, sign, ohs, omis = "0"] = m;
    const [year, month, day, hour, minute, second] = [ys, mos, ds, hs, mis, ss].map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const millisecond = Number(fraction.padEnd(3, "0").slice(0, 3));
    const offsetHours = Number(ohs ?? "0");
    const offsetMinutes = Number(omis);
    const daysInMonth = [31, leap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
    if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = zulu ? 0 : sign ? (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) : null;
    return new ZonedDateTime(year, month, day, hour, minute, second, millisecond, offset);
  }

  /** The instant it names; a time without a zone is read as the phone's local time. */
  toDate(): Date {
    // Set field by field: the constructors map years 0–99 to 1900–1999.
    if (this.offsetMinutes === null) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(this.year, this.month - 1, this.day);
      local.setHours(this.hour, this.minute, this.second, this.millisecond);
      return local;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(this.year, this.month - 1, this.day);
    utc.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    return new Date(utc.getTime() - this.offsetMinutes * 60_000);
  }

  /** The calendar day as written, "YYYY-MM-DD". */
  isoDay(): string {
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
  }

  /** ISO-8601 text with milliseconds, in the zone it was written in ("Z", "+07:00", or none for local). */
  toIso(): string {
    const date = this.isoDay();
    const time = `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.zoneText()}`;
  }

  toJSON(): string {
    return this.toIso();
  }

  /**
   * The date in its own zone, by a pattern of the tokens "dd", "MMM" (English month abbreviation),
   * "yyyy", "HH" and "mm"; any other character stands as it is.
   */
  format(pattern: string): string {
    return pattern.replace(/yyyy|MMM|dd|HH|mm/g, (token) => {
      switch (token) {
        case "yyyy":
          return pad(this.year, 4);
        case "MMM":
          return monthAbbreviations[this.month - 1] ?? "";
        case "dd":
          return pad(this.day);
        case "HH":
          return pad(this.hour);
        default:
          return pad(this.minute);
      }
    });
  }

  private zoneText(): string {
    const offset = this.offsetMinutes;
    if (offset === null) return "";
    if (offset === 0) return "Z";
    const abs = Math.abs(offset);
    return `${offset < 0 ? "-" : "+"}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  }
}

function leap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A date field that keeps its written zone: a JSON string in ISO-8601 form. */
export const jsonZonedDate = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }): ZonedDateTime => {
    const date = ZonedDateTime.parse(dataset.value);
    if (date) return date;
    addIssue({ message: "not an ISO-8601 date-time" });
    return NEVER;
  }),
);

/** Missing or null → null, as for every field of the records. */
export const nullableZonedDate = v.nullish(jsonZonedDate, null);

/** A zoned date field written back: ISO-8601 text in its own zone, or null. */
export function zonedToJson(date: ZonedDateTime | null): string | null {
  return date === null ? null : date.toIso();
}
