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

const TIMEOUT_ANSWER =
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';
const BAD_REQUEST_ANSWER =
  'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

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

  // A client too slow with its headers never reaches the app: answer and log it here.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    if (socket.writable && error.code !== 'ECONNRESET') {
      socket.end(timedOut ? TIMEOUT_ANSWER : BAD_REQUEST_ANSWER);
    }
    socket.destroy();
    if (error.code === 'ECONNRESET') return;
    logger.request({
      method: '-',
      path: '-',
      status: timedOut ? 408 : 400,
      durationMs: timedOut ? limits.headersTimeoutMs : 0,
      client: clientHash(normaliseAddress(socket.remoteAddress ?? '') ?? 'unknown'),
      error: timedOut ? 'request_timeout' : 'bad_request',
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
