// The server's live notification channel: one WebSocket per authenticated session, receive-only.
// It logs the collector out, re-reads permissions and applies rate and disguise changes.
import { Platform } from 'react-native';

import { config } from '@/core/utils/config';
import { hasKey } from '@/core/utils/json-readers';
import { log } from '@/core/utils/log';
import { doubleText } from '@/core/utils/number-format';
import { SessionStore } from '@/core/utils/session-store';

import { decodeNotification, disguiseModeIn, interestRateIn, type Notification } from './websocket-message';

/** What the session state needs of its channel. */
export type NotificationChannel = { connect(userId: string): void; disconnect(): void };

/** What the channel needs of the session state; `AuthProvider` provides it. */
export type NotificationSession = {
  readonly isAuthenticated: boolean;
  /** The channel is open again after a break: whatever changed meanwhile went unannounced. */
  channelReconnected(): void;
  /** `message`: the notification's text, shown to the collector at the login. */
  logout(message: string): Promise<void>;
  refreshPermissions(): Promise<void>;
  updateInterestRate(rate: number): Promise<void>;
  toggleDisguiseMode(value: boolean): Promise<void>;
};

// Checked like a method parameter, so a socket whose handlers expect its own richer event type
// (the browser's MessageEvent, the ws package's) still fits.
type EventHandler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** The part of a WebSocket the channel uses (React Native's, the browser's, or a test's). */
export type SocketLike = {
  readonly readyState: number;
  binaryType?: string;
  onopen?: EventHandler<unknown> | null;
  onmessage: EventHandler<{ data?: unknown }> | null;
  onerror: EventHandler<unknown> | null;
  onclose: EventHandler<unknown> | null;
  close(): void;
};

/** Opens a socket; `headers` is given only where the platform can send them (not in a browser). */
type SocketFactory = (url: string, headers: Readonly<Record<string, string>> | undefined) => SocketLike;

export type WebSocketServiceOptions = {
  createSocket?: SocketFactory;
  /** The stored session token, read at each connection. */
  readToken?: () => Promise<string | null | undefined>;
  /** Browsers cannot set headers on a WebSocket, so the token travels in the query there. */
  sendsTokenInQuery?: boolean;
  baseUrl?: string;
  reconnectDelayMs?: number;
};

const SOCKET_CONNECTING = 0;
const SOCKET_OPEN = 1;
/** The server closes a collector's oldest channel with this code once too many are open (tabs, devices). */
const CLOSE_REPLACED_BY_NEWER = 4002;

// React Native's WebSocket takes headers as a third argument; the DOM typings do not know it.
type PlatformWebSocket = new (
  url: string,
  protocols?: string | string[],
  options?: { headers: Record<string, string> },
) => SocketLike;

const defaultSocketFactory: SocketFactory = (url, headers) => {
  const Socket = WebSocket as unknown as PlatformWebSocket;
  return headers === undefined ? new Socket(url) : new Socket(url, undefined, { headers: { ...headers } });
};

function readStoredToken(): Promise<string | null | undefined> {
  return SessionStore.instance.getToken();
}

/** Personal data (the e-mail, message texts) reaches the log only in development builds. */
function personal(text: string): string {
  return config.isVerboseLogging ? text : '[oculto]';
}

function describeFailure(caught: unknown): string {
  if (caught instanceof Error) return caught.message;
  return String(caught);
}

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer && typeof TextDecoder !== 'undefined')
    return new TextDecoder().decode(data);
  return String(data);
}

type Channel = { socket: SocketLike; userId: string; token: string };

export class WebSocketService implements NotificationChannel {
  private channel: Channel | null = null;
  private isReconnectScheduled = false;
  private lastUserId: string | null = null;
  /** Bumped by every connect and disconnect, so a connect still reading the token can tell it is stale. */
  private generation = 0;
  private readonly createSocket: SocketFactory;
  private readonly readToken: () => Promise<string | null | undefined>;
  private readonly sendsTokenInQuery: boolean;
  private readonly baseUrl: string;
  private readonly reconnectDelayMs: number;

