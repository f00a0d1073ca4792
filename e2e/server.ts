/*
 * A small static file server for the exported web build. Each request's path is resolved under the
 * root folder and streamed back with a type chosen by extension, and the caller gets the address
 * and a function that stops the server.
 */
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export type StaticServer = { url: string; close(): Promise<void> };

// Serves the exported web build on loopback; unknown paths get index.html, as a host of a single-page app does.
export async function serveDirectory(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const server: Server = createServer(async (request, response) => {
    // The base address serves just to parse a relative request path; the query string is dropped.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    const stat = await fs.stat(file).catch(() => null);
    // The type below is taken after this swap, so a route such as `/tavrel/v1` is sent as HTML.
    if (!stat || stat.isDirectory()) file = path.join(base, 'index.html');
    response.writeHead(200, {
      'Content-Type': MIME_TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, so servers in parallel test processes do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
