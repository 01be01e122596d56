// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LoginFailures } from "./login_failures.ts";

const MIN = 60 * 1000;

/**
 * Each attempt is settled before the next begins, so at most one is pending here. The inner
 * expectation also fails the test if the address locks before the last round.
 */
function failTimes(table: LoginFailures, email: string, times: number, now = 0): void {
  for (let i = 0; i < times; i++) {
    expect(table.begin(email, now)).toBe(true);
    table.settle(email, false, now);
  }
}

describe("failed-login table", () => {
  it("locks after ten failures in a row, for five minutes; after it, one failure locks again", () => {
    const table = new LoginFailures();
    failTimes(table, "a@x.example", 9);
    expect(table.isLocked("a@x.example", 0)).toBe(false);
    failTimes(table, "a@x.example", 1);
    expect(table.isLocked("a@x.example", 4 * MIN)).toBe(true);
    expect(table.begin("a@x.example", 4 * MIN)).toBe(false);
    // The lock set at 0 ends at exactly 5 minutes, since `until` must be greater than `now`. This
    // lookup also sets the count to 9, so the single failure below reaches ten.
    expect(table.isLocked("a@x.example", 5 * MIN)).toBe(false);
    failTimes(table, "a@x.example", 1, 5 * MIN);
    expect(table.isLocked("a@x.example", 5 * MIN)).toBe(true);
    // A success starts the count again.
    expect(table.begin("a@x.example", 10 * MIN)).toBe(true);
    table.settle("a@x.example", true, 10 * MIN);
    expect(table.size).toBe(0);
  });

  it("lets no more attempts through than may fail, while their checks run", () => {
    const table = new LoginFailures();
    // Nothing is settled yet, so only `pending` grows: the tenth call sees 0 + 9 and passes, the
    // eleventh sees 0 + 10 and is refused.
    const started = Array.from({ length: 30 }, () => table.begin("a@x.example", 0));
    expect(started.filter(Boolean)).toHaveLength(10);
    // A right password as the tenth attempt still signs in and frees the count.
    for (let i = 0; i < 9; i++) table.settle("a@x.example", false, 0);
    // Nine failures leave count 9 with one attempt pending; settling that one as a success removes
    // the record.
    table.settle("a@x.example", true, 0);
    expect(table.isLocked("a@x.example", 0)).toBe(false);
    expect(table.begin("a@x.example", 0)).toBe(true);
  });

  it("keeps a lock however many other addresses fail, refusing new ones while only locks remain", () => {
    const table = new LoginFailures({ cap: 100 });
    failTimes(table, "target@x.example", 10);
    // The target is the oldest record, yet making room skips it while locked, so the oldest guess
    // goes instead: 99 guesses and the target remain.
    for (let i = 0; i < 5000; i++) {
      if (table.begin(`guess-${i}@x.example`, 1)) table.settle(`guess-${i}@x.example`, false, 1);
    }
    expect(table.size).toBe(100);
    expect(table.isLocked("target@x.example", 1)).toBe(true);

    // Fill the table with locks: the next address is refused, the locks stay.
    const full = new LoginFailures({ cap: 3 });
    for (const who of ["a", "b", "c"]) failTimes(full, `${who}@x.example`, 10);
    expect(full.begin("new@x.example", 1 * MIN)).toBe(false);
    expect(["a", "b", "c"].every((who) => full.isLocked(`${who}@x.example`, 1 * MIN))).toBe(true);
    // Once the locks have passed, their records may make room again.
    expect(full.begin("new@x.example", 5 * MIN)).toBe(true);
  });

  it("forgets a record a while after its last failure, once no lock holds", () => {
    const table = new LoginFailures();
    failTimes(table, "old@x.example", 3);
    // Beginning with an address not in the table sweeps out the old record, last touched 16
    // minutes ago against a 15-minute limit.
    failTimes(table, "new@x.example", 1, 16 * MIN);
    expect(table.size).toBe(1);
    // The count started again: nine more failures do not lock.
    failTimes(table, "old@x.example", 9, 16 * MIN);
    expect(table.isLocked("old@x.example", 16 * MIN)).toBe(false);
  });
});
