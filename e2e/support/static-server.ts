// Serves an exported single-page web build: files as they are (text compressed for a browser that
// accepts it), index.html for every route, and nothing outside the build folder whatever the
// request path says.
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * These values also decide compression: sendFile tests them against COMPRESSIBLE, so a type added
 * here as text/ is compressed for browsers that accept it.
 */
const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/**
 * Cross-origin isolation: the app's SQLite store runs in a worker that needs SharedArrayBuffer.
 * Every answer carries them, since a worker's script decides its own context.
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
} as const;

/**
 * The extension is lowercased first, so LOGO.PNG gives image/png.
 */
export function mimeTypeOf(filePath: string): string {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticServer = {
  readonly url: string;
  close(): Promise<void>;
};

export type StaticServerOptions = {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
};

/**
 * resolveRequest only decides; serveStatic turns the decision into the file, index.html, a 404 or
 * the status of the refusal.
 */
type Resolution =
  | { kind: 'file'; filePath: string }
  | { kind: 'fallback' }
  | { kind: 'missing' }
  | { kind: 'refused'; status: 400 | 403 };

/**
 * Judges by the relative path: an empty one is the root itself, "../secret.txt" lies outside, and
 * an absolute one means another drive on Windows. Comparing string prefixes would take
 * /tmp/web-old for a part of /tmp/web.
 */
function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

async function resolveRequest(root: string, rawUrl: string): Promise<Resolution> {
  // Cut before decoding, so an encoded %3F stays part of a file name while /register-client?x=1
  // becomes /register-client.
  const rawPath = rawUrl.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    // Throws on a malformed escape such as %E0%A4%A.
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'refused', status: 400 };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return { kind: 'refused', status: 400 };
  // Backslashes are separators on some systems; a path that leans on them is never a real asset.
  const segments = decoded.split(/[/\\]/);
  // Tested on the decoded text, so %2e%2e and ..%2f are caught as well. Even /a/../index.html,
  // which would end inside the root, is refused.
  if (segments.includes('..')) return { kind: 'refused', status: 403 };

  // The dot makes the path relative; path.resolve would discard the root before an argument
  // starting with a slash.
  const candidate = path.resolve(root, '.' + decoded);
  if (!isInside(root, candidate)) return { kind: 'refused', status: 403 };

  let realPath: string;
  try {
    realPath = await fs.realpath(candidate);
  } catch {
    // Routes have no extension; a missing file with one is a broken asset link, not a route.
    return path.extname(decoded) === '' ? { kind: 'fallback' } : { kind: 'missing' };
  }
  // The first check saw only the name. A link inside the root can point elsewhere, so the place it
  // really leads to is checked again.
  if (!isInside(root, realPath)) return { kind: 'refused', status: 403 };
  const stat = await fs.stat(realPath);
  if (stat.isDirectory()) {
    const index = path.join(realPath, 'index.html');
    const hasIndex = await fs.stat(index).then(
      (s) => s.isFile(),
      () => false,
    );
    // A folder without its own index.html is treated as a route, not listed.
    return hasIndex ? { kind: 'file', filePath: index } : { kind: 'fallback' };
  }
  return stat.isFile() ? { kind: 'file', filePath: realPath } : { kind: 'missing' };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip';

// Fonts without their own compression (woff and woff2 have it) shrink like text.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

/** brotli, else gzip, when the request accepts it (a zero q-value refuses). */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  // For "br;q=0, gzip;q=0.5" the parts become [br, q=0] and [gzip, q=0.5]; the filter drops the
  // first, leaving only gzip in the set.
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) =>
        part
          .trim()
          .toLowerCase()
          .split(/\s*;\s*/),
      )
      .filter(([, quality]) => !/^q=0(\.0*)?$/.test(quality ?? ''))
      .map(([name]) => name),
  );
  // Weights above zero are not compared: "br;q=0.1, gzip" still gives brotli. A bare wildcard gets
  // gzip.
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

