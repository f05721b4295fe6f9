// The attendee directory's reads: every member, a page at a time, as the backend's JSON, and
// the members that the signed-in member marked as favourites, one entry per Favorites object. The
// members stay plain data: the SDK making an object of each took longer than drawing the list, and
// only a member that a screen is opened for needs one (`record`).
import type { DirectoryMember, DirectoryService } from '@/contracts/services';
import type { ConnectionReports } from '@/services/connection';
import { whenIdle } from '@/scheduling/idle';
import type { BackendObject, MembersClient } from './client';
import { reachableReads } from './reads';
import { asRecord, classes, userPointer } from './schema';

/** What the directory needs of the members backend client. */
export type DirectoryBackend = Pick<MembersClient, 'query' | 'withId' | 'fromJSON'>;

/** The most members one request asks for; the backend's own ceiling for a find. */
export const memberLimit = 1000;

/**
 * The first page: a few screenfuls, asked alone, so that the first rows wait for the decoding of
 * these only, not of a thousand members most of whom are far out of view.
 */
export const firstPage = 100;

/** Pages asked for at once after the first, which is asked alone so that it is drawn soonest. */
export const pagesAhead = 3;

/** Where page `n` starts and how many members it asks for: the first page, then full ones. */
export const pageAt = (n: number) => (n === 0 ? { skip: 0, limit: firstPage } : { skip: firstPage + (n - 1) * memberLimit, limit: memberLimit });

type MemberJson = Record<string, unknown> & { objectId?: unknown };

/** Runs work once the page is idle (at the latest after a short while). */
export type Later = (work: () => void) => void;

/** Soon after the frame that draws the first page: waiting longer only delays the rest of the list. */
const whenDrawn: Later = (work) => void whenIdle(work, 100);

/**
 * `reports`: where a read that cannot reach the backend waits for the frame's Retry. `later`: when the
 * pages after the first are asked for, once it has been shown: sending requests costs the page several
 * milliseconds, which would otherwise come before the first rows are painted.
 */
export function createDirectory(backend: () => Promise<DirectoryBackend>, reports?: ConnectionReports, later: Later = whenDrawn): DirectoryService {
  const read = reachableReads(reports);
  // Set by the first answer of `members`, which every `record` call follows.
  let client: DirectoryBackend | null = null;
  return {
    async members(onWaiting, onPage) {
      // By last name, so that the first page holds (nearly) the rows that show first; the id breaks
      // ties, so that pages by `skip` neither repeat nor leave out a member of a name.
      const readPage = (n: number) =>
        read(async () => {
          const { skip, limit } = pageAt(n);
          const query = (await backend()).query(classes.user).ascending('lastName').addAscending('objectId').skip(skip).limit(limit);
          return (await query.find({ json: true })) as unknown as MemberJson[];
        }, onWaiting);
      const asked: Promise<MemberJson[]>[] = [];
      const ask = (upTo: number) => {
        while (asked.length <= upTo) {
          const page = readPage(asked.length);
          // A page asked ahead of the end of the list is never awaited.
          page.catch(() => undefined);
          asked.push(page);
        }
      };
      const out: DirectoryMember[] = [];
      for (let n = 0; ; n++) {
        if (n === 1) await new Promise<void>((go) => later(go));
        ask(n === 0 ? 0 : n + pagesAhead - 1);
        const found = await asked[n]!;
        client = await backend();
        const page: DirectoryMember[] = [];
        for (const fields of found) if (typeof fields.objectId === 'string') page.push({ id: fields.objectId, fields });
        out.push(...page);
        if (onPage?.(page) === false || found.length < pageAt(n).limit) return out;
      }
    },
    record(member) {
      if (!client) throw new Error('directory: a record was asked for before the member list was read');
      return asRecord(client.fromJSON(member.fields));
    },
    async favoritesOf(me) {
      const client = await backend();
      const found = await read(() => client.query(classes.favorites).equalTo('owner', userPointer(client, me)).find());
      // Bare pointers: a member's fields show only where a record of that member was made before.
      return found.map((favorite) => favorite.get('to') as BackendObject | undefined).filter((to): to is BackendObject => !!to).map(asRecord);
    },
  };
}
