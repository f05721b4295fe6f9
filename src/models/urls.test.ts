/*
 * Tables of inputs and expected results for the two address filters: each row passes one value
 * through and compares the returned text, or null for a refusal, by strict equality.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress, webAddress } from './urls';

describe('addresses', () => {
  it.each([
    ['https://v.example.org/x', 'https://v.example.org/x'],
    ['http://127.0.0.1:9/pages/video.html', 'http://127.0.0.1:9/pages/video.html'],
    ['data:text/html,<script>1</script>', null],
    ['/relative', null],
    [42, null],
  ])('webAddress(%j) is %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  // Here mailto and tel pass as well as http and https, and the padded last row must come back
  // trimmed.
  it.each([
    ['http://a.example/x', 'http://a.example/x'],
    ['https://a.example', 'https://a.example'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['tel:123', 'tel:123'],
    [42, null],
    ['javascript:alert(1)', null],
    [' https://a.example/y ', 'https://a.example/y'],
  ])('openableAddress(%j) is %j', (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });
});