/** Each file compressed once per encoding, kept while its modification time stays the same. */
function compressedCache() {
  // Holds promises rather than finished buffers, so requests arriving while a file is being
  // compressed share that one run.
  const entries = new Map<string, { mtimeMs: number; body: Promise<Buffer> }>();
  return (filePath: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding} ${filePath}`;
    const cached = entries.get(key);
    // A changed modification time falls through, and the new entry replaces the old one under the
    // same key.
    if (cached && cached.mtimeMs === mtimeMs) return cached.body;
    const body = fs.readFile(filePath).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    entries.set(key, { mtimeMs, body });
    // A failed read or compression is forgotten, so the next request tries again instead of
    // getting the stored failure.
    body.catch(() => entries.delete(key));
    return body;
  };
}

type Compressed = ReturnType<typeof compressedCache>;

async function sendFile(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  filePath: string,
  compressed: Compressed,
): Promise<void> {
  const stat = await fs.stat(filePath);
  const contentType = mimeTypeOf(filePath);
  const isCompressible = COMPRESSIBLE.test(contentType);
  // Stays undefined for types that are not compressible, whatever the browser accepts, which leads
  // to the streamed answer below.
  const encoding = isCompressible ? chosenEncoding(request.headers['accept-encoding']) : undefined;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...ISOLATION_HEADERS,
    ...(isCompressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (encoding) {
    // Runs for HEAD as well, because Content-Length must state the compressed size that a GET
    // would receive.
    const body = await compressed(filePath, stat.mtimeMs, encoding);
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // Keeps sendFile pending until the response closes, which also happens when the client leaves
  // early. A read error rejects instead and reaches the handler in serveStatic.
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(filePath);
    stream.once('error', reject);
    response.once('close', () => resolve());
    stream.pipe(response);
  });
}

/**
 * Refusals and errors carry the isolation headers too. For a HEAD request Node leaves out the
 * text.
 */
function sendText(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    ...ISOLATION_HEADERS,
  });
  response.end(text);
}

export async function serveStatic(rootDir: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  // Resolved once here because isInside compares it with real paths; if the root were reached
  // through a link, its own files would seem to lie outside.
  const root = await fs.realpath(rootDir);
  const indexPath = path.join(root, 'index.html');
  // Every route falls back to this page, so a folder without it is rejected at the start rather
  // than on the first request.
  await fs.access(indexPath).catch(() => {
    throw new Error(`No index.html in ${root}: is it an exported web build?`);
  });

  const compressed = compressedCache();
  const server = http.createServer((request, response) => {
    // The HTTP server does not wait for the handler's promise, so the catch at its end has to deal
    // with each failure.
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        // Set beforehand, and merged by writeHead with the headers that sendText passes.
        response.setHeader('Allow', 'GET, HEAD');
        sendText(response, 405, 'Method not allowed');
        return;
      }
      const resolution = await resolveRequest(root, request.url ?? '/');
      switch (resolution.kind) {
        case 'file':
          await sendFile(request, response, resolution.filePath, compressed);
          return;
        case 'fallback':
          await sendFile(request, response, indexPath, compressed);
          return;
        case 'missing':
          sendText(response, 404, 'Not found');
          return;
        case 'refused':
          sendText(response, resolution.status, resolution.status === 400 ? 'Bad request' : 'Forbidden');
          return;
      }
    })().catch((error: unknown) => {
      // Once headers are out the status can no longer change; breaking the connection at least
      // shows the client that the body is incomplete.
      if (!response.headersSent) sendText(response, 500, 'Internal error');
      else response.destroy();
      console.error(`static server: ${request.url}: ${String(error)}`);
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event, and rejects the start.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // With port 0 the system picks the number, which is known only once the server listens.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first, then ends the open ones; the callback waits for those, and
        // a kept-alive browser connection could otherwise delay it.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
