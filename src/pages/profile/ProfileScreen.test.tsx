import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../app";
import { navigator } from "../../navigator";
import { createMemoryPlatform, type MemoryReply } from "../../platform/memory";
import type { AppFile } from "../../platform/types";
import { regionPicks } from "../../state/region_picks";
import { openOnShell, resetShell, settle } from "../../test/app_shell";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { ProfileScreen, type ProfileScreenProps } from "./ProfileScreen";

vi.mock("../home/HomePage", () => ({ HomePage: () => <h1>Home page</h1> }));
vi.mock("../address/AddressAddPage", () => ({ AddressAddPage: () => <h1>Add form</h1> }));

const TOKEN = "sess-profile-1";
const signedIn = {
  isGoogleLoggedIn: true,
  googleId: "1",
  googleName: "Dewi",
  googleEmail: "dewi@morvessa.example",
  googleToken: TOKEN,
  userMembership: "privilege",
  profile_image_base64: "b2xk",
};

const profileData = {
  name: "Dewi Lestari",
  gender: "Pria",
  birth_date: "1994-03-17",
  phone: "081234567890",
  email: "dewi@morvessa.example",
  instagram: "dewi.lestari",
  newsletter: true,
};

function open(
  props: Partial<ProfileScreenProps> = {},
  profile: MemoryReply = { body: { status: "success", data: profileData } },
) {
  setLanguageIndex(1);
  setLogSink(() => {});
  const memory = createMemoryPlatform({ preferences: signedIn });
  memory.push.topics.add("privilege");
  memory.http.reply("api/profile", profile, { method: "GET" });
  const user = openOnShell(
    <ProfileScreen name="Dewi" email="dewi@morvessa.example" pic="" {...props} />,
    memory,
  );
  return { memory, user };
}

const avatar = () => document.querySelector("[data-avatar]");
const toasts = () => toast.state.get().toasts.map((t) => t.text);

afterEach(() => {
  resetShell();
  setLogSink(undefined);
  vi.useRealTimers();
});

describe("ProfileScreen: greeting and photo", () => {
  it("greets Morvessa for an empty name and shows the logo without any picture", async () => {
    open({ name: "" });
    expect(screen.getByRole("heading", { name: "Ubah Profil" })).toBeInTheDocument();
    expect(screen.getByText("Hello,")).toBeInTheDocument();
    expect(screen.getByText("Morvessa")).toBeInTheDocument();
    expect(avatar()).toHaveAttribute("data-avatar", "logo");
    // The profile's reply fills the personal tab before the test ends.
    await settle();
  });

  it("keeps a gallery picture as Base64, asks for a bounded size and shows it at once", async () => {
    const { memory, user } = open();
    memory.imagePicker.next = { bytes: new Uint8Array([255, 216, 255, 224]), displayUrl: "blob:new" };
    await user.click(screen.getByRole("button", { name: "Ubah foto profil" }));
    await user.click(screen.getByRole("button", { name: "Photo Gallery" }));
    await waitFor(() => expect(avatar()).toHaveAttribute("data-avatar", "photo"));
    expect(avatar()?.querySelector("img")).toHaveAttribute("src", "blob:new");
    expect(memory.preferences.values.get("profile_image_base64")).toBe("/9j/4A==");
    expect(memory.imagePicker.requests).toEqual(["gallery"]);
    expect(memory.imagePicker.limits).toEqual([{ maxSide: 1024 }]);
    expect(screen.queryByRole("button", { name: "Photo Gallery" })).toBeNull();
  });

  it.each<["camera" | "gallery", string, string[]]>([
    ["gallery", "Photo Gallery", ["Ukuran gambar terlalu besar"]],
    ["camera", "Camera", []],
  ])("a %s failure keeps the stored photo", async (_source, button, shown) => {
    const { memory, user } = open({ photoFile: { path: "/documents/1.jpg", displayUrl: "blob:saved" } });
    memory.imagePicker.next = new Error("not a picture");
    await user.click(screen.getByRole("button", { name: "Ubah foto profil" }));
    await user.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(memory.imagePicker.requests).toHaveLength(1));
    await act(async () => {});
    expect(toasts()).toEqual(shown);
    expect(memory.preferences.values.get("profile_image_base64")).toBe("b2xk");
    expect(avatar()?.querySelector("img")).toHaveAttribute("src", "blob:saved");
  });

  it("changes nothing when the picker is cancelled", async () => {
    const { memory, user } = open();
    memory.imagePicker.next = undefined;
    await user.click(screen.getByRole("button", { name: "Ubah foto profil" }));
    await user.click(screen.getByRole("button", { name: "Camera" }));
    await act(async () => {});
    expect(memory.preferences.writes).toEqual([]);
    expect(avatar()).toHaveAttribute("data-avatar", "logo");
  });

  it("Delete Photo falls back to the account picture and clears the stored photo", async () => {
    const photoFile: AppFile = { path: "/documents/1.jpg", displayUrl: "blob:saved" };
    const { memory, user } = open({ photoFile, pic: "https://photos.example/dewi.jpg" });
    expect(avatar()).toHaveAttribute("data-avatar", "photo");
    await user.click(screen.getByRole("button", { name: "Ubah foto profil" }));
    await user.click(screen.getByRole("button", { name: "Delete Photo" }));
    expect(avatar()).toHaveAttribute("data-avatar", "network");
    await waitFor(() => expect(memory.preferences.values.get("profile_image_base64")).toBe(""));
    expect(toasts()).toEqual(["Foto profil dihapus"]);
  });
});

