// Serves a web export with a single-page fallback: any path that is not a file gets index.html,
// so addresses such as /blocked?url=… reach the app; a missing build file under /_expo/ is a 404.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { listenHost, urlHost } from './listen-host.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

async function fileAt(root, urlPath) {
  const resolved = path.resolve(root, '.' + decodeURIComponent(urlPath));
  if (!resolved.startsWith(root + path.sep) && resolved !== root) return null; // no way out of the folder
  try {
    const info = await stat(resolved);
    return info.isFile() ? resolved : null;
  } catch {
    return null;
  }
}

/** Starts serving `dir` on `port` (0 picks a free one); resolves with the server and its address. */
export async function serve(dir, port = 0, host = '127.0.0.1') {
  const root = path.resolve(dir);
  const server = http.createServer(async (request, response) => {
    try {
      const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
      const found = await fileAt(root, urlPath);
      // The build's own files: a page of an older deployment asking for one that is gone must
      // see it missing, not get the page in its place (which it would run as a script).
      if (!found && urlPath.startsWith('/_expo/')) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const file = found ?? path.join(root, 'index.html');
      response.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      createReadStream(file).pipe(response);
    } catch {
      response.writeHead(500).end();
    }
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  // Callers (the journeys) get the loopback address as it is.
  const shown = host === '127.0.0.1' ? host : urlHost(host);
  return { server, url: `http://${shown}:${address.port}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  const { url } = await serve(dir, port, listenHost());
  console.log(`Ruvaan AI is served on ${url.replace('127.0.0.1', 'localhost')}`);
}
