import { act, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../navigator";
import { createMemoryPlatform } from "../../platform/memory";
import { openOnShell, shellTestsIn } from "../../test/app_shell";
import { useAutoplayWhileSeen } from "./carousel_autoplay";
import { installListEnvironment, setInView } from "./products_list.testkit";

/** The part of an Embla carousel with the autoplay plugin that the hook uses. */
function fakeCarousel(slides: number) {
  const autoplay = { play: vi.fn(), stop: vi.fn() };
  const carousel = {
    scrollSnapList: () => Array.from({ length: slides }, (_, i) => i),
    plugins: () => ({ autoplay }),
  };
  return { autoplay, carousel: carousel as unknown as Parameters<typeof useAutoplayWhileSeen>[0] };
}

function Slider({ carousel }: { carousel: Parameters<typeof useAutoplayWhileSeen>[0] }) {
  const ref = useRef<HTMLElement>(null);
  useAutoplayWhileSeen(carousel, ref);
  return <section ref={ref} aria-label="slider" />;
}

describe("a carousel's autoplay", () => {
  shellTestsIn(0);
  let environment: ReturnType<typeof installListEnvironment>;
  beforeEach(() => {
    environment = installListEnvironment();
  });
  afterEach(() => environment.restore());

  /** Whether the carousel was last told to turn (true), to stop (false), or nothing. */
  const lastCall = (autoplay: { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }) => {
    const play = autoplay.play.mock.invocationCallOrder.at(-1) ?? 0;
    const stop = autoplay.stop.mock.invocationCallOrder.at(-1) ?? 0;
    return play === stop ? undefined : play > stop;
  };

  it("turns only while its page is on top and it is on screen", () => {
    const { autoplay, carousel } = fakeCarousel(3);
    openOnShell(<Slider carousel={carousel} />, createMemoryPlatform());
    const slider = screen.getByRole("region", { name: "slider" });
    expect(lastCall(autoplay)).toBe(true);

    setInView(slider, false);
    expect(lastCall(autoplay)).toBe(false);
    setInView(slider, true);
    expect(lastCall(autoplay)).toBe(true);

    act(() => void navigator.push(<p>over it</p>));
    expect(lastCall(autoplay)).toBe(false);
    // Scrolled out of view under the page above, it stays still when that page closes.
    setInView(slider, false);
    act(() => navigator.pop());
    expect(lastCall(autoplay)).toBe(false);
    setInView(slider, true);
    expect(lastCall(autoplay)).toBe(true);
  });

  it("leaves a carousel of one slide alone", () => {
    const { autoplay, carousel } = fakeCarousel(1);
    openOnShell(<Slider carousel={carousel} />, createMemoryPlatform());
    setInView(screen.getByRole("region", { name: "slider" }), false);
    expect(autoplay.play).not.toHaveBeenCalled();
    expect(autoplay.stop).not.toHaveBeenCalled();
  });
});
