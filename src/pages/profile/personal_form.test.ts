import { describe, expect, it } from "vitest";
import { myEncode } from "../../state/ProfileScopedModel";
import { type AvatarInputs, avatarImage } from "./avatar";
import {
  birthDateOf,
  DATE_RANGE_TEXT,
  displayDate,
  EMAIL_TEXT,
  localToday,
  NUMERIC_TEXT,
  type PersonalValues,
  personalValuesFrom,
  REQUIRED_TEXT,
  savedProfileOf,
  validatePersonal,
} from "./personal_form";

const filled: PersonalValues = {
  name: "Dewi Lestari",
  gender: "Wanita",
  birthDate: "1994-03-17",
  phone: "081234567890",
  email: "dewi@morvessa.example",
  instagram: "dewi.lestari",
  newsletter: false,
};

describe("the profile reply's starting values", () => {
  it("starts an empty profile on Wanita, no birth date, no newsletter and empty fields", () => {
    expect(personalValuesFrom({})).toEqual({
      name: "",
      gender: "Wanita",
      birthDate: "",
      phone: "",
      email: "",
      instagram: "",
      newsletter: false,
    });
  });

  it.each([
    ["Pria", "Pria"],
    ["Wanita", "Wanita"],
    ["pria", "Wanita"],
    [null, "Wanita"],
    [1, "Wanita"],
  ])("gender %j starts on %s", (gender, expected) => {
    expect(personalValuesFrom({ gender }).gender).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    ["true", false],
    [1, false],
  ])("newsletter %j starts the box as %s", (newsletter, expected) => {
    expect(personalValuesFrom({ newsletter }).newsletter).toBe(expected);
  });

  it.each([
    ["1994-03-17", "1994-03-17"],
    ["1994-03-17T00:00:00.000", "1994-03-17"],
    // The day as written, not moved by the device's time zone.
    ["1994-03-17T23:30:00Z", "1994-03-17"],
    ["1994-03-17 10:00:00+07:00", "1994-03-17"],
    ["19940317T230000Z", "1994-03-17"],
    ["", ""],
    ["17/03/1994", ""],
    ["1994-02-30", ""],
    [null, ""],
  ])("birth date %j reads as %j", (value, expected) => {
    expect(birthDateOf(value)).toBe(expected);
  });

  it("takes the phone as text, whatever JSON type it came as", () => {
    expect(personalValuesFrom({ phone: 81234567890 }).phone).toBe("81234567890");
    expect(personalValuesFrom({ phone: "0812" }).phone).toBe("0812");
    expect(personalValuesFrom({ phone: null }).phone).toBe("");
  });
});

