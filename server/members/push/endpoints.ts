// Which push services the backend sends to. A web device token names its endpoint, and the backend
// POSTs there on every message: without this list, any member could make the server call any host,
// internal ones included. An entry is an origin; `https://*.example.com` stands for its sub-domains.
// An https entry without a port means 443; an http one is only ever a stand-in on this machine
// (tests, a local push service) and, without a port, stands for any port.

export interface PushOrigin {
  protocol: 'http' | 'https';
  /** Lower case; an IPv6 literal in brackets, as URL writes it. */
  host: string;
  /** `*.host`: any sub-domain of host, not host itself. */
  subdomains: boolean;
  port?: string;
}

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const isIpLiteral = (host: string) => ipv4.test(host) || host.startsWith('[');

/** Reads one entry of WEB_PUSH_ENDPOINTS; undefined when it is no origin. */
export function pushOriginPattern(entry: string): PushOrigin | undefined {
  const match = /^(https?):\/\/(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/?$/i.exec(entry.trim());
  if (!match) return undefined;
  const [, protocol, star, host, port] = match;
  if (star && (isIpLiteral(host) || !host.includes('.'))) return undefined;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return undefined;
  return { protocol: protocol.toLowerCase() as PushOrigin['protocol'], host: host.toLowerCase(), subdomains: Boolean(star), port: port === undefined ? undefined : String(Number(port)) };
}

/**
 * The endpoint as the backend sends to it (URL's own spelling, so that no other parser reads another
 * host into it), or undefined when it names a push service not in the list.
 */
export function allowedEndpoint(endpoint: unknown, allowed: readonly string[]): string | undefined {
  // Backslashes, spaces and controls are read differently by different URL parsers.
  if (typeof endpoint !== 'string' || endpoint.length > 2048 || /[\\\s\u0000-\u001f\u007f]/.test(endpoint)) return undefined;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const protocol = url.protocol.slice(0, -1);
  if (protocol !== 'https' && protocol !== 'http') return undefined;
  const host = url.hostname.toLowerCase();
  const port = url.port || (protocol === 'https' ? '443' : '80');
  const fits = (origin: PushOrigin) => {
    if (origin.protocol !== protocol) return false;
    const hostFits = origin.subdomains ? !isIpLiteral(host) && host.endsWith(`.${origin.host}`) : host === origin.host;
    const portFits = origin.port !== undefined ? origin.port === port : protocol === 'http' || port === '443';
    return hostFits && portFits;
  };
  return allowed.some((entry) => {
    const origin = pushOriginPattern(entry);
    return origin !== undefined && fits(origin);
  })
    ? url.href
    : undefined;
}
