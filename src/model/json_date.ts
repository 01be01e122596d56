/**
 * Date fields of the records. Apart from the other field schemas (json_fields.ts): the first screen
 * reads no date, and its bundle holds the shared field schemas but not the date reader.
 */
import * as v from "valibot";
import { nullable } from "./json_fields";
import { ZonedDateTime } from "./zoned_date";

/**
 * Reads an ISO-8601 date-time ("T" or a blank between date and time). Without an offset the time is
 * local, as the platform reads it. Out-of-range parts (month 13, 30 February, minute 61) are
 * rejected rather than rolled over.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const date = ZonedDateTime.parse(text)?.toDate();
  return date === undefined || Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date field: a JSON string in ISO-8601 form, decoded to a `Date`. */
export const jsonDate = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }): Date => {
    const date = parseIsoDateTime(dataset.value);
    if (date) return date;
    addIssue({ message: "not an ISO-8601 date-time" });
    return NEVER;
  }),
);

export const nullableDate = nullable(jsonDate);
