import { createAndroidPreferences } from "./preferences";

const stores = vi.hoisted(() => ({ plain: new Map<string, string>(), secure: new Map<string, string>() }));

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: stores.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stores.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void stores.plain.delete(key),
  },
}));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    getItem: async (key: string) => stores.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void stores.secure.set(key, value),
    removeItem: async (key: string) => void stores.secure.delete(key),
  },
}));

describe("Android preferences", () => {
  beforeEach(() => {
    stores.plain.clear();
    stores.secure.clear();
  });

  it("keeps the two session tokens in the secure store only", async () => {
    stores.plain.set("googleToken", JSON.stringify("left-over"));
    const prefs = createAndroidPreferences();
    await prefs.setString("googleToken", "g-secret");
    await prefs.setString("facebookToken", "");
    await prefs.setString("googleName", "Rina");
    await prefs.setBool("isGoogleLoggedIn", true);

    expect([...stores.secure.keys()].sort()).toEqual(["facebookToken", "googleToken"]);
    expect([...stores.plain.keys()].sort()).toEqual(["googleName", "isGoogleLoggedIn"]);
    expect(await prefs.getString("googleToken")).toBe("g-secret");
    expect(await prefs.getString("facebookToken")).toBe("");
    expect(await prefs.getBool("isGoogleLoggedIn")).toBe(true);
    expect(await prefs.getString("isGoogleLoggedIn")).toBeUndefined();
  });

  it("removes a key from whichever store holds it", async () => {
    const prefs = createAndroidPreferences();
    await prefs.setString("googleToken", "g-secret");
    await prefs.setString("googleName", "Rina");
    await prefs.remove("googleToken");
    await prefs.remove("googleName");
    expect(stores.secure.size + stores.plain.size).toBe(0);
    expect(await prefs.getString("googleToken")).toBeUndefined();
  });
});
