// Build settings. Every value can be overridden with an EXPO_PUBLIC_ variable at build time.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The plain-http hosts a development build may talk to besides this machine (the Android
 * emulator reaches the computer as 10.0.2.2). A release build allows none, whatever is set.
 */
export function devPlainHttpHosts(raw: string | undefined, isDevelopmentBuild: boolean): readonly string[] {
  if (!isDevelopmentBuild || raw === undefined) return [];
  return raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * Accepts an https base URL, or plain http only when it points at this machine or at a host of
 * `plainHttpHosts`. Its path is kept (requests go below it), without the trailing slash.
 */
export function resolveApiBaseUrl(raw: string, plainHttpHosts: readonly string[] = []): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`La dirección del servidor no es válida: ${raw}`);
  }
  const isSecure = url.protocol === 'https:';
  const isAllowedPlain =
    url.protocol === 'http:' && (isLoopbackHost(url.hostname) || plainHttpHosts.includes(url.hostname));
  if (!isSecure && !isAllowedPlain) {
    throw new Error(`La dirección del servidor debe usar https: ${raw}`);
  }
  // Request paths are appended to it: a query or a fragment (even an empty one) would swallow them.
  if (raw.includes('?') || raw.includes('#')) {
    throw new Error(`La dirección del servidor no debe llevar consulta ni fragmento: ${raw}`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** The notification channel lives on the same host and port as the REST interface. */
export function webSocketBaseUrlFor(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}`;
}

/** A whole, positive number of milliseconds from a setting; its default when the setting is unset. */
export function millisecondsSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || value < 1 || !Number.isSafeInteger(value)) {
    throw new Error(`${name} debe ser un número entero de milisegundos mayor que 0: ${raw}`);
  }
  return value;
}

function parseUnlockSequence(raw: string): readonly string[] {
  const keys = raw.split(',').map((key) => key.trim());
  const allowed = /^([0-9]|\+|-|×|÷|=)$/;
  if (keys.length !== 5 || !keys.every((key) => allowed.test(key))) {
    throw new Error('La secuencia de desbloqueo debe tener cinco teclas de la calculadora (sin "C").');
  }
  return keys;
}

const isDevelopmentBuild = process.env.NODE_ENV !== 'production';
const plainHttpHosts = devPlainHttpHosts(process.env.EXPO_PUBLIC_DEV_HTTP_HOSTS, isDevelopmentBuild);
const apiBaseUrl = resolveApiBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8443',
  plainHttpHosts,
);

export const config = {
  apiBaseUrl,
  plainHttpHosts,
  webSocketBaseUrl: webSocketBaseUrlFor(apiBaseUrl),
  webSiteUrl: process.env.EXPO_PUBLIC_WEB_SITE_URL ?? 'https://velmora.mx',
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '525512345678',
  whatsAppSendPage: process.env.EXPO_PUBLIC_WHATSAPP_SEND_PAGE ?? 'https://api.whatsapp.com/send',
  unlockSequence: parseUnlockSequence(process.env.EXPO_PUBLIC_UNLOCK_SEQUENCE ?? '7,×,3,-,='),
  /** The longest silence of a request: connecting, or between two bytes sent or received. */
  httpTimeoutMs: millisecondsSetting(
    'EXPO_PUBLIC_HTTP_TIMEOUT_MS',
    process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS,
    30_000,
  ),
  /** Back from the background after longer than this, the app asks for the PIN again. */
  lockAfterBackgroundMs: millisecondsSetting(
    'EXPO_PUBLIC_LOCK_AFTER_BACKGROUND_MS',
    process.env.EXPO_PUBLIC_LOCK_AFTER_BACKGROUND_MS,
    300_000,
  ),
  reconnectDelayMs: 5_000,
  splashWaitMs: 4_000,
  /** Personal data stays out of the device log in release builds. */
  isVerboseLogging:
    (process.env.EXPO_PUBLIC_LOG_LEVEL ?? (isDevelopmentBuild ? 'debug' : 'quiet')) === 'debug',
} as const;
