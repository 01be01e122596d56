// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LoginFailures } from "./login_failures.ts";

const MIN = 60 * 1000;

describe("failed-login table", () => {
  it("locks after ten failures in a row, for five minutes", () => {
    const table = new LoginFailures();
    for (let i = 0; i < 9; i++) table.fail("a@x.example", 0);
    expect(table.isLocked("a@x.example", 0)).toBe(false);
    table.fail("a@x.example", 0);
    expect(table.isLocked("a@x.example", 4 * MIN)).toBe(true);
    expect(table.isLocked("a@x.example", 5 * MIN)).toBe(false);
    table.succeed("a@x.example");
    expect(table.size).toBe(0);
  });

  it("stays bounded however many addresses are tried", () => {
    const table = new LoginFailures({ cap: 100 });
    for (let i = 0; i < 5000; i++) table.fail(`guess-${i}@x.example`, i);
    expect(table.size).toBe(100);
    // The newest are kept: a lock being built up right now is not pushed out by old guesses.
    for (let i = 0; i < 9; i++) table.fail("target@x.example", 5000 + i);
    table.fail("target@x.example", 5010);
    expect(table.isLocked("target@x.example", 5010)).toBe(true);
  });

  it("forgets a record a while after its last failure, once no lock holds", () => {
    const table = new LoginFailures();
    for (let i = 0; i < 3; i++) table.fail("old@x.example", 0);
    table.fail("new@x.example", 16 * MIN);
    expect(table.size).toBe(1);
    // The count started again: nine more failures do not lock.
    for (let i = 0; i < 9; i++) table.fail("old@x.example", 16 * MIN);
    expect(table.isLocked("old@x.example", 16 * MIN)).toBe(false);
  });
});
