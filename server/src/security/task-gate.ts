/** Thrown by `TaskGate.run` when the task was not run: the queue is full, or its caller already holds its share. */
export class GateFullError extends Error {
  constructor(readonly isCallerShare: boolean) {
    super(isCallerShare ? 'caller share taken' : 'queue full');
  }
}

export type GateLimits = {
  maxRunning: number;
  maxWaiting: number;
  /** Tasks one caller may have running or waiting. */
  maxPerCaller: number;
};

/**
 * Runs at most `maxRunning` tasks at once; up to `maxWaiting` more wait. Waiting callers take turns, one
 * task each, and none holds more than its share: a busy caller cannot crowd the others out.
 */
export class TaskGate {
  private running = 0;
  private waitingCount = 0;
  private readonly held = new Map<string, number>();
  /** Callers with waiting tasks, in the order they are served; a served caller goes to the back. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limits: GateLimits) {}

  async run<T>(caller: string, task: () => Promise<T>): Promise<T> {
    const held = this.held.get(caller) ?? 0;
    if (held >= this.limits.maxPerCaller) throw new GateFullError(true);
    if (this.running >= this.limits.maxRunning) {
      if (this.waitingCount >= this.limits.maxWaiting) throw new GateFullError(false);
      this.held.set(caller, held + 1);
      this.waitingCount += 1;
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(caller) ?? [];
        queue.push(resolve);
        this.waiting.set(caller, queue);
      });
    } else {
      this.held.set(caller, held + 1);
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const left = (this.held.get(caller) ?? 1) - 1;
      if (left > 0) this.held.set(caller, left);
      else this.held.delete(caller);
      // The slot passes straight to the next task, so none can jump the queue in between.
      const next = this.takeNext();
      if (next) next();
      else this.running -= 1;
    }
  }

  private takeNext(): (() => void) | undefined {
    for (const [caller, queue] of this.waiting) {
      const next = queue.shift();
      this.waiting.delete(caller);
      if (queue.length > 0) this.waiting.set(caller, queue);
      this.waitingCount -= 1;
      return next;
    }
    return undefined;
  }
}
