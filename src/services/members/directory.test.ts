// The directory's paging over a fake backend: which pages are asked for and when, where the reading
// ends, and what a failed or abandoned read leaves.
import { describe, expect, it } from 'vitest';
import type { DirectoryMember } from '@/contracts/services';
import { deferred, flush, type Deferred } from '@/models/testing';
import { createDirectory, memberLimit, pagesAhead, type DirectoryBackend } from './directory';

/** A backend of `count` members whose finds the test answers one by one, by the page they ask for. */
function fakeBackend(count: number) {
  const asked: { skip: number; limit: number; order: string[] }[] = [];
  const answers = new Map<number, Deferred<unknown[]>>();
  const query = () => {
    const q = { skip: 0, limit: 100, order: [] as string[] };
    const chain = {
      ascending: (key: string) => ((q.order = [key]), chain),
      addAscending: (key: string) => (q.order.push(key), chain),
      skip: (n: number) => ((q.skip = n), chain),
      limit: (n: number) => ((q.limit = n), chain),
      find: () => {
        asked.push({ ...q });
        const answer = deferred<unknown[]>();
        answers.set(q.skip / memberLimit, answer);
        return answer.promise;
      },
    };
    return chain;
  };
  const backend = { query, withId: () => undefined, fromJSON: () => undefined } as unknown as DirectoryBackend;
  const members = Array.from({ length: count }, (_, i) => ({ objectId: `m${i}`, lastName: `N${String(i).padStart(5, '0')}` }));
  const answer = (page: number) => answers.get(page)!.resolve(members.slice(page * memberLimit, (page + 1) * memberLimit));
  const fail = (page: number) => answers.get(page)!.reject(new Error('backend down'));
  return { backend, asked, answer, fail, pagesAsked: () => asked.map((a) => a.skip / memberLimit) };
}

describe('directory paging', () => {
  it('asks for the first page alone, then keeps pages ahead, each shown in order, until a short page', async () => {
    const b = fakeBackend(2 * memberLimit + 10);
    const pages: DirectoryMember[][] = [];
    const all = createDirectory(async () => b.backend).members(undefined, (page) => void pages.push(page));
    await flush();
    expect(b.pagesAsked()).toEqual([0]);
    expect(b.asked[0]).toEqual({ skip: 0, limit: memberLimit, order: ['lastName', 'objectId'] });
    b.answer(0);
    await flush();
    expect(pages.map((p) => p.length)).toEqual([memberLimit]);
    expect(b.pagesAsked()).toEqual([0, ...Array.from({ length: pagesAhead }, (_, i) => i + 1)]);
    // A later page answered first waits for the one before it.
    b.answer(2);
    await flush();
    expect(pages).toHaveLength(1);
    b.answer(1);
    b.answer(3);
    const list = await all;
    expect(pages.map((p) => p.length)).toEqual([memberLimit, memberLimit, 10]);
    expect(list.map((m) => m.id)).toEqual(pages.flat().map((m) => m.id));
    expect(new Set(list.map((m) => m.id)).size).toBe(2 * memberLimit + 10);
  });

  it.each([
    ['no members', 0, [0]],
    ['fewer than a page', 5, [0]],
    ['exactly a page: the empty page after it ends the list', memberLimit, [0, 1]],
  ])('%s', async (_, count, answered) => {
    const b = fakeBackend(count);
    const all = createDirectory(async () => b.backend).members();
    for (const page of answered) {
      await flush();
      b.answer(page);
    }
    expect(await all).toHaveLength(count);
  });

  it('stops asking once the screen says it no longer looks; a failed page fails the read and nothing else', async () => {
    const b = fakeBackend(10 * memberLimit);
    const stopped = createDirectory(async () => b.backend).members(undefined, () => false);
    await flush();
    b.answer(0);
    expect(await stopped).toHaveLength(memberLimit);
    expect(b.pagesAsked()).toEqual([0]);

    const c = fakeBackend(10 * memberLimit);
    const failing = createDirectory(async () => c.backend).members();
    await flush();
    c.answer(0);
    await flush();
    // A page asked ahead fails too: only the one awaited is the read's failure, no stray rejection.
    c.fail(3);
    c.fail(1);
    await expect(failing).rejects.toThrow('backend down');
  });
});
