// Slows down password guessing: after too many failures for one e-mail, logins wait out the window.

const MAX_FAILURES = 10;
const WINDOW_MS = 15 * 60_000;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => Date) {}

  isBlocked(email: string): boolean {
    return this.recent(email).length >= MAX_FAILURES;
  }

  recordFailure(email: string): void {
    const list = this.recent(email);
    list.push(this.now().getTime());
    this.failures.set(email, list);
  }

  clear(email: string): void {
    this.failures.delete(email);
  }

  private recent(email: string): number[] {
    const since = this.now().getTime() - WINDOW_MS;
    const list = (this.failures.get(email) ?? []).filter((moment) => moment > since);
    if (list.length === 0) this.failures.delete(email);
    else this.failures.set(email, list);
    return list;
  }
}
