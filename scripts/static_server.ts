// Serves the exported web build; unknown paths get index.html, as a single-page host does. Text
// and fonts go out gzip-compressed to a browser that accepts it, as a production host sends them.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/** The request's path, decoded; undefined when it is not a valid address. */
function decodedPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

export function serveStatic(root: string, port: number): Promise<Server> {
  // A build's files do not change while it is served: each is compressed once.
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodedPath(request.url);
    if (path === undefined) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Bad request: the address is not valid');
      return;
    }
    const resolved = normalize(join(root, path));
    const inside = resolved === root || resolved.startsWith(root + sep);
    const file =
      inside && existsSync(resolved) && statSync(resolved).isFile()
        ? resolved
        : join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (!acceptsGzip || !COMPRESSED.has(extname(file))) {
      response.writeHead(200, { 'Content-Type': type });
      createReadStream(file).pipe(response);
      return;
    }
    let body = gzipped.get(file);
    if (body === undefined) {
      body = gzipSync(readFileSync(file));
      gzipped.set(file, body);
    }
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
    });
    response.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