describe("ProfileScreen: account deletion", () => {
  async function confirmDeletion(user: ReturnType<typeof open>["user"]) {
    await user.click(screen.getByRole("button", { name: "Hapus Akun" }));
    const dialog = screen.getByRole("dialog", { name: "Hapus Akun" });
    expect(dialog).toHaveTextContent(
      "Dengan melanjutkan penghapusan akun, Anda mengakui dan menyetujui syarat dan ketentuan ini.",
    );
    await user.click(within(dialog).getByRole("button", { name: "Hapus Akun" }));
  }

  it("Batal sends nothing", async () => {
    const { memory, user } = open();
    await user.click(screen.getByRole("button", { name: "Hapus Akun" }));
    await user.click(screen.getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("dialog", { name: "Hapus Akun" })).toBeNull();
    expect(memory.http.requestsTo("api/profile/delete")).toEqual([]);
  });

  it("on 200 signs out, leaves the membership topic and opens the home page a second later", async () => {
    const { memory, user } = open();
    memory.http.reply("api/profile/delete", { status: 200, body: { status: "success" } });
    const pages = navigator.getStack().length;
    await confirmDeletion(user);
    await waitFor(() => expect(toasts()).toEqual(["Akun Anda berhasil dihapus"]));
    expect(memory.preferences.values.get("isGoogleLoggedIn")).toBe(false);
    expect(memory.preferences.values.get("googleToken")).toBe("");
    expect(memory.preferences.values.get("profile_image_base64")).toBe("");
    expect(memory.push.topics.has("privilege")).toBe(false);
    expect(toast.state.get().loading).toEqual([]);
    expect(screen.queryByRole("heading", { name: "Home page" })).toBeNull();
    await screen.findByRole("heading", { name: "Home page" }, { timeout: 2000 });
    // The home page comes on top; the profile screen stays below it.
    expect(navigator.getStack()).toHaveLength(pages + 1);
  });

  it.each<[string, MemoryReply, string]>([
    ["a refusal", { status: 401, body: { status: "error", message: "Unauthenticated" } }, "Unauthenticated"],
    ["a refusal without words", { status: 500, body: { status: "error" } }, "Gagal menghapus akun Anda"],
    // Looked into: the profile still reads back, so the account is still there.
    ["a transport failure", "transport-failure", "Gagal menghapus akun Anda"],
  ])("on %s clears nothing", async (_case, reply, text) => {
    const { memory, user } = open();
    memory.http.reply("api/profile/delete", reply);
    await confirmDeletion(user);
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(toast.state.get().loading).toEqual([]);
    expect(memory.preferences.values.get("googleToken")).toBe(TOKEN);
    expect(memory.push.topics.has("privilege")).toBe(true);
  });
});

