/*
 * Runs the static server on a temporary folder and checks its replies over real HTTP. The folder
 * is filled and the server started once, and the tests share both through `base`, changing
 * neither, so their order doesn't matter. Each test goes through `get`, which hands back status,
 * headers and undecoded body.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from '../static_server';

/**
 * 26 characters 50 times over, 1300 bytes of repetitive text that gzip shrinks well.
 */
const script = 'console.log("first page");'.repeat(50);
let server: Server;
let base: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(root, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free one, so the address is known only after listening.
  server = await serveStatic(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

/** The raw reply; Node's fetch would undo the compression. */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status?: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // Node's `request` adds no Accept-Encoding itself, so leaving it out really sends none.
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
      request(`${base}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

it('answers a malformed address with 400 and goes on serving', async () => {
  // The last escape, `%A`, lacks its second hex digit, so decoding the path throws a URIError.
  expect((await get('/%E0%A4%A')).status).toBe(400);
  const next = await get('/login');
  expect(next.status).toBe(200);
  expect(next.body.toString()).toBe('<div id="root"></div>');
});

it('sends text compressed to a browser that accepts gzip, and the same bytes each time', async () => {
  const first = await get('/app.js', 'gzip, deflate, br');
  const second = await get('/app.js', 'gzip');
  expect(first.headers['content-encoding']).toBe('gzip');
  // The length must count the compressed bytes, not the script's 1300.
  expect(Number(first.headers['content-length'])).toBe(first.body.length);
  expect(gunzipSync(first.body).toString()).toBe(script);
  expect(second.body.equals(first.body)).toBe(true);
});

it.each([
  ['a client that accepts no gzip', '/app.js', undefined, script],
  ['an image', '/logo.png', 'gzip', '\x89PNG'],
])('sends %s as it is', async (_label, path, acceptEncoding, content) => {
  const reply = await get(path, acceptEncoding);
  expect(reply.headers['content-encoding']).toBeUndefined();
  // latin1 maps each byte to one character, so 0x89 survives; UTF-8 would replace it.
  expect(reply.body.toString('latin1')).toBe(content);
});

it('answers an unknown path with the page, as a single-page host does', async () => {
  const reply = await get('/login');
  expect(reply.body.toString()).toBe('<div id="root"></div>');
});
