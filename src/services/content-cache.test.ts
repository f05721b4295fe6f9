/*
 * Checks that bad stored data, a failing store and a missing IndexedDB all read as nothing kept
 * instead of raising an error.
 */
import { describe, expect, it } from 'vitest';
import type { UseStore } from 'idb-keyval';
import { asKeptAnswer, deviceAnswers, idbAnswerStore } from './content-cache';

describe('kept answers on the device', () => {
  // Extra fields are dropped, while a savedAt that is text or NaN, or a body that is not text,
  // discards the whole record.
  it.each([
    [{ savedAt: 5, body: '{}' }, { savedAt: 5, body: '{}' }],
    [{ savedAt: 5, body: '{}', extra: 1 }, { savedAt: 5, body: '{}' }],
    [{ savedAt: '5', body: '{}' }, undefined],
    [{ savedAt: Number.NaN, body: '{}' }, undefined],
    [{ savedAt: 5, body: {} }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('reads %j as %j', (stored, read) => {
    expect(asKeptAnswer(stored)).toEqual(read);
  });

  it('a store that fails reads as nothing kept and keeps nothing, without failing', async () => {
    // idb-keyval reaches the database through this function, so one rejection fails both the write
    // and the read below.
    const broken: UseStore = () => Promise.reject(new Error('quota'));
    const answers = idbAnswerStore(() => broken);
    await expect(answers.keep([['k', { savedAt: 1, body: '{}' }]])).resolves.toBeUndefined();
    await expect(answers.read('k')).resolves.toBeUndefined();
  });

  it('without IndexedDB (Node) nothing is kept', async () => {
    const answers = deviceAnswers();
    await answers.keep([['k', { savedAt: 1, body: '{}' }]]);
    expect(await answers.read('k')).toBeUndefined();
  });
});
