/**
 * The personal data form without its screen: the values a loaded profile starts it with, the
 * validators and their texts, and the values it saves.
 */
import { ZonedDateTime } from "../../model/zoned_date";
import type { ProfileData, SavedProfile } from "../../state/ProfileScopedModel";

export type Gender = SavedProfile["gender"];
export const genderOptions: readonly Gender[] = ["Wanita", "Pria"];

export interface PersonalValues {
  name: string;
  gender: Gender;
  /** "YYYY-MM-DD", or "" while no date is chosen. */
  birthDate: string;
  phone: string;
  email: string;
  instagram: string;
  newsletter: boolean;
}

/** The fields with validators; the gender radio group always holds one of its two options. */
export type PersonalField = "name" | "birthDate" | "phone" | "email" | "instagram";
export type PersonalErrors = Partial<Record<PersonalField, string>>;

export const REQUIRED_TEXT = "This field cannot be empty.";
export const NUMERIC_TEXT = "Value must be numeric.";
export const EMAIL_TEXT = "This field requires a valid email address.";
export const DATE_RANGE_TEXT = "Choose a date from 01/01/1900 to today.";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * The calendar day of an ISO 8601 date or date-time as it is written ("1994-03-17" from
 * "1994-03-17T23:00:00Z"): a birthday is a day, not an instant to move between time zones. "" for
 * an empty or unreadable text.
 */
export function birthDateOf(value: unknown): string {
  if (typeof value !== "string" || value === "") return "";
  return ZonedDateTime.parse(value.trim())?.isoDay() ?? "";
}

/** The form's starting values from the profile's `data` object; missing values start empty. */
export function personalValuesFrom(data: ProfileData): PersonalValues {
  const phone = data.phone;
  return {
    name: text(data.name),
    // A missing gender counts as "Wanita"; anything but exactly "Pria" starts there too.
    gender: data.gender === "Pria" ? "Pria" : "Wanita",
    birthDate: birthDateOf(data.birth_date),
    // The phone may come as a number; null and missing are no phone.
    phone: phone === undefined || phone === null ? "" : typeof phone === "object" ? "" : String(phone),
    email: text(data.email),
    instagram: text(data.instagram),
    newsletter: data.newsletter === true,
  };
}

const emailForm = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

function required(value: string): string | undefined {
  return value.trim() === "" ? REQUIRED_TEXT : undefined;
}

/**
 * A phone number is digits, with a "+" before them at most: the number reader's other forms
 * ("NaN", "Infinity", "1e5", "-12", "1.5") are no phone number.
 */
export function isPhoneNumber(text: string): boolean {
  return /^\+?\d+$/.test(text.trim());
}

/**
 * The birth date within the calendar's days, 1900 to today: a day typed into the field past either
 * end is refused here rather than by the store. Both are "YYYY-MM-DD", so text order is date order.
 */
function inBirthDateRange(day: string, today: string): string | undefined {
  return day < EARLIEST_BIRTH_DATE || day > today ? DATE_RANGE_TEXT : undefined;
}

/** The error text of each field that fails its validators (the first that fails). */
export function validatePersonal(values: PersonalValues, today: string = localToday()): PersonalErrors {
  const errors: PersonalErrors = {};
  const put = (field: PersonalField, error: string | undefined) => {
    if (error) errors[field] = error;
  };
  put("name", required(values.name));
  put("birthDate", required(values.birthDate) ?? inBirthDateRange(values.birthDate, today));
  put("phone", required(values.phone) ?? (isPhoneNumber(values.phone) ? undefined : NUMERIC_TEXT));
  put("email", required(values.email) ?? (emailForm.test(values.email.trim()) ? undefined : EMAIL_TEXT));
  put("instagram", required(values.instagram));
  return errors;
}

/** The values as the backend takes them: the birth date as midnight of the day, local time. */
export function savedProfileOf(values: PersonalValues): SavedProfile {
  return {
    name: values.name,
    gender: values.gender,
    birth_date: `${values.birthDate}T00:00:00.000`,
    phone: values.phone,
    email: values.email,
    instagram: values.instagram,
    newsletter: values.newsletter,
  };
}

/** "17/03/1994" for "1994-03-17"; "" for no date. */
export function displayDate(isoDay: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : "";
}

/** Today's calendar day on this device, "YYYY-MM-DD": the latest birth date the calendar offers. */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const EARLIEST_BIRTH_DATE = "1900-01-01";
