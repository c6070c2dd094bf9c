// The service's HTTP listener on Node, with the limits that protect its connections: headers
// within their time, the whole request within headers' and body's time, and a cap on the
// connections open at once, so slow senders cannot use up the process's file descriptors.
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';

import { normaliseAddress } from './client-address.ts';
import { clientHash, type Logger } from './log.ts';
import type { Settings } from './settings.ts';

export interface NodeServer {
  server: Server;
  /** The address it listens on, as a URL. */
  url: string;
  /** Stops taking new connections and closes the idle ones; open requests go on. */
  stopAccepting(): void;
  /** Settles once every connection has closed, cutting those still open after `graceMs`. */
  closed(graceMs: number): Promise<void>;
}

/** A listener that could not start, with the one line that says why. */
export class ListenError extends Error {}

function listenFailure(error: NodeJS.ErrnoException, host: string, port: number): ListenError {
  const where = `${host}:${port}`;
  if (error.code === 'EADDRINUSE') {
    return new ListenError(`Cannot listen on ${where}: the port is in use (set PORT to another).`);
  }
  if (error.code === 'EACCES') {
    return new ListenError(`Cannot listen on ${where}: not allowed (set PORT to 1024 or more).`);
  }
  if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
    return new ListenError(`Cannot listen on ${where}: HOST is not an address of this machine.`);
  }
  return new ListenError(`Cannot listen on ${where}: ${error.message}`);
}

const plainAnswer = (status: string) =>
  `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;

/** What a request that never reached the app is answered and logged with, by Node's code. */
function clientFailure(code: string | undefined) {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, answer: plainAnswer('408 Request Timeout'), error: 'request_timeout' };
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return {
      status: 431,
      answer: plainAnswer('431 Request Header Fields Too Large'),
      error: 'headers_too_large',
    };
  }
  // A connection that closed in the middle of a request: its client left, and the app's line
  // for the request (if it got that far) says so.
  if (!code?.startsWith('HPE_') || code === 'HPE_INVALID_EOF_STATE') return undefined;
  return { status: 400, answer: plainAnswer('400 Bad Request'), error: 'bad_request' };
}

type FetchCallback = Parameters<typeof createAdaptorServer>[0]['fetch'];

export async function listen(
  fetch: FetchCallback,
  settings: Settings,
  logger: Logger,
): Promise<NodeServer> {
  const { limits } = settings;
  const server = createAdaptorServer({
    fetch,
    serverOptions: {
      headersTimeout: limits.headersTimeoutMs,
      // A backstop only: the service's own body timer answers first, with a log line.
      requestTimeout: limits.headersTimeoutMs + limits.bodyTimeoutMs + 1000,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  }) as Server;
  server.maxConnections = limits.maxConnections;

  // Requests too slow with their headers, or malformed, never reach the app: answer and log
  // them here.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const failure = clientFailure(error.code);
    if (failure && socket.writable) socket.end(failure.answer);
    socket.destroy();
    if (!failure) return;
    logger.request({
      method: '-',
      path: '-',
      status: failure.status,
      durationMs: failure.status === 408 ? limits.headersTimeoutMs : 0,
      client: clientHash(normaliseAddress(socket.remoteAddress ?? '') ?? 'unknown'),
      error: failure.error,
    });
  });

  let lastDropNoticeMs = -Infinity;
  server.on('drop', () => {
    const now = Date.now();
    if (now - lastDropNoticeMs < 60_000) return;
    lastDropNoticeMs = now;
    logger.notice(
      `${limits.maxConnections} connections are open (MAX_CONNECTIONS): new ones are closed at once.`,
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => reject(listenFailure(error, settings.host, settings.port)));
    server.listen(settings.port, settings.host, () => resolve());
  });
  // Later failures (an accept that finds no file descriptor left) must not end the process.
  server.on('error', (error) => logger.notice(`The listener failed: ${error.message}`));
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;

  let stopped = false;
  const whenClosed = new Promise<void>((resolve) => server.on('close', () => resolve()));
  const stopAccepting = () => {
    if (stopped) return;
    stopped = true;
    server.close();
    server.closeIdleConnections();
  };
  return {
    server,
    url: `http://${host}:${port}`,
    stopAccepting,
    async closed(graceMs) {
      stopAccepting();
      const cut = setTimeout(() => server.closeAllConnections(), graceMs);
      // Connections whose answer has gone out close as soon as they are idle.
      const idle = setInterval(() => server.closeIdleConnections(), 100);
      await whenClosed;
      clearTimeout(cut);
      clearInterval(idle);
    },
  };
}
