// The directory's paging over a fake backend: which pages are asked for and when, where the reading
// ends, and what a failed or abandoned read leaves.
import { describe, expect, it } from 'vitest';
import type { DirectoryMember } from '@/contracts/services';
import { deferred, flush, type Deferred } from '@/models/testing';
import { createDirectory, firstPage, memberLimit, pagesAhead, type DirectoryBackend } from './directory';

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
        answers.set(asked.length - 1, answer);
        return answer.promise;
      },
    };
    return chain;
  };
  const backend = { query, withId: () => undefined, fromJSON: () => undefined } as unknown as DirectoryBackend;
  const members = Array.from({ length: count }, (_, i) => ({ objectId: `m${i}`, lastName: `N${String(i).padStart(5, '0')}` }));
  // Answers the page as the backend would: the members from its skip, at most its limit.
  const answer = (page: number) => {
    const { skip, limit } = asked[page]!;
    answers.get(page)!.resolve(members.slice(skip, skip + limit));
  };
  const fail = (page: number) => answers.get(page)!.reject(new Error('backend down'));
  return { backend, asked, answer, fail, pagesAsked: () => asked.map((a) => asked.indexOf(a)) };
}

/** The pages after the first asked for as soon as it is shown. */
const directoryOf = (b: ReturnType<typeof fakeBackend>) => createDirectory(async () => b.backend, undefined, (work) => work());

describe('directory paging', () => {
  it('asks for the first page alone, the pages ahead once it has been shown and the page is idle, each shown in order, until a short page', async () => {
    const count = firstPage + memberLimit + 10;
    const b = fakeBackend(count);
    const pages: DirectoryMember[][] = [];
    const idle: (() => void)[] = [];
    const all = createDirectory(async () => b.backend, undefined, (work) => void idle.push(work)).members(undefined, (page) => void pages.push(page));
    await flush();
    expect(b.pagesAsked()).toEqual([0]);
    // A first page of a few screenfuls, then full pages after it.
    expect(b.asked[0]).toEqual({ skip: 0, limit: firstPage, order: ['lastName', 'objectId'] });
    b.answer(0);
    await flush();
    expect(pages.map((p) => p.length)).toEqual([firstPage]);
    // Shown, but nothing more asked while the page draws it.
    expect([b.pagesAsked(), idle.length]).toEqual([[0], 1]);
    idle.shift()!();
    await flush();
    expect(b.pagesAsked()).toEqual([0, ...Array.from({ length: pagesAhead }, (_, i) => i + 1)]);
    expect(b.asked.slice(1).map(({ skip, limit }) => [skip, limit])).toEqual(Array.from({ length: pagesAhead }, (_, i) => [firstPage + i * memberLimit, memberLimit]));
    // A later page answered first waits for the one before it.
    b.answer(2);
    await flush();
    expect(pages).toHaveLength(1);
    b.answer(1);
    b.answer(3);
    const list = await all;
    expect(pages.map((p) => p.length)).toEqual([firstPage, memberLimit, 10]);
    expect(list.map((m) => m.id)).toEqual(pages.flat().map((m) => m.id));
    expect(new Set(list.map((m) => m.id)).size).toBe(count);
  });

  it.each([
    ['no members', 0, [0]],
    ['fewer than a page', 5, [0]],
    ['exactly the first page: the empty page after it ends the list', firstPage, [0, 1]],
    ['the first page and a full one: the empty page after them ends the list', firstPage + memberLimit, [0, 1, 2]],
  ])('%s', async (_, count, answered) => {
    const b = fakeBackend(count);
    const all = directoryOf(b).members();
    for (const page of answered) {
      await flush();
      b.answer(page);
    }
    expect(await all).toHaveLength(count);
  });

  it('stops asking once the screen says it no longer looks; a failed page fails the read and nothing else', async () => {
    const b = fakeBackend(10 * memberLimit);
    const stopped = directoryOf(b).members(undefined, () => false);
    await flush();
    b.answer(0);
    expect(await stopped).toHaveLength(firstPage);
    expect(b.pagesAsked()).toEqual([0]);

    const c = fakeBackend(10 * memberLimit);
    const failing = directoryOf(c).members();
    await flush();
    c.answer(0);
    await flush();
    // A page asked ahead fails too: only the one awaited is the read's failure, no stray rejection.
    c.fail(3);
    c.fail(1);
    await expect(failing).rejects.toThrow('backend down');
  });
});
