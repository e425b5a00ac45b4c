// What a screen that loads keeps: the loading flag, the error text and the value as last loaded.
// Only the newest load is applied (a newer one cancels the request of an older one), and nothing
// once the screen has closed.
import { displayTextOf } from '@/core/utils/failures';
import { Observable } from '@/core/utils/observable';

type Fetch<T> = (signal: AbortSignal) => Promise<T>;

type LoadOptions = {
  /** Keeps what the screen shows (no progress view) while the load runs, unless it shows an error. */
  isQuiet?: boolean;
};

export class ScreenLoadState<T> extends Observable {
  isLoading = true;
  errorText = '';
  /** Kept through a failed reload, but not shown while the error text is set. */
  value: T | null = null;

  private running: AbortController | undefined;

  /** `reloadOn`: the data-changed signals whose every change loads again while the screen is open. */
  constructor(
    private readonly fetch: Fetch<T>,
    private readonly reloadOn: readonly Observable[] = [],
  ) {
    super();
  }

  /** Loads, then follows the signals. Returns the function that releases the screen. */
  open(): () => void {
    void this.load();
    const stopFollowing = this.reloadOn.map((signal) => signal.subscribe(() => this.dataChanged()));
    return () => {
      stopFollowing.forEach((stop) => stop());
      this.cancel();
    };
  }

  async load(options: LoadOptions = {}): Promise<void> {
    this.cancel();
    const request = new AbortController();
    this.running = request;
    if (!options.isQuiet || this.errorText !== '') {
      this.isLoading = true;
      this.errorText = '';
      this.notify();
    }
    try {
      const loaded = await this.fetch(request.signal);
      if (this.running !== request) return;
      this.value = loaded;
      this.loaded(loaded);
    } catch (caught) {
      if (this.running !== request) return;
      this.errorText = displayTextOf(caught);
    }
    this.running = undefined;
    this.isLoading = false;
    this.notify();
  }

  /** Drops the answer on its way and cancels its request; the flags stay as they are. */
  cancel(): void {
    this.running?.abort();
    this.running = undefined;
  }

  /** What a change of a followed signal does. */
  protected dataChanged(): void {
    void this.load();
  }

  /** Runs once a load's answer is stored, before the screen redraws; for what is derived from it. */
  protected loaded(_value: T): void {}
}
