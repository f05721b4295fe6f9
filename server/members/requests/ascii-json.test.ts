// JSON answers in ASCII only: the same value after parsing, whatever the text holds, and only JSON
// answers are touched.
import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asciiJson, asciiJsonAnswers } from './ascii-json.ts';
import { startHttpServer, type RunningServer } from '../../http.ts';

const values = [
  { lastName: 'Łukasiewicz', firstName: 'Ó Briain', other: 'Åberg' },
  { text: 'emoji 🎪 and "quotes" \\ back\u2028slash', n: 3, nested: ['é', { k: 'ü' }] },
  { plain: 'nothing to escape' },
];

describe('ASCII JSON', () => {
  it.each(values)('keeps the value of %j and writes ASCII only', (value) => {
    const text = asciiJson(JSON.stringify(value));
    expect(text).toMatch(/^[\x00-\x7f]*$/);
    expect(JSON.parse(text)).toEqual(value);
  });

  describe('as a middleware', () => {
    let web: RunningServer;
    beforeAll(async () => {
      const app = express();
      // Registered before the routes, because it replaces res.send, which res.json calls later
      // with the finished text.
      app.use(asciiJsonAnswers);
      app.get('/json', (_req, res) => void res.json(values[0]));
      app.get('/text', (_req, res) => void res.type('text/plain').send('Łódź'));
      web = await startHttpServer(app, 0, '127.0.0.1');
    });
    afterAll(() => web?.close());

    it('sends a JSON answer in ASCII with its value, and a text answer as it is', async () => {
      const json = await fetch(`${web.origin}/json`);
      // Read as text first: parsing would turn the escapes back into characters and hide whether
      // the answer was ASCII.
      const body = await json.text();
      expect(body).toMatch(/^[\x00-\x7f]*$/);
      expect(JSON.parse(body)).toEqual(values[0]);
      // The text/plain type does not match the middleware's JSON test, so the characters stay
      // unescaped.
      expect(await (await fetch(`${web.origin}/text`)).text()).toBe('Łódź');
    });
  });
});
