import { createWebPreferences } from "./preferences";

describe("web preferences", () => {
  beforeEach(() => localStorage.clear());

  it("keeps strings and booleans apart", async () => {
    const prefs = createWebPreferences();
    await prefs.setString("login_google", "true");
    await prefs.setBool("isGoogleLoggedIn", true);
    await prefs.setString("googleToken", "");

    expect(await prefs.getString("login_google")).toBe("true");
    expect(await prefs.getBool("login_google")).toBeUndefined();
    expect(await prefs.getBool("isGoogleLoggedIn")).toBe(true);
    expect(await prefs.getString("isGoogleLoggedIn")).toBeUndefined();
    // An empty string is a written value, not an absent one.
    expect(await prefs.getString("googleToken")).toBe("");
  });

  it.each([
    ["never written", null],
    ["not JSON", "plain text"],
    ["another JSON type", "42"],
  ])("reads a key that was %s as absent", async (_, raw) => {
    if (raw !== null) localStorage.setItem("wa_number", raw);
    const prefs = createWebPreferences();
    expect(await prefs.getString("wa_number")).toBeUndefined();
    expect(await prefs.getBool("wa_number")).toBeUndefined();
  });

  it("survives a new instance (the store is the browser's)", async () => {
    await createWebPreferences().setString("googleName", "Rina");
    expect(await createWebPreferences().getString("googleName")).toBe("Rina");
  });
});