  constructor(
    private readonly session: NotificationSession,
    options: WebSocketServiceOptions = {},
  ) {
    this.createSocket = options.createSocket ?? defaultSocketFactory;
    this.readToken = options.readToken ?? readStoredToken;
    this.sendsTokenInQuery = options.sendsTokenInQuery ?? Platform.OS === 'web';
    this.baseUrl = options.baseUrl ?? config.webSocketBaseUrl;
    this.reconnectDelayMs = options.reconnectDelayMs ?? config.reconnectDelayMs;
  }

  connect(userId: string): void {
    this.lastUserId = userId;
    const generation = ++this.generation;
    void this.open(userId, generation, false);
  }

  disconnect(): void {
    this.generation += 1;
    const channel = this.channel;
    this.channel = null;
    try {
      if (channel !== null) this.closeQuietly(channel.socket);
      log('WebSocket desconectado');
    } catch (caught) {
      log(`Error al desconectar WebSocket: ${describeFailure(caught)}`);
    }
  }

  /** The address without the token (the form that may be logged). */
  addressFor(userId: string): string {
    return `${this.baseUrl}/ws/notifications?userId=${encodeURIComponent(userId)}`;
  }

  private async open(userId: string, generation: number, isRetry: boolean): Promise<void> {
    let token: string;
    try {
      token = (await this.readToken()) ?? '';
    } catch (caught) {
      token = '';
      log(`Error al leer el token para WebSocket: ${describeFailure(caught)}`);
    }
    if (generation !== this.generation) return;

    const current = this.channel;
    if (current !== null && current.userId === userId && current.token === token && isLive(current.socket)) {
      // Several session checks ask for the channel at start; the open one already serves them.
      return;
    }
    this.channel = null;
    if (current !== null) this.closeQuietly(current.socket);

    const address = this.addressFor(userId);
    try {
      const hasToken = token !== '';
      const url =
        this.sendsTokenInQuery && hasToken ? `${address}&token=${encodeURIComponent(token)}` : address;
      const headers = !this.sendsTokenInQuery && hasToken ? { Authorization: `Bearer ${token}` } : undefined;
      const socket = this.createSocket(url, headers);
      this.channel = { socket, userId, token };
      this.listen(socket, isRetry);
      // The address as logged never carries the token.
      log(`WebSocket conectado para: ${personal(userId)} (${personal(address)})`);
    } catch (caught) {
      log(`Error al conectar WebSocket: ${describeFailure(caught)}`);
      this.scheduleReconnect();
    }
  }

