/*
 * Runs fetchGallery against scripted fetch answers and a fake connection that records the retries
 * it is handed. A good list must pass through unchanged; a failure must leave the result pending,
 * not rejected, until a recorded retry succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '@/models/testing';
import { fakeKeeping } from '@/factories/testing';
import { fetchGallery } from './gallery';

/** A fetch answering each call from `answers` in turn (the last one from then on). */
function answering(...answers: (() => Promise<Response>)[]) {
  const urls: string[] = [];
  const fetchFn = ((url: string) => {
    // The address is pushed before the lookup, so the first call has length 1 and takes
    // answers[0]; calls past the end repeat the last answer.
    urls.push(url);
    return (answers[urls.length - 1] ?? answers.at(-1)!)();
  }) as typeof fetch;
  return { fetchFn, urls };
}

/** Follows a result: its value once settled, undefined while pending. */
function follow<T>(promise: Promise<T>) {
  let value: T | undefined;
  void promise.then((v) => void (value = v));
  return async () => {
    await flush();
    return value;
  };
}

/**
 * The second record has no images, which shows that records are not checked or filtered one by
 * one.
 */
const photos = [{ images: { standard_resolution: { url: 'http://g/1.jpg' } } }, { other: true }];
const ok = async () => new Response(JSON.stringify(photos));

describe('gallery endpoint', () => {
  it('hands back the photo list as delivered', async () => {
    const { fetchFn, urls } = answering(ok);
    expect(await fetchGallery('http://g:3000/auth', fakeKeeping().reports, fetchFn)).toEqual(photos);
    expect(urls).toEqual(['http://g:3000/auth']);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['an error status', async () => new Response('[]', { status: 500 })],
    ['a body that is no JSON', async () => new Response('<html>')],
    ['an object instead of a list', async () => new Response('{"images":[]}')],
    ['null', async () => new Response('null')],
  ])('on %s the screen that asked waits for an answer, which asking again completes', async (_case, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keeping = fakeKeeping();
    // The first failure meets the original request, the second meets the first retry, and ok meets
    // the second retry.
    const { fetchFn } = answering(failure, failure, ok);
    const result = follow(fetchGallery('http://g:3000/auth', keeping.reports, fetchFn));
    // Another screen comes in front while the request is under way; the wait must still be
    // reported for the screen that started it.
    keeping.front.screen = 'screen-2';
    expect(await result()).toBeUndefined();
    expect(keeping.retries.map((r) => r.screen)).toEqual(['screen-1']);

    expect(await keeping.retries[0].retry()).toBe(false);
    expect(await result()).toBeUndefined();
    expect(await keeping.retries[0].retry()).toBe(true);
    expect(await result()).toEqual(photos);
  });
});
