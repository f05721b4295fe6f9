// Links from outside the app: the phone hands the app a link made with its own scheme
// (`vornaday://summit/speakers/abc`) or an https link on its own domain (`https://<domain>/summit/...`,
// `https://<domain>/#/summit/...`), at a cold start (the launch link) or while it runs (`appUrlOpen`).
// A link becomes an app address (`/summit/speakers/abc`) or nothing: whatever comes from outside is
// untrusted, so anything that is not plainly one of those forms is dropped, never half-read.
import { App } from '@capacitor/app';

/** The app's own link scheme, as the native projects declare it. */
export const linkScheme = 'vornaday';

/** Longer than any address of the app: refused unread. */
const maxLinkLength = 2048;

// scheme://authority path ?query #fragment, with nothing that a URL parser would have to repair.
const linkShape = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?[^#]*)?(?:#(.*))?$/i;
/** What one decoded piece of an address may hold: ids and names as the route table uses them. */
const safePiece = /^[A-Za-z0-9_~.-]+$/;

/** The address pieces of a path, decoded; null when any piece is empty, a dot piece or holds more than a name. */
function pieces(path: string): string[] | null {
  if (path === '' || path === '/') return [];
  if (!path.startsWith('/')) return null;
  const raw = path.slice(1).split('/');
  // One trailing slash is tolerated (`/summit/speakers/`); an empty piece elsewhere is not.
  if (raw.length > 1 && raw[raw.length - 1] === '') raw.pop();
  const out: string[] = [];
  for (const piece of raw) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(piece);
    } catch {
      return null;
    }
    // Checked after decoding: `%2e%2e` is a dot piece and `%2F` a slash; a piece encoded twice still holds a `%`.
    if (!safePiece.test(decoded) || decoded === '.' || decoded === '..') return null;
    out.push(decoded);
  }
  return out;
}

/** The address a hash fragment names (`/summit/x`, its own query dropped), or null. */
function fromFragment(fragment: string): string[] | null {
  const path = fragment.split('?')[0];
  return path.startsWith('/') ? pieces(path) : null;
}

/**
 * The app address a link names (`/summit/speakers/abc`), or null when the link is not one of the app's:
 * another scheme or host, a port or a user in it, dot pieces, encoded slashes, control characters.
 * Whether the address is one of the route table's is the router's to say.
 */
export function linkAddress(link: unknown, domain: string): string | null {
  if (typeof link !== 'string' || link.length > maxLinkLength || /[\s\\\u0000-\u001f\u007f]/.test(link)) return null;
  const parts = linkShape.exec(link);
  if (!parts) return null;
  const [, scheme, authority, path, fragment] = parts;
  let found: string[] | null;
  if (scheme.toLowerCase() === linkScheme) {
    // vornaday://summit/speakers/abc: the first piece stands where a host would; vornaday:///summit/... too.
    if (fragment !== undefined && fragment !== '') return null;
    found = pieces(authority === '' ? path : `/${authority}${path}`);
  } else if (scheme.toLowerCase() === 'https') {
    if (authority.toLowerCase() !== domain.toLowerCase() || domain === '') return null;
    const inPath = pieces(path);
    const named = fragment === undefined || fragment === '' ? null : fromFragment(fragment);
    // Either the path or the fragment names the address; a link with both is not one the app makes.
    if (inPath === null || (inPath.length > 0 && named !== null) || (fragment && named === null)) return null;
    found = named ?? inPath;
  } else {
    return null;
  }
  return found === null ? null : '/' + found.map(encodeURIComponent).join('/');
}

/** How long the same address arriving again counts as the same arrival. */
export const repeatWindowMs = 3000;

/**
 * `enter`, but an address equal to the one entered just before, within `windowMs`, is dropped: a phone
 * hands the link of a cold start over twice (as the launch link and as an `appUrlOpen` notice), and
 * entered twice it would open the screen twice or cut the first navigation short.
 */
export function enteredOnce(enter: (address: string) => void, windowMs = repeatWindowMs, now: () => number = () => Date.now()): (address: string) => void {
  let last: { address: string; at: number } | null = null;
  return (address) => {
    const at = now();
    if (last !== null && last.address === address && at - last.at < windowMs) return;
    last = { address, at };
    enter(address);
  };
}

export interface DeepLinks {
  /** Hands `open` the link the app was started with, then each link opened while it runs. */
  listen(open: (link: string) => void): void;
}

/** The App plugin's launch link and `appUrlOpen` notices (the phone's build only). */
export function capacitorDeepLinks(): DeepLinks {
  return {
    listen(open) {
      void App.addListener('appUrlOpen', ({ url }) => open(url)).catch(() => console.debug('links: no appUrlOpen notices on this device'));
      void App.getLaunchUrl().then(
        (launch) => void (launch?.url && open(launch.url)),
        () => undefined,
      );
    },
  };
}
