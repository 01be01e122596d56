/*
 * Renders the button on an in-memory platform, whose preferences supply the number and whose link
 * record shows what a press opened. The platform is installed before rendering, because the
 * component reads `wa_number` in its mount effect. That read is a promise, so a test waits for the
 * button to appear or, where nothing should appear, lets pending work finish through `settle`.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatformOptions } from "../platform/memory";
import { setLogSink } from "../util/log";
import { WhatsappButton } from "./WhatsappButton";

const APP_LINK = "whatsapp://send?phone=6281234567890";
const WEB_LINK = "https://api.whatsapp.com/send?phone=6281234567890";

function install(options: MemoryPlatformOptions = {}) {
  const memory = createMemoryPlatform(options);
  installPlatform(memory.platform);
  return memory;
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` then flushes the state
 * changes and effects they caused. Without this wait the "shows nothing" cases would pass even if
 * the button turned up a moment later.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("WhatsappButton", () => {
  it("steps aside while its page is scrolled down, and comes back on a scroll up", async () => {
    install({ preferences: { wa_number: "6281234567890" } });
    // The inline `overflowY` makes this div the scroller the button looks for among its ancestors;
    // with none found, no listener is attached and the button never tucks.
    render(
      <div data-testid="frame" style={{ overflowY: "auto", height: "200px" }}>
        <div style={{ height: "2000px" }} />
        <WhatsappButton tuckOnScrollDown />
      </div>,
    );
    const button = await screen.findByRole("button", { name: /WhatsApp/ });
    // The button can be found before its render's effects (the scroll listener) have run.
    await settle();
    const frame = screen.getByTestId("frame");
    // The event is dispatched by hand inside `act`, so the resulting state is rendered before the
    // next expectation.
    const scrollTo = (top: number) =>
      act(() => {
        frame.scrollTop = top;
        frame.dispatchEvent(new Event("scroll"));
      });
    scrollTo(300);
    expect(button).toHaveAttribute("data-tucked", "true");
    // 200 is more than 4 below the last offset of 300, so the button returns although the page is
    // still far from its top.
    scrollTo(200);
    expect(button).not.toHaveAttribute("data-tucked");
    scrollTo(600);
    // 0 falls under the 16 pixel limit that counts as the top, which is checked before the
    // direction.
    scrollTo(0);
    expect(button).not.toHaveAttribute("data-tucked");
  });

  it.each([
    ["absent", {}],
    ["empty", { wa_number: "" }],
  ])("shows nothing while wa_number is %s", async (_case, preferences) => {
    install({ preferences });
    const { container } = render(<WhatsappButton />);
    await settle();
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the chat picture 35 wide once the number is read", async () => {
    install({ preferences: { wa_number: "6281234567890" } });
    render(<WhatsappButton />);
    const button = await screen.findByRole("button", { name: /WhatsApp/ });
    const image = button.querySelector("img");
    expect(image?.getAttribute("src")).toBe("assets/images/whatsapp.png");
    expect(image?.getAttribute("width")).toBe("35");
  });

  it.each([
    ["the app is there", { "whatsapp:": true }, [APP_LINK]],
    ["only the web link opens", {}, [WEB_LINK]],
  ])("a press opens the chat when %s", async (_case, canOpen, expected) => {
    const memory = install({ preferences: { wa_number: "6281234567890" }, canOpen });
    render(<WhatsappButton />);
    await userEvent.click(await screen.findByRole("button"));
    await waitFor(() => expect(memory.links.opened).toEqual(expected));
  });

  it("a launch that cannot open anything changes nothing on screen and is only logged", async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces; the `finally` block restores it even when an
    // expectation fails, so later tests do not log into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      // Refusing `https:` closes the web link as well; the app link is not open unless listed, as
      // the table above shows.
      const memory = install({ preferences: { wa_number: "6281234567890" }, canOpen: { "https:": false } });
      render(<WhatsappButton />);
      const button = await screen.findByRole("button");
      await userEvent.click(button);
      await waitFor(() => expect(lines.some((line) => line.includes("Could not launch"))).toBe(true));
      expect(memory.links.opened).toEqual([]);
      expect(button).toBeInTheDocument();
    } finally {
      setLogSink(previous);
    }
  });

  it("reads the number once: a later change shows only on a button created afterwards", async () => {
    const memory = install({ preferences: { wa_number: "6281234567890" } });
    render(<WhatsappButton />);
    const first = await screen.findByRole("button");
    // The first button already holds the old number in its state, so its press still opens that
    // one.
    memory.preferences.values.set("wa_number", "628999");
    await userEvent.click(first);
    await waitFor(() => expect(memory.links.opened).toEqual([WEB_LINK]));

    render(<WhatsappButton />);
    await waitFor(() => expect(screen.getAllByRole("button")).toHaveLength(2));
    // Both buttons stay mounted; the second render is appended to the body, so index 1 is the
    // newer one.
    await userEvent.click(screen.getAllByRole("button")[1] as HTMLElement);
    await waitFor(() =>
      expect(memory.links.opened).toEqual([WEB_LINK, "https://api.whatsapp.com/send?phone=628999"]),
    );
  });
});
