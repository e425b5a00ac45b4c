/*
 * Checks how the raw settings become the server address, the socket address and the time limits,
 * calling the parsing functions directly with written values. Importing them also builds the
 * config object from the environment, so a malformed EXPO_PUBLIC_ value there fails this whole
 * suite before any case runs.
 */
import { devPlainHttpHosts, millisecondsSetting, resolveApiBaseUrl, webSocketBaseUrlFor } from './config';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://api.velmora.mx:8443', 'https://api.velmora.mx:8443'],
    ['https://velmora.mx/api/v1', 'https://velmora.mx/api/v1'],
    ['https://velmora.mx/api/v1/', 'https://velmora.mx/api/v1'],
    ['https://velmora.mx:8443/', 'https://velmora.mx:8443'],
    ['HTTPS://API.Velmora.MX:8443', 'https://api.velmora.mx:8443'],
    ['http://localhost:8443', 'http://localhost:8443'],
    ['http://127.0.0.1:8443/', 'http://127.0.0.1:8443'],
    ['http://127.45.6.7:9000', 'http://127.45.6.7:9000'],
    ['http://[::1]:8443', 'http://[::1]:8443'],
  ])('accepts %s as %s', (raw, expected) => {
    expect(resolveApiBaseUrl(raw)).toBe(expected);
  });

  it.each([
    'http://api.velmora.mx:8443',
    'http://192.168.1.10:8443',
    'http://localhost.evil.mx:8443',
    'http://127.0.0.1.evil.mx',
    'http://0.0.0.0:8443',
    'ws://127.0.0.1:8443',
    'ftp://localhost',
  ])('refuses the plain address %s', (raw) => {
    expect(() => resolveApiBaseUrl(raw)).toThrow('debe usar https');
  });

  it.each(['', 'api.velmora.mx', 'https//api.velmora.mx', 'https://'])('refuses the garbage %p', (raw) => {
    expect(() => resolveApiBaseUrl(raw)).toThrow('no es válida');
  });

  // For a lone "?" the parsed URL has an empty search, so only looking at the raw text finds it.
  it.each(['https://velmora.mx/api/v1?x=1', 'https://velmora.mx/api#v1', 'https://velmora.mx/?'])(
    'refuses %s, whose query or fragment would swallow the request paths',
    (raw) => {
      expect(() => resolveApiBaseUrl(raw)).toThrow('consulta ni fragmento');
    },
  );

  it('allows plain http to a host named for development, and to no other', () => {
    // The last comma leaves an empty piece, which is dropped. Lowercasing matters because the
    // parsed host name is lowercase: "DEV.local" would not match "Dev.Local".
    const hosts = devPlainHttpHosts(' 10.0.2.2 ,Dev.Local,', true);
    expect(hosts).toEqual(['10.0.2.2', 'dev.local']);
    expect(resolveApiBaseUrl('http://10.0.2.2:8443/api', hosts)).toBe('http://10.0.2.2:8443/api');
    expect(resolveApiBaseUrl('http://DEV.local:8443', hosts)).toBe('http://dev.local:8443');
    expect(() => resolveApiBaseUrl('http://10.0.2.3:8443', hosts)).toThrow('debe usar https');
    // Without the list argument the default is empty, so the same host is refused again.
    expect(() => resolveApiBaseUrl('http://10.0.2.2:8443')).toThrow('debe usar https');
  });

  it('allows no plain http host in a release build, whatever the setting says', () => {
    const hosts = devPlainHttpHosts('10.0.2.2', false);
    expect(hosts).toEqual([]);
    expect(() => resolveApiBaseUrl('http://10.0.2.2:8443', hosts)).toThrow('debe usar https');
  });
});

describe('webSocketBaseUrlFor', () => {
  // The path is dropped for the socket: /api/v1 does not appear in the last result.
  it.each([
    ['https://api.velmora.mx:8443', 'wss://api.velmora.mx:8443'],
    ['http://127.0.0.1:8443', 'ws://127.0.0.1:8443'],
    ['http://[::1]:9000', 'ws://[::1]:9000'],
    ['https://velmora.mx/api/v1', 'wss://velmora.mx'],
  ])('keeps the host and port of %s: %s', (api, ws) => {
    expect(webSocketBaseUrlFor(api)).toBe(ws);
  });
});

describe('millisecondsSetting', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['4000', 4_000],
    [' 120000 ', 120_000],
  ])('reads %p as %d', (raw, expected) => {
    expect(millisecondsSetting('EXPO_PUBLIC_HTTP_TIMEOUT_MS', raw, 30_000)).toBe(expected);
  });

  // Number would accept 2.5 and 1e4, but the digits-only pattern does not. 0 passes the pattern
  // and fails the minimum of 1; the twenty nines fail as beyond the integers a number holds
  // exactly.
  it.each(['0', '-5', '2.5', '30s', '1e4', '99999999999999999999'])('refuses %p', (raw) => {
    expect(() => millisecondsSetting('EXPO_PUBLIC_HTTP_TIMEOUT_MS', raw, 30_000)).toThrow(
      'EXPO_PUBLIC_HTTP_TIMEOUT_MS debe ser un número entero de milisegundos',
    );
  });
});
