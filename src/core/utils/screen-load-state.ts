// What a screen that loads one record keeps: the loading flag, the error text and the record as
// last loaded. Only the newest load is applied, and nothing once the screen has closed.
import { displayTextOf } from '@/core/utils/failures';
import { Observable } from '@/core/utils/observable';

export class ScreenLoadState<T> extends Observable {
  isLoading = true;
  errorText = '';
  /** Kept through a failed reload, but not shown while the error text is set. */
  value: T | null = null;

  private ticket = 0;

  constructor(private readonly fetch: () => Promise<T>) {
    super();
  }

  async load(): Promise<void> {
    const ticket = ++this.ticket;
    this.isLoading = true;
    this.errorText = '';
    this.notify();
    try {
      const loaded = await this.fetch();
      if (ticket !== this.ticket) return;
      this.value = loaded;
    } catch (caught) {
      if (ticket !== this.ticket) return;
      this.errorText = displayTextOf(caught);
    }
    this.isLoading = false;
    this.notify();
  }

  /** The screen is gone: an answer still on its way is dropped. */
  close(): void {
    this.ticket += 1;
  }
}
