import { notificationId, rgbHex } from "./notifications";
import { lockFor } from "./orientation";

vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: {} }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: {} }));

describe("Android notification details", () => {
  it("writes the ARGB accent as #RRGGBB", () => {
    expect(rgbHex(0xff7a1610)).toBe("#7A1610");
    expect(rgbHex(0x000000ff)).toBe("#0000FF");
  });

  it("folds any id into a 32-bit integer", () => {
    expect(notificationId(12)).toBe(12);
    expect(notificationId(2 ** 32 + 5)).toBe(5);
    expect(notificationId(-3.7)).toBe(-3);
    expect(notificationId(Number.NaN)).toBe(0);
  });

  it.each([
    [["portraitUp"], "portrait-primary"],
    [["portraitUp", "portraitDown"], "portrait"],
    [["portraitDown"], "portrait-secondary"],
    [[], undefined],
  ] as const)("locks %j as %s", (orientations, lock) => {
    expect(lockFor([...orientations])).toBe(lock);
  });
});
