import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell, Navigator } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import { preloadAllRoutePages, type RouteName, routes } from "../../routes";
import { emptyAllRegionPicks, regionPicks } from "../../state/region_picks";
import { addressJson } from "../../test/address_fixtures";
import { resetShell } from "../../test/app_shell";
import { muteDebugLogForTest } from "../../test/quiet_log";
import { type LanguageIndex, languageIndex, setLanguageIndex } from "../../util/locale";

let mem: MemoryPlatform;
let startIndex: LanguageIndex;

beforeEach(async () => {
  await preloadAllRoutePages();
  startIndex = languageIndex();
  setLanguageIndex(0);
  muteDebugLogForTest();
  emptyAllRegionPicks();
  // A phone-sized screen (800 high, 360 wide) whose rows measure 53 high: the pickers draw every row.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(53);
  mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok" } });
  installPlatform(mem.platform);
});

afterEach(() => {
  resetShell();
  vi.restoreAllMocks();
  setLanguageIndex(startIndex);
  emptyAllRegionPicks();
});

function openRoute(name: RouteName) {
  const navigator = new Navigator(routes);
  void navigator.push(<h1>below</h1>);
  render(<AppShell navigator={navigator} />);
  act(() => void navigator.pushNamed(name));
  return navigator;
}

describe("the address routes", () => {
  it("/addressList lists the addresses without a checkout choice", async () => {
    mem.http.reply("api/address/get", { body: { status: "success", data: [addressJson(1)] } });
    openRoute("/addressList");
    expect(await screen.findByRole("heading", { name: "MY ADDRESS" })).toBeInTheDocument();
    expect(await screen.findByText("Ani 1")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Ani 1/ })).toBeNull();
  });

  it("/addAddress opens the add form for Indonesia, the picks set to match", async () => {
    Object.assign(regionPicks, { pickedCountry: "Japan", pickedCityId: "106" });
    openRoute("/addAddress");
    expect(await screen.findByRole("heading", { name: "NEW ADDRESS" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Negara: Indonesia" })).toBeInTheDocument();
    expect(regionPicks).toMatchObject({ pickedCountry: "Indonesia", pickedCityId: "" });
  });

  it("/addProvince writes the tapped province into the picks and closes", async () => {
    mem.http.reply("api/address/province", {
      body: [
        { province_id: "1", province: "DKI Jakarta" },
        { province_id: "2", province: "Jawa Barat" },
      ],
    });
    const navigator = openRoute("/addProvince");
    expect(await screen.findByRole("heading", { name: "Provinsi" })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "Jawa Barat" }));
    expect(regionPicks).toMatchObject({ pickedProvinceId: "2", pickedProvinceName: "Jawa Barat" });
    expect(navigator.getStack()).toHaveLength(1);
  });

  it("/addCity asks with '?id=' alone when no province is picked; back changes no pick", async () => {
    mem.http.reply("api/address/city", {
      body: [{ city_id: "106", city_name: "Bandung", postal_code: "40111" }],
    });
    regionPicks.pickedCityName = "Cimahi";
    const navigator = openRoute("/addCity");
    expect(await screen.findByRole("button", { name: "Bandung" })).toBeInTheDocument();
    expect(mem.http.requests.at(-1)?.url).toMatch(/api\/address\/city\?id=$/);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.getStack()).toHaveLength(1);
    expect(regionPicks.pickedCityName).toBe("Cimahi");
  });

  it("/addSubdistrict says when the list cannot be loaded and tries again", async () => {
    mem.http.reply("api/address/subdistrict", {
      body: [{ subdistrict_id: "1025", subdistrict_name: "Coblong" }],
    });
    mem.http.reply("api/address/subdistrict", "transport-failure", { times: 1 });
    regionPicks.pickedCityId = "106";
    openRoute("/addSubdistrict");
    await userEvent.click(await screen.findByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByRole("button", { name: "Coblong" })).toBeInTheDocument();
    expect(mem.http.requestsTo("api/address/subdistrict").map((r) => r.url.split("?")[1])).toEqual([
      "id=106",
      "id=106",
    ]);
  });
});
