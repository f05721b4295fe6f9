/*
 * Checks that `photoUrl` steps through `images`, `standard_resolution` and `url`, giving undefined
 * once a step is missing or of another type.
 */
import { describe, expect, it } from 'vitest';
import { photoUrl } from './photos';

describe('photoUrl', () => {
  // A thumbnail address does not stand in for a missing standard one.
  it.each([
    [{ images: { standard_resolution: { url: 'http://g/1.jpg' } } }, 'http://g/1.jpg'],
    [{ images: { standard_resolution: { url: '' } } }, undefined],
    [{ images: { standard_resolution: { url: 42 } } }, undefined],
    [{ images: { thumbnail: { url: 'http://g/t.jpg' } } }, undefined],
    [{ images: null }, undefined],
    [null, undefined],
    ['http://g/1.jpg', undefined],
  ])('reads the standard-resolution address of %j', (record, url) => {
    expect(photoUrl(record)).toBe(url);
  });
});
