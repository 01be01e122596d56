/*
 * Runs the language page over the home page on an in-memory platform, following a choice from the
 * radio cards to the saved preference, the backend call and the bottom message. The language is
 * module-wide state, so each test sets it before rendering and the hook afterwards puts the
 * starting value back. Replies are either held open, to examine the busy state, or set in advance
 * as failures. The navigator's stack tells whether the page closed: two entries while it is open,
 * one after OK.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { bottomMessages } from "../../app";
import { navigator } from "../../navigator";
import { createMemoryPlatform, type MemoryReply } from "../../platform/memory";
import { openOnShell, resetShell, settle } from "../../test/app_shell";
import { type LanguageIndex, languageIndex, setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { HomeLangPage } from "./HomeLangPage";

/**
 * Read while the module loads, before a test changes the language, so that the hook can restore
 * it.
 */
const startIndex = languageIndex();

/**
 * The language must be set before rendering, because the page reads it once as its initial
 * selection. The token given here is the one expected later in the `X-Authorization` header.
 */
function openLanguagePage(index: LanguageIndex) {
  setLanguageIndex(index);
  const memory = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok-7" } });
  setLogSink(() => {});
  return { memory, user: openOnShell(<HomeLangPage />, memory) };
}

afterEach(() => {
  resetShell();
  setLanguageIndex(startIndex);
  setLogSink(undefined);
});

const radio = (name: string) => screen.getByRole("radio", { name });

describe("HomeLangPage", () => {
  it("opens on the language in force, in that language", async () => {
    openLanguagePage(1);
    expect(screen.getByRole("heading", { name: "Bahasa Saya" })).toBeInTheDocument();
    expect(radio("Bahasa Indonesia")).toHaveAttribute("aria-checked", "true");
    expect(radio("English")).toHaveAttribute("aria-checked", "false");
    expect(screen.getByRole("button", { name: "UBAH BAHASA" })).toBeInTheDocument();
    // The home page below it finishes its load (here: it fails) before the test ends.
    await settle(50);
  });

  it("switches to English, tells the backend, ignores taps while busy, and closes on OK", async () => {
    const { memory, user } = openLanguagePage(1);
    let answer: (reply: MemoryReply) => void = () => {};
    memory.http.reply("api/lang/en", () => new Promise<MemoryReply>((done) => (answer = done)));

    // Picking a card only moves the selection. The language itself changes on the button press,
    // which is why the button is still found by its Indonesian name afterwards.
    await user.click(radio("English"));
    expect(radio("English")).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("button", { name: "UBAH BAHASA" }));

    // The reply is still pending here: the page switches and saves the language before it sends,
    // without waiting for the backend.
    expect(languageIndex()).toBe(0);
    // Kept for the next start.
    expect(memory.preferences.values.get("language_index")).toBe("0");
    expect(bottomMessages.current.get()).toMatchObject({
      text: "  Updating...",
      spinner: true,
      durationMs: 120_000,
    });
    await waitFor(() => expect(memory.http.requestsTo("api/lang/en")).toHaveLength(1));
    const [request] = memory.http.requestsTo("api/lang/en");
    expect(request?.method).toBe("GET");
    expect(request?.url).toBe("http://localhost:8080/api/lang/en");
    expect(request?.headers).toEqual({ "X-Authorization": "tok-7" });

    // Busy: neither the cards nor the button do anything until the reply is confirmed.
    await user.click(radio("Bahasa Indonesia"));
    // The language has already switched while the page is open, so the pattern accepts the
    // button's label in either language.
    await user.click(screen.getByRole("button", { name: /CHANGE LANGUAGE|UBAH BAHASA/ }));
    expect(radio("English")).toHaveAttribute("aria-checked", "true");
    // The pattern covers both language codes, so a request for Indonesian would be counted too.
    expect(memory.http.requestsTo(/\/api\/lang\//)).toHaveLength(1);

    await act(async () => answer({ body: { status: "success", message: "Language changed" } }));
    // The reply reaches the page a few promise steps after the store's answer.
    await waitFor(() =>
      expect(bottomMessages.current.get()).toMatchObject({
        text: "Language changed",
        durationMs: 600_000,
        action: { label: "OK" },
      }),
    );
    expect(screen.getByText("Language changed")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(bottomMessages.current.get()).toBeUndefined();
    expect(navigator.getStack()).toHaveLength(1);
  });

  // The first two replies leave the outcome unknown and give the text about a lost answer; the 404
  // is a definite refusal and gives the other one. Both are expected in Indonesian although the
  // page opens in English, since the language switches before the request is sent.
  it.each<{ name: string; reply: MemoryReply; text: string }>([
    {
      name: "a transport failure",
      reply: "transport-failure",
      text: "Jawaban toko tidak sampai. Tekan UBAH BAHASA lagi untuk memastikan bahasa Anda tersimpan.",
    },
    {
      name: "a reply that is not JSON",
      reply: { body: "<html>" },
      text: "Jawaban toko tidak sampai. Tekan UBAH BAHASA lagi untuk memastikan bahasa Anda tersimpan.",
    },
    {
      name: "a refusal without words",
      reply: { status: 404, body: {} },
      text: "Bahasa belum tersimpan di toko. Silakan coba lagi.",
    },
  ])("after $name the page says so and can send again", async ({ reply, text }) => {
    const { memory, user } = openLanguagePage(0);
    memory.http.reply("api/lang/id", reply);

    await user.click(radio("Bahasa Indonesia"));
    await user.click(screen.getByRole("button", { name: "CHANGE LANGUAGE" }));
    await waitFor(() => expect(bottomMessages.current.get()?.text).toBe(text));
    // A failed request does not roll the language back: it stays at 1, and the button now carries
    // its Indonesian name.
    expect(languageIndex()).toBe(1);
    await user.click(screen.getByRole("button", { name: "UBAH BAHASA" }));
    // A second request can only go out if the failure ended the busy state; otherwise
    // `changeLanguage` would return at once and the count would stay at one.
    await waitFor(() => expect(memory.http.requestsTo(/\/api\/lang\//)).toHaveLength(2));
    // Still two entries: after a failure the page stays open for another try.
    expect(navigator.getStack()).toHaveLength(2);
  });
});