  private listen(socket: SocketLike, isRetry: boolean): void {
    const isCurrent = () => this.channel?.socket === socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      if (!isRetry || !isCurrent()) return;
      log('WebSocket reconectado');
      this.call('channelReconnected', async () => this.session.channelReconnected());
    };
    socket.onmessage = (event) => {
      if (isCurrent()) this.handleMessage(frameText(event.data));
    };
    socket.onerror = (event) => {
      if (!isCurrent()) return;
      log(`WebSocket Error: ${describeSocketEvent(event)}`);
      this.scheduleReconnect();
    };
    socket.onclose = (event) => {
      if (!isCurrent()) return;
      this.channel = null;
      log('WebSocket connection closed');
      if (closeCodeOf(event) === CLOSE_REPLACED_BY_NEWER) {
        // Reopening would close the newest channel in turn, and the tabs would take turns every 5 seconds.
        log('WebSocket reemplazado por un canal más reciente; no se reconecta');
        return;
      }
      this.scheduleReconnect();
    };
  }

  /** Closes a socket we no longer use; its late events are ignored by `listen`'s guard. */
  private closeQuietly(socket: SocketLike): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    socket.close();
  }

  private scheduleReconnect(): void {
    if (this.isReconnectScheduled) return;
    this.isReconnectScheduled = true;
    setTimeout(() => {
      this.isReconnectScheduled = false;
      const userId = this.lastUserId;
      // A channel opened in the meantime (a new login) needs no second one.
      const isChannelLive = this.channel !== null && isLive(this.channel.socket);
      if (!this.session.isAuthenticated || userId === null || isChannelLive) return;
      log('Intentando reconexión WebSocket...');
      void this.open(userId, ++this.generation, true);
    }, this.reconnectDelayMs);
  }

  /** Handles one frame; exposed for tests of the message rules. */
  handleMessage(frame: string): void {
    log(`Mensaje WebSocket recibido: ${personal(frame)}`);
    let notification: Notification;
    try {
      notification = decodeNotification(frame);
    } catch (caught) {
      log(`Error procesando mensaje WebSocket: ${describeFailure(caught)}`);
      return;
    }
    log(`Tipo de notificación original: ${notification.originalType}`);
    log(`Tipo de notificación normalizado: ${notification.type}`);

    if (notification.data !== undefined) {
      if (hasKey(notification.data, 'interestRate')) {
        log('¡Actualización de tasa de interés detectada en el mensaje!');
        this.applyInterestRate(notification);
      }
      if (hasKey(notification.data, 'disguiseMode')) {
        log('¡Actualización de modo disfraz detectada en el mensaje!');
        this.applyDisguiseMode(notification);
      }
    }
    this.dispatch(notification);
    if (notification.id !== '') log(`Marcando notificación como leída: ${notification.id}`);
  }

  private dispatch(notification: Notification): void {
    const message = personal(notification.message);
    switch (notification.type) {
      case 'LOGOUT':
        log(`Acción de cierre de sesión recibida: ${message}`);
        this.call('logout', () => this.session.logout(notification.message));
        return;
      case 'REFRESH_PERMISSIONS':
        log(`Acción de actualización de permisos recibida: ${message}`);
        this.call('refreshPermissions', () => this.session.refreshPermissions());
        return;
      case 'UPDATE_INTEREST_RATE':
        log(`Acción de actualización de tasa de interés recibida: ${message}`);
        this.applyInterestRate(notification);
        return;
      case 'UPDATE_DISGUISE_MODE':
        log(`Acción de actualización de modo disfraz recibida: ${message}`);
        this.applyDisguiseMode(notification);
        return;
      case 'INFO':
      case 'WARNING':
      case 'ERROR':
        log(`Notificación regular recibida: ${message}`);
        return;
      default:
        log(`Tipo de notificación desconocido: ${notification.originalType}`);
        if (interestRateIn(notification).isCarried) this.applyInterestRate(notification);
        if (disguiseModeIn(notification).isCarried) this.applyDisguiseMode(notification);
    }
  }

  private applyInterestRate(notification: Notification): void {
    try {
      const { value } = interestRateIn(notification, (text) =>
        log(`WebSocketService: Error al convertir valor de interés: "${text}" no es un número`),
      );
      if (value === undefined) {
        log('WebSocketService: No se pudo encontrar un valor válido de tasa de interés en el mensaje');
        return;
      }
      log(`WebSocketService: Actualizando tasa de interés a: ${doubleText(value)}`);
      this.call('updateInterestRate', () => this.session.updateInterestRate(value));
    } catch (caught) {
      log(`WebSocketService: Error al procesar actualización de tasa de interés: ${describeFailure(caught)}`);
    }
  }

  private applyDisguiseMode(notification: Notification): void {
    try {
      const { value } = disguiseModeIn(notification);
      if (value === undefined) {
        log('WebSocketService: No se pudo encontrar un valor válido de modo disfraz en el mensaje');
        return;
      }
      log(`WebSocketService: Actualizando modo disfraz a: ${value}`);
      this.call('toggleDisguiseMode', () => this.session.toggleDisguiseMode(value));
    } catch (caught) {
      log(`WebSocketService: Error al procesar actualización de modo disfraz: ${describeFailure(caught)}`);
    }
  }

  /** Session actions are not waited for; one that rejects anyway only reaches the log. */
  private call(name: string, action: () => Promise<void>): void {
    try {
      action().catch((caught: unknown) =>
        log(`WebSocketService: Error en ${name}: ${describeFailure(caught)}`),
      );
    } catch (caught) {
      log(`WebSocketService: Error en ${name}: ${describeFailure(caught)}`);
    }
  }
}

function isLive(socket: SocketLike): boolean {
  return socket.readyState === SOCKET_CONNECTING || socket.readyState === SOCKET_OPEN;
}

function closeCodeOf(event: unknown): unknown {
  return typeof event === 'object' && event !== null && 'code' in event ? event.code : undefined;
}

function describeSocketEvent(event: unknown): string {
  if (typeof event === 'object' && event !== null && 'message' in event) {
    const message = (event as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return typeof event === 'object' && event !== null && 'type' in event ? String(event.type) : String(event);
}
