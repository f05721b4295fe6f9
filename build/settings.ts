// Build-time settings of the app. Every value the bundle receives passes through here, so a malformed
// id, token or address stops the build with a clear message instead of producing a broken app.
// Values never include the members master key: it belongs to the server side only.

export interface AppBuildSettings {
  VORN_SUMMIT_SPACE: string;
  VORN_SUMMIT_TOKEN: string;
  VORN_FEST_SPACE: string;
  VORN_FEST_TOKEN: string;
  /** Content Delivery API host as `name[:port]`, no scheme. */
  VORN_CONTENT_HOST: string;
  /** "true" to talk plain HTTP to the content host (the local stack). */
  VORN_CONTENT_INSECURE: string;
  /** Base address of the content host's static files (playground plan). */
  VORN_CONTENT_FILES: string;
  VORN_PARSE_APP_ID: string;
  VORN_PARSE_SERVER_URL: string;
  VORN_GALLERY_URL: string;
  /** Google Maps browser key; empty selects the offline map implementation. */
  VORN_MAPS_KEY: string;
  /** Tile address template (`…/{z}/{x}/{y}.png`) of the offline map; empty: markers on a plain background. */
  VORN_MAP_TILES: string;
  /** The tile provider's attribution, plain text, shown on the map; required with VORN_MAP_TILES. */
  VORN_MAP_TILES_ATTRIBUTION: string;
  VORN_SITE_URL: string;
  VORN_PRIZE_URL: string;
  VORN_PRIZE_FRAME_URL: string;
  VORN_INTRO_VIDEO_URL: string;
  VORN_NO_VIDEO_SPEAKER_ID: string;
  /** The host whose https links open the app; the native projects declare the same one (android/app/build.gradle, ios/App/App/App.entitlements). */
  VORN_APP_LINK_DOMAIN: string;
  /** The year of the programme's days: the content names weekday, month and day, never the year. */
  VORN_EVENT_YEAR: string;
  /** IANA zone of the programme's times ("America/New_York"). */
  VORN_EVENT_TIME_ZONE: string;
}

/** Demo values of the local event stack; a production build supplies its own. */
export const localDefaults = (host = '127.0.0.1', ports = { content: 8787, gallery: 3000, parse: 1337 }): AppBuildSettings => ({
  VORN_SUMMIT_SPACE: 'vornsummit16',
  VORN_SUMMIT_TOKEN: '5d1c0a7e9b3f4c2a8e6d0b1f7a9c3e5d2b4f6a8c0e1d3b5f7a9c2e4d6b8f0a1c',
  VORN_FEST_SPACE: 'vornfest2016',
  VORN_FEST_TOKEN: 'a3e5c7b9d1f2e4a6c8b0d2f4e6a8c1b3d5f7e9a2c4b6d8f0e1a3c5b7d9f2e4a6',
  VORN_CONTENT_HOST: `${host}:${ports.content}`,
  VORN_CONTENT_INSECURE: 'true',
  VORN_CONTENT_FILES: `http://${host}:${ports.content}`,
  VORN_PARSE_APP_ID: 'vornapp',
  VORN_PARSE_SERVER_URL: `http://${host}:${ports.parse}/parse`,
  VORN_GALLERY_URL: `http://${host}:${ports.gallery}/auth`,
  VORN_MAPS_KEY: '',
  VORN_MAP_TILES: '',
  VORN_MAP_TILES_ATTRIBUTION: '',
  VORN_SITE_URL: 'http://vornaday.example.org',
  VORN_PRIZE_URL: 'http://vornaday.example.org/prize',
  VORN_PRIZE_FRAME_URL: `http://${host}:${ports.content}/pages/prize-frame.html`,
  VORN_INTRO_VIDEO_URL: `http://${host}:${ports.content}/pages/intro-video.html`,
  VORN_NO_VIDEO_SPEAKER_ID: 'noVideoSpeaker',
  VORN_APP_LINK_DOMAIN: 'app.vornaday.example',
  // The demo programme's weekdays agree with its dates in 2016 (Wednesday, October 5th); its news dates
  // carry the New York offset.
  VORN_EVENT_YEAR: '2016',
  VORN_EVENT_TIME_ZONE: 'America/New_York',
});

