/*
 * Runs a real gallery server on a free local port against a temporary folder and checks its
 * answers over HTTP: the photo list, the photos, refused paths and methods, and the request log.
 * The tests share one server, one records file and one list of log lines, so what one test writes
 * or requests is seen by the next. They therefore depend on running in the order written.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGallery, type Gallery } from './service.ts';

let dir: string;
let gallery: Gallery;
const logLines: string[] = [];
/**
 * p2 has no caption, and its two.jpg is never written to the photos folder, which gives the 404
 * case below a listed but absent photo.
 */
const records = [
  { id: 'p1', caption: { text: 'Doors open' }, images: { standard_resolution: { url: '{{photos}}/one.jpg', width: 1080, height: 1080 } } },
  { id: 'p2', images: { standard_resolution: { url: '{{photos}}/two.jpg' } } },
];
/**
 * A function because `dir` has no value until beforeAll has run.
 */
const recordsFile = () => path.join(dir, 'records.json');

/**
 * fetch would resolve `..` and `%2e%2e` while parsing the URL, so the server would never see them;
 * http.get sends the path as given.
 */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: gallery.port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-gallery-test-'));
  fs.mkdirSync(path.join(dir, 'photos'));
  fs.writeFileSync(path.join(dir, 'photos', 'one.jpg'), 'PHOTO-ONE');
  fs.writeFileSync(path.join(dir, 'private.txt'), 'not a photo');
  fs.writeFileSync(recordsFile(), JSON.stringify(records));
  gallery = await startGallery({ host: '127.0.0.1', port: 0, photosDir: path.join(dir, 'photos'), recordsFile: recordsFile(), log: (l) => logLines.push(l) });
});

// The guards cover a beforeAll that failed before the folder or the server existed.
afterAll(async () => {
  await gallery?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('gallery endpoint', () => {
  it('answers /auth with the records, photo addresses pointing at its own photos', async () => {
    const res = await fetch(`${gallery.url}/auth`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as typeof records;
    expect(body.map((r) => r.id)).toEqual(['p1', 'p2']);
    expect(body[0].caption).toEqual({ text: 'Doors open' });
    const url = body[0].images.standard_resolution.url;
    expect(url).toBe(`${gallery.url}/photos/one.jpg`);

    const photo = await fetch(url);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(await photo.text()).toBe('PHOTO-ONE');
  });

  // The server reads the file on an /auth request, not at start, so the two records kept here are
  // those loaded by the test above. Each write also changes the file's size (8 bytes, then 2), so
  // the edit is noticed even if the modification time stays the same.
  it('keeps the last readable list when the file is broken, and follows a good edit', async () => {
    fs.writeFileSync(recordsFile(), '[{"id": ');
    const broken = await fetch(`${gallery.url}/auth`);
    expect(((await broken.json()) as unknown[]).length).toBe(2);
    expect(logLines.some((l) => l.includes('records.json not used'))).toBe(true);

    fs.writeFileSync(recordsFile(), JSON.stringify([]));
    const emptied = await fetch(`${gallery.url}/auth`);
    expect(await emptied.json()).toEqual([]);
    fs.writeFileSync(recordsFile(), JSON.stringify(records));
  });

  it.each([
    ['/photos/two.jpg', 404],
    ['/photos/../private.txt', 400],
    ['/photos/%2e%2e/private.txt', 400],
    ['/photos/..%2fprivate.txt', 400],
    ['/auth/extra', 404],
    ['/', 404],
    ['/photos/', 404],
  ])('answers %s with a JSON error and nothing outside the photos folder', async (rawPath, status) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('not a photo');
    expect(JSON.parse(res.body)).toHaveProperty('error');
  });

  it('answers a write with 405', async () => {
    const res = await fetch(`${gallery.url}/auth`, { method: 'POST', body: '[]' });
    expect(res.status).toBe(405);
    expect(await res.json()).toEqual({ error: 'method not allowed' });
  });

  it('answers a preflight and records each request', async () => {
    const res = await fetch(`${gallery.url}/auth`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    // The log also holds the requests of the earlier tests, so only its last record is compared.
    expect(gallery.requestLog.at(-1)).toEqual({ method: 'OPTIONS', path: '/auth', status: 204 });
  });
});
