// Which requests the worker's picture cache takes: the content service's image files only, never the
// content API on the same origin nor another service's pictures.
import { describe, expect, it } from 'vitest';
import { contentImagePattern } from './offline-worker.ts';

describe('the content pictures kept by the worker', () => {
  const pattern = contentImagePattern('http://127.0.0.1:8787/');
  it.each([
    ['http://127.0.0.1:8787/img/demo/people/amara-okafor.jpg', true],
    ['http://127.0.0.1:8787/img/demo/news/news-07.JPEG?w=200', true],
    ['http://127.0.0.1:8787/img/App+Images/logo.png', true],
    ['http://127.0.0.1:8787/spaces/vornsummit16/environments/master/entries?content_type=speaker', false],
    ['http://127.0.0.1:8787/spaces/x/entries?access_token=t&file=a.png', false],
    ['http://127.0.0.1:8787/pages/intro-video.html', false],
    ['http://127.0.0.1:3000/photos/photo-01.jpg', false],
    ['http://127.0.0.1:87870/img/a.jpg', false],
    ['http://127.0.0.1:8787.evil.example/img/a.jpg', false],
    ['http://evil.example/?http://127.0.0.1:8787/img/a.jpg', false],
  ])('%s: %s', (url, kept) => {
    expect(pattern.test(url)).toBe(kept);
  });
});