const checks: Record<keyof AppBuildSettings, [RegExp, string]> = {
  VORN_SUMMIT_SPACE: [/^[a-z0-9]{12}$/, '12 lower-case letters and digits'],
  VORN_SUMMIT_TOKEN: [/^[0-9a-f]{64}$/i, '64 hexadecimal characters'],
  VORN_FEST_SPACE: [/^[a-z0-9]{12}$/, '12 lower-case letters and digits'],
  VORN_FEST_TOKEN: [/^[0-9a-f]{64}$/i, '64 hexadecimal characters'],
  VORN_CONTENT_HOST: [/^[A-Za-z0-9.-]+(:\d{1,5})?$/, 'a host name with an optional port, without a scheme'],
  VORN_CONTENT_INSECURE: [/^(true|false)$/, '"true" or "false"'],
  VORN_CONTENT_FILES: [/^https?:\/\/[^\s]+$/, 'an http or https address'],
  VORN_PARSE_APP_ID: [/^[A-Za-z]{7}$/, '7 letters'],
  VORN_PARSE_SERVER_URL: [/^https?:\/\/[^\s]+\/parse$/, 'an http(s) address ending in /parse'],
  VORN_GALLERY_URL: [/^https?:\/\/[^\s]+$/, 'an http or https address'],
  VORN_MAPS_KEY: [/^([A-Za-z0-9_-]{39})?$/, 'empty or a 39-character browser key'],
  // Leaflet fills {z} {x} {y}, {s} (a subdomain) and {r} (the "@2x" of sharp screens); any other name fails every tile.
  VORN_MAP_TILES: [/^(https?:\/\/(?=[^\s"<>]*\{z\})(?=[^\s"<>]*\{x\})(?=[^\s"<>]*\{y\})([^\s"<>{}]|\{[zxysr]\})+)?$/, 'empty or an http(s) address template with {z}, {x} and {y}'],
  VORN_MAP_TILES_ATTRIBUTION: [/^[^<>\r\n]{0,200}$/, 'plain text of at most 200 characters'],
  VORN_SITE_URL: [/^https?:\/\/[^\s]+$/, 'an http or https address'],
  VORN_PRIZE_URL: [/^https?:\/\/[^\s]+\/prize$/, 'an http(s) address whose path is /prize'],
  VORN_PRIZE_FRAME_URL: [/^https?:\/\/[^\s]+$/, 'an http or https address'],
  VORN_INTRO_VIDEO_URL: [/^https?:\/\/[^\s]+$/, 'an http or https address'],
  VORN_NO_VIDEO_SPEAKER_ID: [/^[A-Za-z0-9_-]+$/, 'an entry id'],
  VORN_APP_LINK_DOMAIN: [/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]([a-z0-9-]{0,61}[a-z0-9])?$/, 'a lower-case host name without scheme or port'],
  VORN_EVENT_YEAR: [/^(19[7-9]\d|20\d\d)$/, 'a year from 1970 to 2099'],
  VORN_EVENT_TIME_ZONE: [/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)+$|^UTC$/, 'an IANA time zone such as America/New_York'],
};

/** Whether the zone names one that Intl knows (the app converts the programme's times with Intl). */
function knownZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

/** Settings from the environment over the local defaults; throws naming every malformed setting (never its value). */
export function resolveAppSettings(env: Record<string, string | undefined>): AppBuildSettings {
  const host = env.STACK_HOST || '127.0.0.1';
  const ports = {
    content: Number(env.CONTENT_PORT || 8787),
    gallery: Number(env.GALLERY_PORT || 3000),
    parse: Number(env.PARSE_PORT || 1337),
  };
  const defaults = localDefaults(host, ports);
  const out = { ...defaults };
  const problems: string[] = [];
  for (const key of Object.keys(checks) as (keyof AppBuildSettings)[]) {
    const value = env[key] ?? defaults[key];
    const [pattern, expected] = checks[key];
    if (!pattern.test(value)) problems.push(`${key} must be ${expected}`);
    out[key] = value;
  }
  if (out.VORN_SUMMIT_SPACE === out.VORN_FEST_SPACE) problems.push('VORN_SUMMIT_SPACE and VORN_FEST_SPACE must differ');
  if (out.VORN_MAP_TILES && !out.VORN_MAP_TILES_ATTRIBUTION.trim()) problems.push('VORN_MAP_TILES_ATTRIBUTION must name the tile provider when VORN_MAP_TILES is set');
  if (!problems.some((problem) => problem.startsWith('VORN_EVENT_TIME_ZONE')) && !knownZone(out.VORN_EVENT_TIME_ZONE)) problems.push('VORN_EVENT_TIME_ZONE must be an IANA time zone such as America/New_York: this one is unknown');
  if (out.VORN_SUMMIT_TOKEN === out.VORN_FEST_TOKEN) problems.push('VORN_SUMMIT_TOKEN and VORN_FEST_TOKEN must differ');
  if (problems.length) throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  return out;
}
