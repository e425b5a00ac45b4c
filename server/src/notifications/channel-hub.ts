import type { WebSocket } from 'ws';

export type Notification = {
  type: string;
  id: string;
  message: string;
  data: Record<string, unknown> | null;
};

type Channel = {
  socket: WebSocket;
  tokenHash: string;
  isAlive: boolean;
  expiry?: ReturnType<typeof setTimeout>;
};

const OPEN = 1;
/** A phone, a browser tab or two and a retry or so; more is a leak or an attack. */
export const MAX_CHANNELS_PER_COLLECTOR = 5;
/** Close codes the app acts on: a replaced channel is not reopened (the newer one carries the notifications). */
export const CHANNEL_CLOSE = {
  sessionEnded: { code: 4001, reason: 'Sesión expirada' },
  replaced: { code: 4002, reason: 'Se abrió un canal más reciente para esta cuenta' },
} as const;
// setTimeout waits at most about 24.8 days; a longer session arms its timer again.
const LONGEST_TIMER_MS = 2_147_483_647;

/** The open notification channels of each collector. The app only listens; the server only sends. */
export class ChannelHub {
  private readonly channels = new Map<number, Set<Channel>>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly now: () => Date) {}

  /** Keeps the channel until its session ends; past the limit the collector's oldest channel closes. */
  add(userId: number, socket: WebSocket, tokenHash: string, expiresAtMs: number): void {
    const channel: Channel = { socket, tokenHash, isAlive: true };
    const set = this.channels.get(userId) ?? new Set<Channel>();
    // A Set keeps insertion order: the first open ones are the oldest.
    const open = [...set].filter((other) => other.socket.readyState === OPEN);
    for (const oldest of open.slice(0, Math.max(0, open.length + 1 - MAX_CHANNELS_PER_COLLECTOR))) {
      oldest.socket.close(CHANNEL_CLOSE.replaced.code, CHANNEL_CLOSE.replaced.reason);
    }
    set.add(channel);
    this.channels.set(userId, set);
    this.closeAtExpiry(channel, expiresAtMs);
    socket.on('pong', () => {
      channel.isAlive = true;
    });
    socket.on('close', () => {
      clearTimeout(channel.expiry);
      set.delete(channel);
      if (set.size === 0 && this.channels.get(userId) === set) this.channels.delete(userId);
    });
  }

  private closeAtExpiry(channel: Channel, expiresAtMs: number): void {
    const left = Math.max(0, expiresAtMs - this.now().getTime());
    channel.expiry = setTimeout(
      () => {
        if (left > LONGEST_TIMER_MS) this.closeAtExpiry(channel, expiresAtMs);
        else channel.socket.close(CHANNEL_CLOSE.sessionEnded.code, CHANNEL_CLOSE.sessionEnded.reason);
      },
      Math.min(left, LONGEST_TIMER_MS),
    );
    (channel.expiry as { unref?: () => void }).unref?.();
  }

  /** Sends to every open channel of the collector whose session is still live; a dead session's channel is closed. */
  send(userId: number, notification: Notification, isSessionLive: (tokenHash: string) => boolean): number {
    const frame = JSON.stringify(notification);
    let delivered = 0;
    for (const channel of this.channels.get(userId) ?? []) {
      if (channel.socket.readyState !== OPEN) continue;
      if (!isSessionLive(channel.tokenHash)) {
        channel.socket.close(CHANNEL_CLOSE.sessionEnded.code, CHANNEL_CLOSE.sessionEnded.reason);
        continue;
      }
      channel.socket.send(frame);
      delivered += 1;
    }
    return delivered;
  }

  openCount(userId: number): number {
    return [...(this.channels.get(userId) ?? [])].filter((channel) => channel.socket.readyState === OPEN)
      .length;
  }

  closeUser(userId: number, code: number, reason: string): void {
    for (const channel of this.channels.get(userId) ?? []) channel.socket.close(code, reason);
  }

  closeAll(code: number, reason: string): void {
    for (const userId of this.channels.keys()) this.closeUser(userId, code, reason);
  }

  /** Drops channels whose peer stopped answering pings (a phone that lost coverage). */
  startHeartbeat(intervalMs: number): void {
    const timer = setInterval(() => {
      for (const set of this.channels.values()) {
        for (const channel of set) {
          if (!channel.isAlive) {
            channel.socket.terminate();
            continue;
          }
          channel.isAlive = false;
          if (channel.socket.readyState === OPEN) channel.socket.ping();
        }
      }
    }, intervalMs);
    (timer as { unref?: () => void }).unref?.();
    this.heartbeat = timer;
  }

  stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
