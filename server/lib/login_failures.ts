/**
 * Failed logins per e-mail: ten in a row lock that e-mail for five minutes.
 *
 * An attempt is counted when it starts, before its password is checked: a check takes a while, and
 * a burst of guesses sent at once must meet the limit as surely as guesses sent one after another.
 * While a check runs, the attempt counts as a failure-to-be; once no more attempts than the limit
 * can still fail, the next is refused. A right password settles its own attempt as a success and
 * starts the count again; the tenth attempt may still be the right one.
 *
 * Once a lock has passed, one further failure locks the e-mail again, until the record is forgotten
 * (its last attempt older than `forgetMs`) or a login succeeds.
 *
 * The table is bounded, so trying many addresses cannot grow the store's memory without end. At
 * `cap` records the one longest untouched makes room, but never a locked one nor one whose check is
 * still running: when only those are left, an attempt for an e-mail the table does not hold is
 * refused until a lock passes, rather than a lock being forgotten.
 */

export interface LoginFailureOptions {
  lockAfter?: number;
  lockMs?: number;
  forgetMs?: number;
  cap?: number;
}

interface FailureRecord {
  /** Failures counted so far (settled attempts only). */
  count: number;
  /** Attempts whose password is being checked. */
  pending: number;
  /** Locked until this time (ms); 0 when not locked. */
  until: number;
  /** Time of the last attempt started or settled (ms). */
  last: number;
}

export class LoginFailures {
  private readonly records = new Map<string, FailureRecord>();
  private readonly lockAfter: number;
  private readonly lockMs: number;
  private readonly forgetMs: number;
  private readonly cap: number;

  constructor(options: LoginFailureOptions = {}) {
    this.lockAfter = options.lockAfter ?? 10;
    this.lockMs = options.lockMs ?? 5 * 60 * 1000;
    this.forgetMs = options.forgetMs ?? 15 * 60 * 1000;
    this.cap = options.cap ?? 10_000;
  }

  get size(): number {
    return this.records.size;
  }

  /** True while the e-mail is locked. */
  isLocked(email: string, now: number): boolean {
    const record = this.current(email, now);
    return record !== undefined && record.until > now;
  }

  /**
   * Starts an attempt. False: refuse it, unchecked (the e-mail is locked, enough attempts for it
   * are still being checked, or the table is full of records it must keep). True: check the
   * password, then call `settle` once, whatever happens.
   */
  begin(email: string, now: number): boolean {
    let record = this.current(email, now);
    if (record === undefined) {
      this.sweep(now);
      if (this.records.size >= this.cap && !this.makeRoom(now)) return false;
      record = { count: 0, pending: 0, until: 0, last: now };
    }
    if (record.until > now || record.count + record.pending >= this.lockAfter) return false;
    this.touch(email, { ...record, pending: record.pending + 1, last: now });
    return true;
  }

  /** Settles an attempt `begin` let through: a failure is counted, a success starts the count again. */
  settle(email: string, ok: boolean, now: number): void {
    const record = this.records.get(email);
    const pending = Math.max(0, (record?.pending ?? 1) - 1);
    if (ok) {
      if (pending === 0) this.records.delete(email);
      else this.touch(email, { count: 0, pending, until: 0, last: now });
      return;
    }
    const count = (record?.count ?? 0) + 1;
    this.touch(email, { count, pending, until: count >= this.lockAfter ? now + this.lockMs : 0, last: now });
  }

  /** Deleted first so that the record moves to the end: the map's order is the order of last use. */
  private touch(email: string, record: FailureRecord): void {
    this.records.delete(email);
    this.records.set(email, record);
  }

  private current(email: string, now: number): FailureRecord | undefined {
    const record = this.records.get(email);
    if (record === undefined) return undefined;
    if (this.forgotten(record, now)) {
      this.records.delete(email);
      return undefined;
    }
    if (record.until !== 0 && record.until <= now) {
      // The lock has passed: one more attempt, and a failure locks again.
      const passed = { ...record, count: this.lockAfter - 1, until: 0 };
      this.records.set(email, passed);
      return passed;
    }
    return record;
  }

  private forgotten(record: FailureRecord, now: number): boolean {
    return record.pending === 0 && record.until <= now && now - record.last >= this.forgetMs;
  }

  private kept(record: FailureRecord, now: number): boolean {
    return record.pending > 0 || record.until > now;
  }

  /** Forgets records from the oldest on, up to the first that is still remembered. */
  private sweep(now: number): void {
    for (const [email, record] of this.records) {
      if (!this.forgotten(record, now)) break;
      this.records.delete(email);
    }
  }

  /** Drops the oldest record that is neither locked nor being checked; false when there is none. */
  private makeRoom(now: number): boolean {
    for (const [email, record] of this.records) {
      if (!this.kept(record, now)) {
        this.records.delete(email);
        return true;
      }
    }
    return false;
  }
}