describe("PersonalWidget", () => {
  it("shows a spinner until the profile has loaded, and keeps it when it cannot load", async () => {
    open({}, "transport-failure");
    expect(screen.getByRole("progressbar", { name: "Memuat data pribadi" })).toBeInTheDocument();
    await act(async () => {});
    expect(screen.getByRole("progressbar", { name: "Memuat data pribadi" })).toBeInTheDocument();
  });

  it("fills the form from the profile, hints the given name and e-mail", async () => {
    open({ name: "", email: "" }, { body: { status: "success", data: { phone: 81234 } } });
    const name = await screen.findByRole("textbox", { name: "Nama" });
    expect(name).toHaveValue("");
    expect(name).toHaveAttribute("placeholder", "Morvessa");
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveAttribute(
      "placeholder",
      "care@morvessa.example",
    );
    expect(screen.getByRole("textbox", { name: "Nomor Handphone" })).toHaveValue("81234");
    expect(screen.getByRole("radio", { name: "Wanita" })).toBeChecked();
    expect(screen.getByText("00/00/0000")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Berlangganan Newsletter" })).not.toBeChecked();
  });

  it.each<[string, MemoryReply, string]>([
    [
      "an accepted save",
      { body: { status: "success", message: "Profil berhasil disimpan" } },
      "Data berhasil disimpan",
    ],
    [
      "a refusal",
      { status: 422, body: { status: "error", message: "Email sudah dipakai akun lain" } },
      "Email sudah dipakai akun lain",
    ],
    [
      // Looked into: the profile reads back with the old phone.
      "a transport failure",
      "transport-failure",
      "Data tidak tersimpan. Silakan coba lagi.",
    ],
  ])("tells of %s and keeps what was typed", async (_case, reply, text) => {
    const { memory, user } = open();
    memory.http.reply("api/profile", reply, { method: "POST" });
    const phone = await screen.findByRole("textbox", { name: "Nomor Handphone" });
    await user.clear(phone);
    await user.type(phone, "081200001111");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(toast.state.get().loading).toEqual([]);
    expect(phone).toHaveValue("081200001111");
    const [post] = memory.http.requestsTo("api/profile", "POST");
    expect(post?.body).toEqual({
      kind: "json",
      value: { ...profileData, birth_date: "1994-03-17T00:00:00.000", phone: "081200001111" },
    });
  });

  it("blocks the save on invalid fields and shows the validators' texts", async () => {
    const { memory, user } = open();
    const phone = await screen.findByRole("textbox", { name: "Nomor Handphone" });
    await user.clear(phone);
    await user.type(phone, "0812abc");
    await user.clear(screen.getByRole("textbox", { name: "Instagram" }));
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(screen.getByText("Value must be numeric.")).toBeInTheDocument();
    expect(screen.getByText("This field cannot be empty.")).toBeInTheDocument();
    expect(phone).toHaveFocus();
    expect(memory.http.requestsTo("api/profile", "POST")).toEqual([]);
    // The errors follow the fields once shown.
    await user.type(screen.getByRole("textbox", { name: "Instagram" }), "dewi");
    expect(screen.queryByText("This field cannot be empty.")).toBeNull();
  });
});

describe("AddressWidget", () => {
  it("loads when first shown, says when the book is empty, and adds without emptying the region picks", async () => {
    const { memory, user } = open();
    memory.http.reply("api/address/get", { body: { status: "success", data: [] } });
    expect(memory.http.requestsTo("api/address/get")).toEqual([]);
    await user.click(screen.getByRole("tab", { name: "Alamat" }));
    expect(await screen.findByText("Belum ada alamat")).toBeInTheDocument();
    expect(memory.http.requestsTo("api/address/get")).toHaveLength(1);

    regionPicks.pickedProvinceId = "6";
    await user.click(screen.getByRole("button", { name: "Alamat baru" }));
    await screen.findByRole("heading", { name: "Add form" });
    expect(regionPicks.pickedProvinceId).toBe("6");
    regionPicks.pickedProvinceId = "";
    // Closing the form reloads the list.
    act(() => navigator.pop());
    await waitFor(() => expect(memory.http.requestsTo("api/address/get")).toHaveLength(2));
  });
});
