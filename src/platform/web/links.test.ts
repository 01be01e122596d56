import { createWebLinks } from "./links";

describe("web links", () => {
  it.each([
    ["https://play.google.com/store/apps/details?id=x", true],
    ["http://localhost:8080/page", true],
    ["HTTPS://EXAMPLE.COM/", true],
    ["whatsapp://send?phone=62811", false],
  ])("%s can open: %s", async (url, opens) => {
    const openWindow = vi.fn();
    const links = createWebLinks(openWindow);
    expect(await links.canOpen(url)).toBe(opens);
    expect(await links.open(url)).toBe(opens);
    if (opens) expect(openWindow).toHaveBeenCalledWith(url, "_blank", "noopener");
    else expect(openWindow).not.toHaveBeenCalled();
  });

  it.each([
    ["intent://scan/#Intent;scheme=zxing;end", "intent"],
    ["market://details?id=com.whatsapp", "market"],
    ["javascript:alert(document.cookie)", "javascript"],
    ["file:///data/data/secret", "file"],
    ["/relative/path?token=abc", "(none)"],
  ])("refuses %s and logs only its scheme", async (url, scheme) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const openWindow = vi.fn();
    const links = createWebLinks(openWindow);

    expect(await links.canOpen(url)).toBe(false);
    expect(await links.open(url)).toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
    const refusal = [`Refused to open a link with the scheme "${scheme}"`];
    expect(warn.mock.calls).toEqual([refusal, refusal]);
  });
});
