/*
 * Tests the gallery request with a fake fetch, and the reading of a photo address from loosely
 * shaped records. Since failures leave the promise pending instead of rejecting, they cannot be
 * awaited; a helper checks whether the promise has settled instead.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/models/testing';
import { fetchGallery, photoUrl } from './gallery';

/**
 * Takes a function, not a response, so a rejected promise is created only when the fetch is made.
 */
function answering(response: () => Promise<Response>) {
  const urls: string[] = [];
  const fetchFn = ((url: string) => {
    urls.push(url);
    return response();
  }) as typeof fetch;
  return { fetchFn, urls };
}

/** Whether the promise has settled after pending continuations ran. */
async function settled(promise: Promise<unknown>) {
  let done = false;
  // Both outcomes set the flag, so a rejection would count as settled too and fail the pending
  // tests.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await flush();
  return done;
}

describe('gallery endpoint', () => {
  it('hands back the photo list as delivered', async () => {
    const body = [{ images: { standard_resolution: { url: 'http://g/1.jpg' } } }, { other: true }];
    const { fetchFn, urls } = answering(async () => new Response(JSON.stringify(body)));
    expect(await fetchGallery('http://g:3000/auth', fetchFn)).toEqual(body);
    expect(urls).toEqual(['http://g:3000/auth']);
  });

  // The cases fail at different stages: the fetch itself, the status check, JSON parsing, and the
  // list check, which refuses both an object and null.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['an error status', async () => new Response('[]', { status: 500 })],
    ['a body that is no JSON', async () => new Response('<html>')],
    ['an object instead of a list', async () => new Response('{"images":[]}')],
    ['null', async () => new Response('null')],
  ])('leaves the result pending on %s', async (_case, response) => {
    const { fetchFn } = answering(response);
    expect(await settled(fetchGallery('http://g:3000/auth', fetchFn))).toBe(false);
  });

  // Each level is checked before the next is read, so a null or a plain string gives undefined
  // instead of throwing. An empty address counts as none.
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
