// A time-out on silence rather than on the whole request: it fires only when no byte has moved
// for its span, so a large photo on a slow link is never cut while it is still being sent.

export class InactivityTimer {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private _hasFired = false;

  private readonly cancel = () => {
    this.stop();
    this.controller.abort();
  };

  /** `cancelledBy`: another signal (the caller's) that aborts the request as well. */
  constructor(
    private readonly spanMs: number,
    private readonly cancelledBy?: AbortSignal,
  ) {
    if (cancelledBy?.aborted) this.controller.abort();
    cancelledBy?.addEventListener('abort', this.cancel, { once: true });
    this.restart();
  }

  /** Aborts the request it is given to when the span passes in silence. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get hasFired(): boolean {
    return this._hasFired;
  }

  /** Bytes moved (sent or received): the silence starts again. */
  readonly restart = (): void => {
    if (this._hasFired) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this._hasFired = true;
      this.controller.abort();
    }, this.spanMs);
  };

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.cancelledBy?.removeEventListener('abort', this.cancel);
  }
}
