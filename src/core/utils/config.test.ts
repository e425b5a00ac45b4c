import { resolveApiBaseUrl, webSocketBaseUrlFor } from './config';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://api.velmora.mx:8443', 'https://api.velmora.mx:8443'],
    ['https://api.velmora.mx:8443/v1/?x=1#y', 'https://api.velmora.mx:8443'],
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
});

describe('webSocketBaseUrlFor', () => {
  it.each([
    ['https://api.velmora.mx:8443', 'wss://api.velmora.mx:8443'],
    ['http://127.0.0.1:8443', 'ws://127.0.0.1:8443'],
    ['http://[::1]:9000', 'ws://[::1]:9000'],
  ])('keeps the host and port of %s: %s', (api, ws) => {
    expect(webSocketBaseUrlFor(api)).toBe(ws);
  });
});
