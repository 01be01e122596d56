/**
 * Failed logins per e-mail: ten in a row lock that e-mail for five minutes. The table is bounded, so
 * trying many addresses cannot grow the store's memory without end: a record is forgotten once its
 * lock has passed and its last failure is older than `forgetMs`, and at `cap` records the oldest
 * (by last failure) make room for new ones.
 */

export interface LoginFailureOptions {
  lockAfter?: number;
  lockMs?: number;
  forgetMs?: number;
  cap?: number;
}

interface FailureRecord {
  count: number;
  /** Locked until this time (ms); 0 when not locked. */
  until: number;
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

  /** Counts a failed login; the one that reaches the limit locks the e-mail. */
  fail(email: string, now: number): void {
    const count = (this.current(email, now)?.count ?? 0) + 1;
    // Deleted first so that the record moves to the end: the map's order is the order of last failure.
    this.records.delete(email);
    this.records.set(email, { count, until: count >= this.lockAfter ? now + this.lockMs : 0, last: now });
    this.sweep(now);
  }

  /** A successful login starts the count again. */
  succeed(email: string): void {
    this.records.delete(email);
  }

  private current(email: string, now: number): FailureRecord | undefined {
    const record = this.records.get(email);
    if (record && this.forgotten(record, now)) {
      this.records.delete(email);
      return undefined;
    }
    return record;
  }

  private forgotten(record: FailureRecord, now: number): boolean {
    return record.until <= now && now - record.last >= this.forgetMs;
  }

  private sweep(now: number): void {
    // Oldest first: stop at the first record that is still remembered, unless over the cap.
    for (const [email, record] of this.records) {
      if (this.records.size > this.cap || this.forgotten(record, now)) this.records.delete(email);
      else break;
    }
  }
}
