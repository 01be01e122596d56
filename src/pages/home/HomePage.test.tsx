import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppShell, dismissAllModals, navigator } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory";
import { type LanguageIndex, languageIndex, setLanguageIndex } from "../../util/locale";

const startIndex = languageIndex();

function showHome(index: LanguageIndex) {
  setLanguageIndex(index);
  const memory = createMemoryPlatform();
  installPlatform(memory.platform);
  render(<AppShell />);
  return { memory, user: userEvent.setup() };
}

afterEach(() => {
  cleanup();
  act(() => {
    dismissAllModals();
    navigator.reset();
  });
  setLanguageIndex(startIndex);
});

describe("HomePage (interim)", () => {
  it.each([
    { index: 0 as const, title: "Exit from ZU Zedad", no: "No", yes: "Yes" },
    { index: 1 as const, title: "Keluar dari ZU Zedad", no: "Tidak", yes: "Ya" },
  ])("the back button asks before leaving: $title", async ({ index, title, no, yes }) => {
    const { memory, user } = showHome(index);

    act(() => void memory.backButton.press());
    const dialog = await screen.findByRole("dialog", { name: title });
    await user.click(screen.getByRole("button", { name: no }));
    expect(dialog).not.toBeInTheDocument();
    expect(memory.exit.code).toBeUndefined();
    expect(navigator.getStack()).toHaveLength(1);

    act(() => void memory.backButton.press());
    await screen.findByRole("dialog", { name: title });
    await user.click(screen.getByRole("button", { name: yes }));
    expect(memory.exit.code).toBe(0);
  });

  it("reads its texts again when it is shown after a page above it closed", () => {
    showHome(1);
    expect(screen.getByRole("heading", { name: "Selamat datang di Morvessa" })).toBeInTheDocument();
    act(() => void navigator.push(<p>above</p>));
    setLanguageIndex(0);
    act(() => navigator.pop());
    expect(screen.getByRole("heading", { name: "Welcome to Morvessa" })).toBeInTheDocument();
  });
});
