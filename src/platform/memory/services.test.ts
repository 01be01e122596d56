import { createMemoryLinks } from "./services";

describe("memory links", () => {
  it.each([
    ["whatsapp://send?phone=62811", {}, false],
    ["whatsapp://send?phone=62811", { "whatsapp:": true }, true],
    ["https://wa.me/62811", {}, true],
    ["https://wa.me/62811", { "https://wa.me/62811": false }, false],
    ["intent://x#Intent;end", { "intent:": true }, false],
  ])("%s with %j opens: %s", async (url, table, opens) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { port, handle } = createMemoryLinks(table);
    expect(await port.canOpen(url)).toBe(opens);
    expect(await port.open(url)).toBe(opens);
    expect(handle.opened).toEqual(opens ? [url] : []);
  });
});
