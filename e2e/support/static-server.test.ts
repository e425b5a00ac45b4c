/*
 * Starts the static server on a small build folder in a temporary directory and questions it over
 * real HTTP. One helper returns the body as text, the other keeps the raw bytes and the encoding
 * headers so that compression can be checked. The folder and the server are made once and shared,
 * which works because the tests only read from them. A file placed beside the build folder, and a
 * link to it from within, show whether a request can get outside.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chosenEncoding, serveStatic, type StaticServer } from './static-server';

type Answer = { status: number; contentType: string | undefined; body: string };

// Raw paths on purpose: fetch and URL would normalise the ".." away before it reached the server.
function request(baseUrl: string, rawPath: string, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // The path goes out exactly as given; only the host and port come from the parsed address.
    const outgoing = http.request({ hostname, port, path: rawPath, method }, (incoming) => {
      let body = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (body += chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, contentType: incoming.headers['content-type'], body }),
      );
    });
    outgoing.once('error', reject);
    outgoing.end();
  });
}

type RawAnswer = { encoding: string | undefined; vary: string | undefined; body: Buffer };

/**
 * Unlike fetch, http.request does not decompress, so the encoding and the compressed size stay
 * visible. The chunks are kept as buffers because reading compressed bytes as text would corrupt
 * them.
 */
function requestEncoded(baseUrl: string, rawPath: string, acceptEncoding: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const headers = { 'Accept-Encoding': acceptEncoding };
    const outgoing = http.request({ hostname, port, path: rawPath, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          encoding: incoming.headers['content-encoding'],
          vary: incoming.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.once('error', reject);
    outgoing.end();
  });
}

/**
 * An answer without a known encoding is read as it is, so one comparison serves compressed and
 * plain answers alike.
 */
function decoded(answer: RawAnswer): string {
  if (answer.encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (answer.encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const INDEX = '<!doctype html><title>app</title>';
/**
 * 24 characters repeated 2000 times make 48,000 bytes, repetitive enough to shrink far below the
 * tenth that the compression test asks for.
 */
const BUNDLE = 'console.log("velmora");\n'.repeat(2000);
const SECRET = 'outside-secret-4711';

describe('static server of the web build', () => {
  let workDir: string;
  let server: StaticServer;

  beforeAll(async () => {
    workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'static-server-'));
    const root = path.join(workDir, 'web');
    await fs.mkdir(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    await fs.mkdir(path.join(root, 'assets', 'fonts'), { recursive: true });
    await fs.writeFile(path.join(root, 'index.html'), INDEX);
    await fs.writeFile(path.join(root, '_expo', 'static', 'js', 'web', 'entry-1.js'), 'console.log(1);');
    await fs.writeFile(path.join(root, '_expo', 'static', 'js', 'web', 'entry-2.js'), BUNDLE);
    await fs.writeFile(path.join(root, 'assets', 'fonts', 'Ionicons.ttf'), 'font');
    await fs.writeFile(path.join(root, 'assets', 'logo @2x.png'), 'png');
    // Lies next to the served root, one level up, where a single ".." would reach it.
    await fs.writeFile(path.join(workDir, 'secret.txt'), SECRET);
    // The name of this link is harmless and lies inside the root; only following it to its real
    // path shows that it leads out.
    await fs.symlink(path.join(workDir, 'secret.txt'), path.join(root, 'linked.txt'));
    server = await serveStatic(root);
  });

  afterAll(async () => {
    // The server goes first, so the folder is not removed while it is still being served.
    await server.close();
    await fs.rm(workDir, { recursive: true, force: true });
  });

  // The picture's escaped name checks decoding: %20 and %40 must become the space and the @ of the
  // file on disk.
  it.each([
    ['/_expo/static/js/web/entry-1.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/fonts/Ionicons.ttf', 'font/ttf', 'font'],
    ['/assets/logo%20%402x.png', 'image/png', 'png'],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
  ])('serves %s as %s', async (rawPath, contentType, body) => {
    await expect(request(server.url, rawPath)).resolves.toEqual({ status: 200, contentType, body });
  });

  // "/" finds the root folder's own index.html, while the others name nothing on disk and have no
  // extension, so they fall back to it. The query must be cut off before that is decided.
  it.each(['/', '/login', '/app', '/register-client?x=1', '/clients-list/', '/a/b/c'])(
    'answers the route %s with index.html',
    async (rawPath) => {
      await expect(request(server.url, rawPath)).resolves.toEqual({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: INDEX,
      });
    },
  );

  // The phone store's worker needs SharedArrayBuffer: the page, its scripts and its refusals alike.
  it.each(['/login', '/_expo/static/js/web/entry-1.js', '/_expo/static/js/web/missing.js'])(
    'answers %s cross-origin isolated',
    async (rawPath) => {
      // These paths hold nothing for fetch to normalise, so the raw request helper is not needed.
      const answer = await fetch(`${server.url}${rawPath}`);
      await answer.arrayBuffer();
      expect([
        answer.headers.get('cross-origin-opener-policy'),
        answer.headers.get('cross-origin-embedder-policy'),
      ]).toEqual(['same-origin', 'require-corp']);
    },
  );

  // With the page sent instead, a broken script link would come back as status 200 with HTML in
  // it.
  it('answers a missing asset with 404 rather than the page', async () => {
    const answer = await request(server.url, '/_expo/static/js/web/missing.js');
    expect(answer.status).toBe(404);
  });

  // Covers plain, escaped and backslash forms of "..", a link leading out, a broken escape
  // sequence and an encoded null byte.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/%E0%A4%A',
    '/index.html%00.png',
  ])('refuses %s without revealing anything outside the build', async (rawPath) => {
    const answer = await request(server.url, rawPath);
    // The broken escape and the null byte give 400, the rest 403.
    expect([400, 403]).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
    // A refused path must not fall through to the route answer, which would hide the refusal
    // behind a normal page.
    expect(answer.body).not.toContain(INDEX);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    await expect(request(server.url, '/login', 'HEAD')).resolves.toMatchObject({ status: 200, body: '' });
    await expect(request(server.url, '/login', 'POST')).resolves.toMatchObject({ status: 405 });
  });

  // In the third case q=0 rules brotli out, which leaves gzip although its own weight is only 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'sends the bundle to a browser accepting %j as %s, the same text once decoded',
    async (accept, encoding) => {
      const answer = await requestEncoded(server.url, '/_expo/static/js/web/entry-2.js', accept);
      expect(answer.encoding).toBe(encoding);
      // Expected on the uncompressed answers too, since a cache must know that another browser
      // could get a different body.
      expect(answer.vary).toBe('Accept-Encoding');
      expect(decoded(answer)).toBe(BUNDLE);
      // Fewer than 4,800 bytes of the 48,000 may travel.
      if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
    },
  );

  // The route answer takes the same sending path as a named file. A PNG has its own compression,
  // so it carries neither an encoding nor a Vary header.
  it('compresses the page of a route, and leaves pictures as they are', async () => {
    expect(decoded(await requestEncoded(server.url, '/app', 'br'))).toBe(INDEX);
    const picture = await requestEncoded(server.url, '/assets/logo%20%402x.png', 'br, gzip');
    expect(picture).toMatchObject({ encoding: undefined, vary: undefined });
    expect(picture.body.toString()).toBe('png');
  });

  // Calls the function directly for headers in unusual forms: a wildcard, capitals, and a zero
  // weight written with decimals.
  it.each([
    ['*', 'gzip'],
    ['BR', 'br'],
    ['gzip;q=0', undefined],
    ['br;q=0.0, identity', undefined],
  ])('reads Accept-Encoding %j as %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});
