// The base of every state holder and data-changed signal: listeners and a notify.

type Listener = () => void;

export class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Adds a listener; returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notify, so a snapshot hook can tell that something changed. */
  getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** An observable value; a service's data-changed signal is a `ValueSignal<boolean>` that is negated. */
export class ValueSignal<T> extends Observable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}

/** A data-changed signal: negated after each successful write, listeners reload on any change. */
export class DataChangedSignal extends ValueSignal<boolean> {
  constructor() {
    super(false);
  }

  toggle(): void {
    this.value = !this.value;
  }
}

/** Listeners of events that carry what happened (not a state to read back, as an Observable is). */
export class Emitter<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Adds a listener; returns the function that removes it. */
  subscribe = (listener: (event: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
