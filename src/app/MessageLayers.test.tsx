import { act, render, screen } from "@testing-library/react";

// The app's first screens come up without the dialogs' code; the test setup loads it ahead for
// every other test, so this one takes a module graph of its own.
async function freshLayers() {
  vi.resetModules();
  const layers = await import("./MessageLayers");
  const modals = await import("./messages/modals");
  const dialog = await import("./Dialog");
  return { ...layers, ...modals, ...dialog };
}

describe("the message layers before the dialogs' code is in", () => {
  it("block the page while the code arrives, then show the dialog that opened meanwhile", async () => {
    const { MessageLayers, showDialog, DialogTitle, dismissAllModals } = await freshLayers();
    render(<MessageLayers />);
    act(() => void showDialog(() => <DialogTitle>Delete?</DialogTitle>));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.querySelector("[aria-busy='true']")).not.toBeNull();
    expect(await screen.findByRole("dialog", { name: "Delete?" })).toBeVisible();
    expect(document.querySelector("[aria-busy='true']")).toBeNull();
    act(() => dismissAllModals());
  });
});
