// Where the local servers listen, and how to write their address.

/** Loopback, unless HOST says otherwise (0.0.0.0 for every interface, or one address). */
export function listenHost() {
  return process.env.HOST?.trim() || '127.0.0.1';
}

/** The host to put in an address for a server listening on `host`. */
export function urlHost(host) {
  if (host === '0.0.0.0' || host === '::' || host === '127.0.0.1') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
