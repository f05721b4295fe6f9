// Message text split into plain text and the http/https links that may be tapped.
import { describe, expect, it } from 'vitest';
import { hasVisibleText, messageSegments } from './messageText';

const t = (text: string) => ({ kind: 'text', text });
/**
 * `url` defaults to the matched text, so these cases also expect the address back unchanged,
 * capital letters in 'HTTPS' included.
 */
const l = (text: string, url = text) => ({ kind: 'link', text, url });

describe('message segments', () => {
  it.each([
    ['plain text', 'Hi there', [t('Hi there')]],
    ['a link alone', 'https://vorn.example/a?b=1#c', [l('https://vorn.example/a?b=1#c')]],
    ['a link inside a sentence, its full stop outside', 'See http://x.example/p. Bye', [t('See '), l('http://x.example/p'), t('. Bye')]],
    ['a link in brackets', '(https://x.example)', [t('('), l('https://x.example'), t(')')]],
    ['two links', 'http://a.example and HTTPS://b.example', [l('http://a.example'), t(' and '), l('HTTPS://b.example')]],
    ['a javascript: address stays text', 'javascript:alert(1)', [t('javascript:alert(1)')]],
    ['a link hidden in javascript: stays text', 'javascript:http://x.example', [t('javascript:'), l('http://x.example')]],
    ['markup stays text', '<img src=x onerror=alert(1)>', [t('<img src=x onerror=alert(1)>')]],
    ['a link in markup ends at the quote', '<a href="https://x.example">x</a>', [t('<a href="'), l('https://x.example'), t('">x</a>')]],
    ['other schemes stay text', 'mailto:a@b.example ftp://c.example data:text/html,x', [t('mailto:a@b.example ftp://c.example data:text/html,x')]],
    ['a scheme glued to a word stays text', 'xhttp://x.example', [t('xhttp://x.example')]],
    ['a bare scheme stays text', 'http://. and https://', [t('http://. and https://')]],
    ['line breaks are kept', 'a\nhttp://x.example\nb', [t('a\n'), l('http://x.example'), t('\nb')]],
  ])('%s', (_case, text, segments) => {
    expect(messageSegments(text)).toEqual(segments);
  });

  // These values return before the pattern runs; an empty text gives no segment at all, not one
  // empty segment.
  it.each([undefined, null, 7, '', { text: 'x' }])('no text (%j) gives no segments', (value) => {
    expect(messageSegments(value)).toEqual([]);
  });

  it('keeps every character of the message, in order', () => {
    const text = 'go to https://a.example/x, then (http://b.example). javascript:void(0) <b>ok</b>';
    // This holds because a link's `text` is the address as typed, and the punctuation cut from it,
    // here the comma and the bracket with its full stop, opens the following text segment.
    expect(messageSegments(text).map((s) => s.text).join('')).toBe(text);
  });
});

describe('a message that shows', () => {
  // One character outside the invisible sets is enough, so the 'a' alone carries the mixed case.
  // Blank braille is named separately in the pattern because it is neither white space nor
  // default-ignorable.
  it.each([
    ['empty', '', false],
    ['blanks, tabs and line breaks', ' \t\n\r ', false],
    ['no-break spaces', '\u00a0\u202f\u2007', false],
    ['zero-width spaces, joiners and the byte-order mark', '\u200b\u200c\u200d\u2060\ufeff', false],
    ['direction marks and an override', '\u200e\u200f\u202e\u2066', false],
    ['ideographic space, Hangul filler, blank braille', '\u3000\u3164\u2800', false],
    ['a soft hyphen and a variation selector', '\u00ad\ufe0f', false],
    ['a letter among them', '\u200b a\u00a0', true],
    ['a full stop', '.', true],
    ['an emoji', '\u{1F44B}', true],
    ['a right-to-left word', '\u05e9\u05dc\u05d5\u05dd', true],
  ])('%s: %s', (_case, text, shows) => {
    // The pattern has no `g` flag, so `test` keeps no position between calls and the order of
    // cases does not matter.
    expect(hasVisibleText(text)).toBe(shows);
  });

  // The type check must come before the pattern: `test` would turn null into 'null' and 3 into
  // '3', and both would count as visible.
  it.each([undefined, null, 3])('no text (%j) does not show', (value) => {
    expect(hasVisibleText(value)).toBe(false);
  });
});
