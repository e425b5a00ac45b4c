/** Thrown by `TaskGate.run` when the queue is full: the task was not run. */
export class GateFullError extends Error {}

/** Runs at most `maxRunning` tasks at once; up to `maxWaiting` more wait their turn, in order. */
export class TaskGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw new GateFullError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so none can jump the queue in between.
      if (next) next();
      else this.running -= 1;
    }
  }
}
