// Who is asking: the address the limits and the log lines key on. Behind proxies only the entries
// they appended to X-Forwarded-For can be believed; whatever lies further left the caller wrote.
import ipaddr from 'ipaddr.js';

/** The address written one way: lower case, no brackets, zone or port, IPv4-mapped as IPv4. */
export function normaliseAddress(text: string): string | undefined {
  let value = text.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
  if (bracketed) value = bracketed[1]!;
  else if (/^[^:]+:\d+$/.test(value)) value = value.slice(0, value.lastIndexOf(':'));
  value = value.replace(/%.*$/, '');
  if (ipaddr.IPv4.isValidFourPartDecimal(value)) return ipaddr.IPv4.parse(value).toString();
  if (!value.includes(':') || !ipaddr.IPv6.isValid(value)) return undefined;
  const v6 = ipaddr.IPv6.parse(value);
  return v6.isIPv4MappedAddress() ? v6.toIPv4Address().toString() : v6.toString();
}

/**
 * The key one client's limits are kept under: an IPv4 address itself, an IPv6 address its /64,
 * which is what one subscriber is usually given.
 */
export function limitKey(address: string): string {
  if (!address.includes(':')) return address;
  try {
    const prefix = ipaddr.IPv6.parse(address).parts.slice(0, 4);
    return `${new ipaddr.IPv6([...prefix, 0, 0, 0, 0]).toString()}/64`;
  } catch {
    return address;
  }
}

/**
 * The client's address: with `trustedProxies` N, the N-th entry from the right of
 * X-Forwarded-For (the left-most when there are fewer), otherwise the connection's own address,
 * which also stands in for an entry that is not an address.
 */
export function clientAddress(
  connection: string | undefined,
  forwardedFor: string | undefined,
  trustedProxies: number,
): string {
  const own = normaliseAddress(connection ?? '') ?? 'unknown';
  if (trustedProxies === 0 || !forwardedFor) return own;
  const entries = forwardedFor.split(',');
  const entry = entries[Math.max(0, entries.length - trustedProxies)]!;
  return normaliseAddress(entry) ?? own;
}
