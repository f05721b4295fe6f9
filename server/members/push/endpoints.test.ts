// The push services the backend sends to: a device naming any other host is never called.
import { describe, expect, it } from 'vitest';
import { defaultWebPushEndpoints } from '../config.ts';
import { allowedEndpoint } from './endpoints.ts';

describe('a web device endpoint', () => {
  // Defaults plus two http entries for this machine: the one with a port fits port 8080 alone, the
  // one without fits any port, which is why localhost:3999 passes below.
  const allowed = [...defaultWebPushEndpoints, 'http://127.0.0.1:8080', 'http://localhost'];
  // Each pair is the token's endpoint and the spelling handed back. The second row shows they can
  // differ: the upper-case host and the explicit :443 come back as URL writes them, lower case and
  // without the default port.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', 'https://fcm.googleapis.com/fcm/send/abc'],
    ['https://FCM.googleapis.com:443/fcm/send/abc', 'https://fcm.googleapis.com/fcm/send/abc'],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', 'https://updates.push.services.mozilla.com/wpush/v2/abc'],
    ['https://web.push.apple.com/QGx', 'https://web.push.apple.com/QGx'],
    ['https://wns2-db5p.notify.windows.com/w/?token=x', 'https://wns2-db5p.notify.windows.com/w/?token=x'],
    ['http://127.0.0.1:8080/push/1', 'http://127.0.0.1:8080/push/1'],
    ['http://localhost:3999/push/1', 'http://localhost:3999/push/1'],
  ])('%s is sent to', (endpoint, sentTo) => {
    expect(allowedEndpoint(endpoint, allowed)).toBe(sentTo);
  });

  // The rows stop at different checks: 42 at the type test, the backslash before any parsing, the
  // text without a scheme when URL throws, userinfo right after parsing, and the rest when
  // protocol, host and port are compared with each entry.
  it.each([
    ['another host', 'https://push.example/abc'],
    ['a lookalike host', 'https://fcm.googleapis.com.evil.test/fcm/send/abc'],
    ['a host merely ending like one', 'https://evilfcm.googleapis.com/abc'],
    ['userinfo before another host', 'https://fcm.googleapis.com@evil.test/abc'],
    ['userinfo before a listed host', 'https://evil.test@fcm.googleapis.com/abc'],
    ['a backslash read as a path by some parsers', 'https://evil.test\\@fcm.googleapis.com/abc'],
    ['http for a listed https origin', 'http://fcm.googleapis.com/fcm/send/abc'],
    ['the bare domain of a sub-domain entry', 'https://push.apple.com/abc'],
    ['an IPv4 literal', 'https://172.217.16.10/fcm/send/abc'],
    ['a cloud metadata address', 'http://169.254.169.254/latest/meta-data'],
    ['an IPv6 literal', 'https://[::1]/abc'],
    ['another port of this machine than the listed one', 'http://127.0.0.1:5432/'],
    ['an unlisted port of a listed https origin', 'https://fcm.googleapis.com:8443/fcm/send/abc'],
    ['https for a listed http origin', 'https://127.0.0.1:8080/push/1'],
    ['no URL', 'fcm.googleapis.com/abc'],
    ['no text', 42],
  ])('%s is refused: %s', (_name, endpoint) => {
    expect(allowedEndpoint(endpoint, allowed)).toBeUndefined();
  });

  it('is refused by an empty list or entries that are no origins', () => {
    // With no entries nothing can match, so an empty list refuses everything instead of allowing
    // everything.
    expect(allowedEndpoint('https://fcm.googleapis.com/x', [])).toBeUndefined();
    // One entry lacks a scheme and the other has a path; neither parses as an origin, so both are
    // passed over without an error.
    expect(allowedEndpoint('https://fcm.googleapis.com/x', ['fcm.googleapis.com', 'https://fcm.googleapis.com/path'])).toBeUndefined();
  });
});
