/*
 * Pins down which incoming links become an in-app address and which are ignored, with one table of
 * accepted forms and one of refused ones. A second group covers repeated arrivals, where a quick
 * repeat of the same address must not reach the callback again. Its clock is passed in, so the
 * tests set the time by hand and never wait.
 */
import { describe, expect, it } from 'vitest';
import { enteredOnce, linkAddress } from './deep-links';

const domain = 'app.vornaday.example';

describe('linkAddress', () => {
  // Scheme and host ignore case while the pieces keep theirs, as in Xy12abCD. In a scheme link the
  // part where a host would stand is the first piece, so two and three slashes give the same
  // address. Queries and a closing slash are dropped.
  it.each([
    ['vornaday://summit/speakers/abc', '/summit/speakers/abc'],
    ['vornaday:///summit/speakers/abc', '/summit/speakers/abc'],
    ['VORNADAY://members/chat/Xy12abCD', '/members/chat/Xy12abCD'],
    ['vornaday://summit/speakers/', '/summit/speakers'],
    ['vornaday://summit/speakers/abc?utm=1', '/summit/speakers/abc'],
    ['vornaday://', '/'],
    ['https://app.vornaday.example/summit/speakers/spk-kenji-morita', '/summit/speakers/spk-kenji-morita'],
    ['https://APP.vornaday.example/fest/gallery', '/fest/gallery'],
    ['https://app.vornaday.example/#/summit/speakers/abc', '/summit/speakers/abc'],
    ['https://app.vornaday.example/#/summit/speakers/abc?x=1', '/summit/speakers/abc'],
    ['https://app.vornaday.example/', '/'],
    ['https://app.vornaday.example', '/'],
    // An escaped name piece is read as the piece it names.
    ['https://app.vornaday.example/summit/speakers/a%62c', '/summit/speakers/abc'],
  ])('%s -> %s', (link, address) => {
    expect(linkAddress(link, domain)).toBe(address);
  });

  // For https links a standard URL parser resolves dot pieces, also as %2e, turns backslashes into
  // slashes and drops line breaks, so a parsed path alone would no longer show several of these
  // forms. One decoding turns %252e%252e into %2e%2e, which is refused rather than decoded again.
  it.each([
    ['another host', 'https://evil.example/summit/speakers/abc'],
    ['the domain as a prefix of another host', 'https://app.vornaday.example.evil.example/summit'],
    ['the domain as a user before another host', 'https://app.vornaday.example@evil.example/summit'],
    ['a user before the domain', 'https://someone@app.vornaday.example/summit'],
    ['a port', 'https://app.vornaday.example:8443/summit'],
    ['plain http', 'http://app.vornaday.example/summit/speakers/abc'],
    ['javascript', 'javascript:alert(1)//app.vornaday.example'],
    ['a data link', 'data:text/html,<script>alert(1)</script>'],
    ['a file link', 'file:///summit/speakers/abc'],
    ['another app’s scheme', 'otherapp://summit/speakers/abc'],
    ['no scheme', '//app.vornaday.example/summit'],
    ['a relative address', '/summit/speakers/abc'],
    ['dot-dot pieces', 'vornaday://summit/../members/chat/x'],
    ['a dot piece', 'https://app.vornaday.example/summit/./speakers'],
    ['dot-dot escaped', 'https://app.vornaday.example/summit/%2e%2e/members/me'],
    ['dot-dot half escaped', 'vornaday://summit/.%2E/members'],
    ['an escaped slash', 'https://app.vornaday.example/summit/speakers/a%2Fb'],
    ['an escaped backslash', 'vornaday://summit/speakers/a%5Cb'],
    ['a backslash', 'https://app.vornaday.example\\@evil.example/summit'],
    ['an escape encoded twice', 'vornaday://summit/speakers/%252e%252e'],
    ['a broken escape', 'vornaday://summit/speakers/%E0%A4%A'],
    ['an escaped zero byte', 'vornaday://summit/speakers/abc%00'],
    ['a space', 'vornaday://summit/speakers/a b'],
    ['a line break', 'vornaday://summit/speakers/abc\n'],
    ['an empty piece in the middle', 'vornaday://summit//speakers'],
    ['a fragment on the scheme link', 'vornaday://summit#/members/me'],
    ['both a path and a fragment address', 'https://app.vornaday.example/summit#/members/me'],
    ['a fragment that is no address', 'https://app.vornaday.example/#summit'],
    ['dot-dot in the fragment', 'https://app.vornaday.example/#/summit/../members/me'],
    ['markup in a piece', 'vornaday://summit/speakers/<img>'],
    ['too long', 'vornaday://summit/speakers/' + 'a'.repeat(2100)],
    ['empty', ''],
    ['not text', 42],
    ['nothing', undefined],
  ])('ignores %s', (_what, link) => {
    // The answer is null rather than a throw, also for a broken escape and for values that are not
    // text.
    expect(linkAddress(link, domain)).toBeNull();
  });

  it('takes no https link when the build names no domain', () => {
    expect(linkAddress('https:///summit', '')).toBeNull();
    // The app's own scheme does not depend on the domain and keeps working without one.
    expect(linkAddress('vornaday://summit', '')).toBe('/summit');
  });
});

// A repeat is dropped only while it matches the latest entered address and the window counted from
// that entry is open. In the last row 3500 is entered because it is measured from 0; measured from
// the dropped repeat at 2000 it would be 1500 and be lost. An arrival at exactly 3000 is entered
// again.
describe('enteredOnce', () => {
  // [what, each arrival as [address, ms since the first], what is entered]
  it.each([
    ['the launch link and its appUrlOpen: once', [['/summit/x', 0], ['/summit/x', 40]], ['/summit/x']],
    ['the same address after the window: again', [['/summit/x', 0], ['/summit/x', 3000]], ['/summit/x', '/summit/x']],
    ['another address at once: both', [['/summit/x', 0], ['/summit/y', 10]], ['/summit/x', '/summit/y']],
    ['back to the first after another: entered', [['/summit/x', 0], ['/summit/y', 10], ['/summit/x', 20]], ['/summit/x', '/summit/y', '/summit/x']],
    ['a dropped repeat does not stretch the window', [['/a', 0], ['/a', 2000], ['/a', 3500]], ['/a', '/a']],
  ] as [string, [string, number][], string[]][])('%s', (_what, arrivals, entered) => {
    const seen: string[] = [];
    let clock = 0;
    const enter = enteredOnce((address) => void seen.push(address), 3000, () => clock);
    for (const [address, at] of arrivals) {
      // Set before the call, so that each arrival is judged by its own time.
      clock = at;
      enter(address);
    }
    expect(seen).toEqual(entered);
  });
});
