// Transient messages at the bottom of the screen. The overlay host draws the current one and hides
// it when its time is up; a new message replaces the one on screen. A bar fixed at the bottom (the
// shell's tabs) reserves its height, and messages rise above it instead of covering it.

import { Observable } from '@/core/utils/observable';

export type MessageTone = 'error' | 'success' | 'warning' | 'info';

export type MessageOptions = {
  tone?: MessageTone;
  durationMs?: number;
};

type TransientMessage = {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
  readonly durationMs: number;
};

const DEFAULT_MESSAGE_DURATION_MS = 4_000;

export class Messenger extends Observable {
  private message: TransientMessage | null = null;
  private nextId = 1;
  private readonly reservations = new Map<number, number>();
  private nextReservation = 1;

  get current(): TransientMessage | null {
    return this.message;
  }

  /** The units at the bottom of the screen that messages keep clear of: the tallest reservation. */
  get bottomInset(): number {
    return Math.max(0, ...this.reservations.values());
  }

  /** Keeps messages above a bar `height` units tall until the returned function releases it. */
  reserveBottom(height: number): () => void {
    if (!Number.isFinite(height) || height < 0) throw new RangeError(`Altura no válida: ${height}`);
    const id = this.nextReservation++;
    this.reservations.set(id, height);
    this.notify();
    return () => {
      if (this.reservations.delete(id)) this.notify();
    };
  }

  show(text: string, options: MessageOptions = {}): TransientMessage {
    const durationMs = options.durationMs ?? DEFAULT_MESSAGE_DURATION_MS;
    if (!Number.isFinite(durationMs) || durationMs <= 0) {
      throw new RangeError(`Duración de mensaje no válida: ${durationMs}`);
    }
    this.message = { id: this.nextId++, text, tone: options.tone ?? 'info', durationMs };
    this.notify();
    return this.message;
  }

  /** Hides the message with that id (a late timer of a replaced message changes nothing), or any. */
  hide(id?: number): void {
    if (!this.message || (id !== undefined && this.message.id !== id)) return;
    this.message = null;
    this.notify();
  }
}

/** The app's one messenger. */
export const messenger = new Messenger();
