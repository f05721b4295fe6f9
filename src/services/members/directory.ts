// The attendee directory's reads: every member, a page at a time, as the backend's JSON, and
// the members that the signed-in member marked as favourites, one entry per Favorites object. The
// members stay plain data: the SDK making an object of each took longer than drawing the list, and
// only a member that a screen is opened for needs one (`record`).
import type { DirectoryMember, DirectoryService } from '@/contracts/services';
import type { ConnectionReports } from '@/services/connection';
import type { BackendObject, MembersClient } from './client';
import { reachableReads } from './reads';
import { asRecord, classes, userPointer } from './schema';

/** What the directory needs of the members backend client. */
export type DirectoryBackend = Pick<MembersClient, 'query' | 'withId' | 'fromJSON'>;

/** The most members one request asks for; the backend's own ceiling for a find. */
export const memberLimit = 1000;

/** Pages asked for at once after the first, which is asked alone so that it is drawn soonest. */
export const pagesAhead = 3;

type MemberJson = Record<string, unknown> & { objectId?: unknown };

/** `reports`: where a read that cannot reach the backend waits for the frame's Retry. */
export function createDirectory(backend: () => Promise<DirectoryBackend>, reports?: ConnectionReports): DirectoryService {
  const read = reachableReads(reports);
  // Set by the first answer of `members`, which every `record` call follows.
  let client: DirectoryBackend | null = null;
  return {
    async members(onWaiting, onPage) {
      // By last name, so that the first page holds (nearly) the rows that show first; the id breaks
      // ties, so that pages by `skip` neither repeat nor leave out a member of a name.
      const pageAt = (n: number) =>
        read(async () => {
          const query = (await backend()).query(classes.user).ascending('lastName').addAscending('objectId').skip(n * memberLimit).limit(memberLimit);
          return (await query.find({ json: true })) as unknown as MemberJson[];
        }, onWaiting);
      const asked: Promise<MemberJson[]>[] = [];
      const ask = (upTo: number) => {
        while (asked.length <= upTo) {
          const page = pageAt(asked.length);
          // A page asked ahead of the end of the list is never awaited.
          page.catch(() => undefined);
          asked.push(page);
        }
      };
      const out: DirectoryMember[] = [];
      for (let n = 0; ; n++) {
        ask(n === 0 ? 0 : n + pagesAhead - 1);
        const found = await asked[n]!;
        client = await backend();
        const page: DirectoryMember[] = [];
        for (const fields of found) if (typeof fields.objectId === 'string') page.push({ id: fields.objectId, fields });
        out.push(...page);
        if (onPage?.(page) === false || found.length < memberLimit) return out;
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
