import { createWebBackButton, type HistoryWindow } from "./back-button";

/** A history with a pointer, as a browser keeps it; `back` fires popstate like the real one. */
function fakeWindow(entries: unknown[] = [null]) {
  let index = entries.length - 1;
  const popListeners: Array<() => void> = [];
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state);
        index++;
      },
    },
    addEventListener(_type, listener) {
      popListeners.push(listener);
    },
  };
  return {
    win,
    entries,
    back() {
      if (index === 0) throw new Error("the back press left the app");
      index--;
      for (const listener of popListeners) listener();
    },
  };
}

describe("web back button", () => {
  it("turns every browser back into a press and never leaves the page", () => {
    const browser = fakeWindow();
    const back = createWebBackButton(browser.win);
    const presses = vi.fn();
    back.onBack(presses);

    expect(browser.entries).toHaveLength(2);
    browser.back();
    browser.back();
    browser.back();
    expect(presses).toHaveBeenCalledTimes(3);
    expect(browser.entries).toHaveLength(2);
  });

  it("adds no second sentinel after a reload and stops telling a removed listener", () => {
    const browser = fakeWindow([null, { morvessaBackSentinel: true }]);
    const back = createWebBackButton(browser.win);
    expect(browser.entries).toHaveLength(2);

    const presses = vi.fn();
    const remove = back.onBack(presses);
    remove();
    browser.back();
    expect(presses).not.toHaveBeenCalled();
    expect(browser.entries).toHaveLength(2);
  });
});