describe("validators", () => {
  it("passes a filled form", () => {
    expect(validatePersonal(filled)).toEqual({});
  });

  it.each<[string, Partial<PersonalValues>, Record<string, string>]>([
    [
      "an empty form",
      { name: "", birthDate: "", phone: "", email: "", instagram: "" },
      {
        name: REQUIRED_TEXT,
        birthDate: REQUIRED_TEXT,
        phone: REQUIRED_TEXT,
        email: REQUIRED_TEXT,
        instagram: REQUIRED_TEXT,
      },
    ],
    ["blanks only", { name: "   ", instagram: " " }, { name: REQUIRED_TEXT, instagram: REQUIRED_TEXT }],
    ["a phone with letters", { phone: "0812abc" }, { phone: NUMERIC_TEXT }],
    // Numbers to the number reader, but no phone number.
    ["a phone of NaN", { phone: "NaN" }, { phone: NUMERIC_TEXT }],
    ["a phone of Infinity", { phone: "Infinity" }, { phone: NUMERIC_TEXT }],
    ["a phone with an exponent", { phone: "1e5" }, { phone: NUMERIC_TEXT }],
    ["a negative phone", { phone: "-12" }, { phone: NUMERIC_TEXT }],
    ["a phone with a fraction", { phone: "0812.5" }, { phone: NUMERIC_TEXT }],
    ["a phone with dashes", { phone: "0812-3456" }, { phone: NUMERIC_TEXT }],
    ["a birth date after today", { birthDate: "2099-05-05" }, { birthDate: DATE_RANGE_TEXT }],
    ["a birth date of tomorrow", { birthDate: "2026-01-06" }, { birthDate: DATE_RANGE_TEXT }],
    ["a birth date before 1900", { birthDate: "1899-12-31" }, { birthDate: DATE_RANGE_TEXT }],
    ["an e-mail without a domain", { email: "dewi@" }, { email: EMAIL_TEXT }],
    ["an e-mail without a dot", { email: "dewi@morvessa" }, { email: EMAIL_TEXT }],
    ["an e-mail with a space", { email: "de wi@morvessa.example" }, { email: EMAIL_TEXT }],
  ])("flags %s", (_case, change, errors) => {
    expect(validatePersonal({ ...filled, ...change }, "2026-01-05")).toEqual(errors);
  });

  it.each([
    ["a plain number", { phone: "081234567890" }],
    ["blanks around it", { phone: " 081234567890 " }],
    ["a leading plus", { phone: "+6281234567890" }],
    ["the first day", { birthDate: "1900-01-01" }],
    ["today", { birthDate: "2026-01-05" }],
  ])("passes %s", (_case, change) => {
    expect(validatePersonal({ ...filled, ...change }, "2026-01-05")).toEqual({});
  });
});

describe("the saved JSON", () => {
  it("carries the fields in form order, the day as local midnight with milliseconds and a boolean newsletter", () => {
    expect(myEncode(savedProfileOf({ ...filled, gender: "Pria", newsletter: true }))).toBe(
      '{"name":"Dewi Lestari","gender":"Pria","birth_date":"1994-03-17T00:00:00.000","phone":"081234567890",' +
        '"email":"dewi@morvessa.example","instagram":"dewi.lestari","newsletter":true}',
    );
    expect(JSON.parse(myEncode(savedProfileOf(filled))).newsletter).toBe(false);
  });

  it("shows a day as dd/mm/yyyy and offers the calendar up to today", () => {
    expect(displayDate("1994-03-07")).toBe("07/03/1994");
    expect(displayDate("")).toBe("");
    expect(localToday(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });
});

describe("the avatar", () => {
  const photo = { path: "/documents/1.jpg", displayUrl: "blob:photo" };
  const chosen = { path: "blob:chosen", displayUrl: "blob:chosen" };
  const base: AvatarInputs = { picked: undefined, photoFile: undefined, photoDeleted: false, pic: "" };

  it.each<[string, Partial<AvatarInputs>, ReturnType<typeof avatarImage>]>([
    [
      "the chosen photo first",
      { picked: chosen, photoFile: photo, pic: "https://x/p.jpg" },
      { kind: "photo", src: "blob:chosen" },
    ],
    [
      "then the saved photo",
      { photoFile: photo, pic: "https://x/p.jpg" },
      { kind: "photo", src: "blob:photo" },
    ],
    [
      "no saved photo after deleting it here",
      { photoFile: photo, photoDeleted: true, pic: "https://x/p.jpg" },
      { kind: "network", src: "https://x/p.jpg" },
    ],
    [
      "the logo without a picture address",
      { photoFile: photo, photoDeleted: true },
      { kind: "logo", src: "assets/images/logo_mv_1.png" },
    ],
    [
      "a photo with an empty path counts as none",
      { picked: { path: "", displayUrl: "blob:x" }, photoFile: { path: "", displayUrl: "blob:y" } },
      { kind: "logo", src: "assets/images/logo_mv_1.png" },
    ],
    [
      "a photo chosen after deleting",
      { picked: chosen, photoDeleted: true },
      { kind: "photo", src: "blob:chosen" },
    ],
  ])("%s", (_case, inputs, expected) => {
    expect(avatarImage({ ...base, ...inputs })).toEqual(expected);
  });
});
