/*
 * Mounts the video frame and the network image in a simulated DOM and plays the browser's part by
 * hand. Load, error and metadata events are fired explicitly, so each state change happens exactly
 * where a test asks for it. The assertions look mostly at the box around the media: its ratio or
 * size, its placeholder, and whether it is empty after a failure. That box has to hold its place
 * whether the media arrives or not.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage } from "./NetworkImage";
import { firstPictureSource, VideoListWidget } from "./VideoListWidget";

/** The box's aspect ratio as a number (however the engine spells it), NaN when none is set. */
function ratioOf(element: HTMLElement): number {
  // A ratio may read back as "16 / 9" or as a lone number: "0.75" has no second part, so the
  // height falls back to 1 and the result is 0.75.
  const [width, height = "1"] = element.style.aspectRatio.split("/").map((part) => part.trim());
  return element.style.aspectRatio === "" ? Number.NaN : Number(width) / Number(height);
}

/**
 * The size properties of a video are read-only getters, so an own property on this one element
 * shadows them. Call this before firing loadedMetadata. Being configurable, the properties can be
 * defined again with another size.
 */
function setVideoSize(video: HTMLVideoElement, width: number, height: number) {
  Object.defineProperty(video, "videoWidth", { value: width, configurable: true });
  Object.defineProperty(video, "videoHeight", { value: height, configurable: true });
}

describe("VideoListWidget", () => {
  it("is a square until the metadata arrives, then takes the video's ratio; it is never started", () => {
    render(<VideoListWidget src="http://localhost:8080/media/intro.mp4" />);
    const frame = screen.getByTestId("video-frame");
    const video = frame.querySelector("video") as HTMLVideoElement;
    expect(ratioOf(frame)).toBe(1);
    expect(video.getAttribute("preload")).toBe("metadata");
    expect(video.muted).toBe(true);
    expect(video.hasAttribute("playsinline")).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(video.hasAttribute("controls")).toBe(false);

    setVideoSize(video, 1920, 1080);
    fireEvent.loadedMetadata(video);
    // 1920 / 1080 is 1.777…; toBeCloseTo compares to two decimals, which leaves room for rounding
    // in the style string.
    expect(ratioOf(frame)).toBeCloseTo(16 / 9);
  });

  it("a video that cannot load stays an empty square", () => {
    render(<VideoListWidget src="http://localhost:8080/media/missing.mp4" />);
    const frame = screen.getByTestId("video-frame");
    fireEvent.error(frame.querySelector("video") as HTMLVideoElement);
    expect(ratioOf(frame)).toBe(1);
    expect(frame).toBeEmptyDOMElement();
  });

  // An address without a fragment gains a tiny start time; one that already names a time keeps its
  // own.
  it.each([
    ["http://x/a.mp4", "http://x/a.mp4#t=0.001"],
    ["http://x/a.mp4#t=2", "http://x/a.mp4#t=2"],
  ])("asks %s for its first picture as %s", (src, expected) => {
    expect(firstPictureSource(src)).toBe(expected);
  });
});

describe("NetworkImage", () => {
  it("pulses until loaded, loads lazily and asynchronously in a box sized beforehand", () => {
    render(<NetworkImage src="http://localhost:8080/img/a.jpg" width={120} height={40} fit="contain" />);
    // This takes the first img of the whole document, so earlier renders must be gone. Testing
    // Library unmounts them after each test because vitest's globals are switched on.
    const img = document.querySelector("img") as HTMLImageElement;
    const box = img.parentElement as HTMLElement;
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("decoding")).toBe("async");
    expect(img.style.objectFit).toBe("contain");
    // Pixels become rem at 16 to one: 120 / 16 = 7.5 and 40 / 16 = 2.5.
    expect(box.style.width).toBe("7.5rem");
    expect(box.style.height).toBe("2.5rem");
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();

    fireEvent.load(img);
    expect(screen.queryByTestId("image-placeholder")).toBeNull();
    expect(box.dataset.state).toBe("loaded");
  });

  it("a picture that fails leaves its box empty", () => {
    render(<NetworkImage src="http://localhost:8080/img/broken.jpg" aspectRatio={2 / 3} />);
    const img = document.querySelector("img") as HTMLImageElement;
    const box = img.parentElement as HTMLElement;
    fireEvent.error(img);
    expect(box).toBeEmptyDOMElement();
    expect(ratioOf(box)).toBeCloseTo(2 / 3);
  });

  // The %j prints the address as JSON, which keeps the blank ones visible in the test names.
  it.each(["", "  "])("without a picture (%j) it asks for nothing and keeps its box, empty", (src) => {
    render(<NetworkImage src={src} width={67} height={100} />);
    expect(document.querySelector("img")).toBeNull();
    const box = document.querySelector<HTMLElement>("[data-state]") as HTMLElement;
    expect(box).toBeEmptyDOMElement();
    expect(box.style.height).toBe("6.25rem");
  });

  it("scaled to the width, it reserves a ratio until the picture's own height is known", () => {
    render(<NetworkImage src="http://localhost:8080/img/tall.jpg" fit="fitWidth" placeholderRatio={0.75} />);
    const img = document.querySelector("img") as HTMLImageElement;
    const box = img.parentElement as HTMLElement;
    expect(ratioOf(box)).toBe(0.75);
    fireEvent.load(img);
    expect(ratioOf(box)).toBeNaN();
  });

  it("starts over with the placeholder when given a new address", () => {
    const { rerender } = render(<NetworkImage src="http://localhost:8080/img/1.jpg" />);
    // Loading the first picture removes its placeholder. Without this step the placeholder found
    // at the end could be left over from the first address, and the test would prove nothing.
    fireEvent.load(document.querySelector("img") as HTMLImageElement);
    rerender(<NetworkImage src="http://localhost:8080/img/2.jpg" />);
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
  });
});
