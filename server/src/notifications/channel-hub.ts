import type { WebSocket } from 'ws';

export type Notification = {
  type: string;
  id: string;
  message: string;
  data: Record<string, unknown> | null;
};

type Channel = { socket: WebSocket; tokenHash: string; isAlive: boolean };

const OPEN = 1;

/** The open notification channels of each collector. The app only listens; the server only sends. */
export class ChannelHub {
  private readonly channels = new Map<number, Set<Channel>>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  add(userId: number, socket: WebSocket, tokenHash: string): void {
    const channel: Channel = { socket, tokenHash, isAlive: true };
    const set = this.channels.get(userId) ?? new Set<Channel>();
    set.add(channel);
    this.channels.set(userId, set);
    socket.on('pong', () => {
      channel.isAlive = true;
    });
    socket.on('close', () => {
      set.delete(channel);
      if (set.size === 0 && this.channels.get(userId) === set) this.channels.delete(userId);
    });
  }

  /** Sends to every open channel of the collector whose session is still live; a dead session's channel is closed. */
  send(userId: number, notification: Notification, isSessionLive: (tokenHash: string) => boolean): number {
    const frame = JSON.stringify(notification);
    let delivered = 0;
    for (const channel of this.channels.get(userId) ?? []) {
      if (channel.socket.readyState !== OPEN) continue;
      if (!isSessionLive(channel.tokenHash)) {
        channel.socket.close(4001, 'Sesión expirada');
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
