import { initialLanguageIndex, languageCode } from "./locale";

describe("language index", () => {
  it.each([
    [["id-ID", "en"], 1],
    [["id"], 1],
    [["in-ID"], 1],
    [["en-US", "id"], 0],
    [[], 0],
  ] as const)("device languages %j start at %i", (languages, expected) => {
    expect(initialLanguageIndex(languages)).toBe(expected);
  });

  it("sends en for English and id for every other index", () => {
    expect([languageCode(0), languageCode(1), languageCode(7)]).toEqual(["en", "id", "id"]);
  });
});
