// Rate and quota counters of the chat service, driven by a clock the caller passes.

/** Tokens refill at `rate` a second up to `burst`; each frame takes one. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    private readonly now: () => number,
  ) {
    this.tokens = burst;
    this.at = now();
  }

  take(): boolean {
    const t = this.now();
    if (t > this.at) {
      this.tokens = Math.min(this.burst, this.tokens + ((t - this.at) * this.rate) / 1000);
      this.at = t;
    }
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** The calendar day of a time, in the server's time zone. */
function dayOf(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 512 + d.getMonth() * 32 + d.getDate();
}

/** How much each user has used today of a daily allowance. */
export class DailyQuota {
  private readonly used = new Map<string, { day: number; n: number }>();

  constructor(
    readonly limit: number,
    private readonly now: () => number,
  ) {}

  /** Whether `userID` may use one more today (nothing is used until `spend`). */
  allows(userID: string): boolean {
    const u = this.used.get(userID);
    return !u || u.day !== dayOf(this.now()) || u.n < this.limit;
  }

  spend(userID: string): void {
    const day = dayOf(this.now());
    const u = this.used.get(userID);
    if (u && u.day === day) u.n++;
    else this.used.set(userID, { day, n: 1 });
  }

  clear(): void {
    this.used.clear();
  }
}
