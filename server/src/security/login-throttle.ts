// Slows down password guessing: each key (caller and e-mail) gets a fixed number of attempts in a window.
// An attempt is counted before its password is checked, so guesses sent all at once cannot slip past the
// limit while the first ones are still being checked.

const MAX_ATTEMPTS = 10;
const WINDOW_MS = 15 * 60_000;
const MAX_KEYS = 10_000;

export type Attempt = { readonly at: number; isPending: boolean };

export class LoginThrottle {
  private readonly attempts = new Map<string, Attempt[]>();

  constructor(private readonly now: () => Date) {}

  /** Counts an attempt for the key, or answers null when the key has no attempts left. */
  reserve(key: string): Attempt | null {
    const list = this.recent(key);
    if (list.length >= MAX_ATTEMPTS) return null;
    const attempt: Attempt = { at: this.now().getTime(), isPending: true };
    list.push(attempt);
    this.attempts.set(key, list);
    if (this.attempts.size > MAX_KEYS) for (const stale of [...this.attempts.keys()]) this.recent(stale);
    return attempt;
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
    const since = this.now().getTime() - WINDOW_MS;
    this.keep(key, (attempt) => attempt.isPending || attempt.at > since);
    return this.attempts.get(key) ?? [];
  }
}
