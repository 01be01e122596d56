import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppShell } from "../../app";
import { navigator } from "../../navigator";
import { installPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory";
import { PageOne } from "./PageOne";

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

it("PageOne shows its text and opens /page_two", async () => {
  installPlatform(createMemoryPlatform().platform);
  const pushNamed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
  render(<AppShell />);
  act(() => void navigator.push(<PageOne />));

  expect(screen.getByText("Você está na página 1")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Ir para a página 2" }));
  expect(pushNamed).toHaveBeenCalledWith("/page_two");
});
