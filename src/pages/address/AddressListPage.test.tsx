import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppShell, bottomMessages, Navigator } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import { regionPicks } from "../../state/region_picks";
import { addressJson, foreignAddressJson } from "../../test/address_fixtures";
import { settle, shellTestsIn } from "../../test/app_shell";
import { AddressListPage } from "./AddressListPage";

vi.mock("./AddressEditPage", () => ({
  AddressEditPage: ({ address }: { address: { name: string } }) => <h1>edit page {address.name}</h1>,
}));
vi.mock("./AddressAddPage", () => ({ AddressAddPage: () => <h1>add page</h1> }));

const book = [
  addressJson(1, { name: "Dewi", default: 1 }),
  addressJson(2),
  foreignAddressJson(3, { name: "Mei" }),
];

function open(choose: boolean, list: MemoryReplyScript = { body: { status: "success", data: book } }) {
  const mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok" } });
  installPlatform(mem.platform);
  mem.http.reply("api/address/get", list);
  const navigator = new Navigator({});
  void navigator.push(<h1>payment page</h1>);
  const closed = navigator.push(<AddressListPage chooseForCheckout={choose} />);
  render(<AppShell navigator={navigator} />);
  return { mem, navigator, closed, user: userEvent.setup() };
}

const entry = (name: string) => {
  const li = screen.getByText(name).closest("li");
  if (!li) throw new Error(`no entry for ${name}`);
  return within(li);
};

shellTestsIn(0);

describe("AddressListPage", () => {
  it("shows each address's lines, [MAIN] and no delete icon on the main one, a foreign one by its country", async () => {
    open(false);
    await screen.findByText("Dewi");
    const main = entry("Dewi");
    expect(main.getByText("[MAIN]", { exact: false })).toBeInTheDocument();
    expect(main.queryByRole("button", { name: /Delete/ })).toBeNull();
    for (const line of [
      "Jl. Juanda No. 100",
      "Dago",
      "Coblong - Bandung",
      "Jawa Barat",
      "Post Code: 40135",
      "Phone: 0813",
    ])
      expect(main.getByText(line)).toBeInTheDocument();
    const foreign = entry("Mei");
    expect(foreign.getByText("Malaysia")).toBeInTheDocument();
    expect(foreign.queryByText(/ - /)).toBeNull();
    expect(foreign.getByRole("button", { name: "Delete Mei" })).toBeInTheDocument();
    // Without the checkout flag an entry is no button.
    expect(screen.queryByRole("button", { name: /^Ani 2/ })).toBeNull();
  });

  it("says so when the book is empty, and offers to try again when the first load fails", async () => {
    const { mem, user } = open(false, "transport-failure");
    await screen.findByRole("alert");
    mem.http.reply("api/address/get", { body: { status: "success", data: [] } });
    await user.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByText("No address found")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "NEW ADDRESS" })).toBeInTheDocument();
  });

  it("chooses the checkout address with a tap and closes with true", async () => {
    const { mem, closed, user } = open(true);
    mem.http.reply("api/checkout/update/address", { body: { status: "success", message: "" } });
    await user.click(await screen.findByRole("button", { name: /^Ani 2/ }));
    expect(await closed).toBe(true);
    const [req] = mem.http.requestsTo("api/checkout/update/address", "POST");
    expect(req?.body).toEqual({ kind: "form", fields: { id: "2" } });
  });

  it.each([
    [
      "a refusal",
      { status: 404, body: { status: "error", message: "Alamat tidak ditemukan" } },
      "Alamat tidak ditemukan",
    ],
    [
      "a transport failure",
      "transport-failure" as const,
      "The delivery address could not be changed. Please try again.",
    ],
  ])("keeps the list open on %s, says why, and lets the customer choose again", async (_, reply, text) => {
    const { mem, user } = open(true);
    mem.http.reply("api/checkout/update/address", reply);
    // Looked at after a lost reply: the checkout still has the main address.
    mem.http.reply("api/v2/checkout/get", { body: { address: { id: 1 } } });
    await user.click(await screen.findByRole("button", { name: /^Ani 2/ }));
    await settle();
    expect(bottomMessages.current.get()?.text).toBe(text);
    expect(screen.getByText("Dewi")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /^Ani 2/ }));
    expect(mem.http.requestsTo("api/checkout/update/address")).toHaveLength(2);
  });

  it("after a lost reply, closes with true when the checkout already has the address", async () => {
    const { mem, closed, user } = open(true);
    mem.http.reply("api/checkout/update/address", "transport-failure");
    mem.http.reply("api/v2/checkout/get", { body: { address: { id: 2 } } });
    await user.click(await screen.findByRole("button", { name: /^Ani 2/ }));
    expect(await closed).toBe(true);
    expect(mem.http.requestsTo("api/checkout/update/address")).toHaveLength(1);
  });

  it("deletes through the Konfirmasi dialog: Tidak sends nothing, Ya removes and reloads", async () => {
    const { mem, user } = open(false);
    mem.http.reply("api/address/destroy", { body: { status: "success", message: "" } });
    await user.click(await screen.findByRole("button", { name: "Delete Ani 2" }));
    let dialog = screen.getByRole("dialog", { name: "Konfirmasi" });
    expect(dialog).toHaveTextContent("Yakin menghapus alamat ini?");
    await user.click(within(dialog).getByRole("button", { name: "Tidak" }));
    expect(mem.http.requestsTo("api/address/destroy")).toHaveLength(0);

    mem.http.reply("api/address/get", { body: { status: "success", data: [book[0]] } });
    await user.click(screen.getByRole("button", { name: "Delete Ani 2" }));
    dialog = screen.getByRole("dialog", { name: "Konfirmasi" });
    await user.click(within(dialog).getByRole("button", { name: "Ya" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("Ani 2")).toBeNull();
    expect(mem.http.requestsTo("api/address/get")).toHaveLength(2);
  });

  it("empties the picks before a form opens and reloads when it closes", async () => {
    const { mem, navigator, user } = open(false);
    Object.assign(regionPicks, { pickedCountry: "Japan", pickedProvinceId: "2", pickedCityName: "Bandung" });
    await user.click(await screen.findByRole("button", { name: "NEW ADDRESS" }));
    expect(await screen.findByText("add page")).toBeInTheDocument();
    expect(regionPicks).toMatchObject({ pickedCountry: "Japan", pickedProvinceId: "", pickedCityName: "" });
    act(() => navigator.pop());
    await settle();
    expect(mem.http.requestsTo("api/address/get")).toHaveLength(2);

    regionPicks.pickedCountry = "Japan";
    await user.click(screen.getByRole("button", { name: "Edit Mei" }));
    expect(await screen.findByText("edit page Mei")).toBeInTheDocument();
    expect(regionPicks.pickedCountry).toBe("");
  });
});
