// Slows down password guessing: each key gets a number of attempts in a window. An attempt is counted
// before its password is checked, so guesses sent all at once cannot slip past the limit while the first
// ones are still being checked.

const MAX_KEYS = 10_000;

export type Attempt = { readonly at: number; isPending: boolean };

export type ThrottleRule = {
  maxAttempts: number;
  windowMs: number;
  /** Past `maxAttempts`, one more attempt each this long; none at all when absent. */
  slowSpacingMs?: number;
};

/** An attempt counted, or how long until the key may try again. */
export type Reservation = { attempt: Attempt } | { waitMs: number };

export class LoginThrottle {
  private readonly attempts = new Map<string, Attempt[]>();

  constructor(
    private readonly now: () => Date,
    private readonly rule: ThrottleRule,
  ) {}

  reserve(key: string): Reservation {
    const list = this.recent(key);
    const at = this.now().getTime();
    if (list.length >= this.rule.maxAttempts) {
      const spacing = this.rule.slowSpacingMs;
      const oldest = list.reduce((first, attempt) => Math.min(first, attempt.at), at);
      if (spacing === undefined) return { waitMs: Math.max(0, oldest + this.rule.windowMs - at) };
      const latest = list.reduce((last, attempt) => Math.max(last, attempt.at), 0);
      if (at - latest < spacing) return { waitMs: latest + spacing - at };
    }
    const attempt: Attempt = { at, isPending: true };
    list.push(attempt);
    this.attempts.set(key, list);
    if (this.attempts.size > MAX_KEYS) for (const stale of [...this.attempts.keys()]) this.recent(stale);
    return { attempt };
  }

  /** A wrong password keeps its attempt counted for the rest of the window. */
  fail(attempt: Attempt): void {
    attempt.isPending = false;
  }

  /** An attempt that was never checked is given back. */
  release(key: string, attempt: Attempt): void {
    this.keep(key, (other) => other !== attempt);
  }

  /** A right password gives its attempt back and forgets the failures before it; checks still running stay counted. */
  succeed(key: string, attempt: Attempt): void {
    this.keep(key, (other) => other !== attempt && other.isPending);
  }

  private keep(key: string, isKept: (attempt: Attempt) => boolean): void {
    const list = (this.attempts.get(key) ?? []).filter(isKept);
    if (list.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, list);
  }

  /** Attempts of the window; one still being checked counts however long its check takes. */
  private recent(key: string): Attempt[] {
    const since = this.now().getTime() - this.rule.windowMs;
    this.keep(key, (attempt) => attempt.isPending || attempt.at > since);
    return this.attempts.get(key) ?? [];
  }
}
