// The attendee directory's reads: every member (one request, up to 1000) as the backend's JSON, and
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

type MemberJson = Record<string, unknown> & { objectId?: unknown };

/** `reports`: where a read that cannot reach the backend waits for the frame's Retry. */
export function createDirectory(backend: () => Promise<DirectoryBackend>, reports?: ConnectionReports): DirectoryService {
  const read = reachableReads(reports);
  // Set by the first answer of `members`, which every `record` call follows.
  let client: DirectoryBackend | null = null;
  return {
    async members(onWaiting) {
      const found = await read(async () => (await (await backend()).query(classes.user).limit(memberLimit).find({ json: true })) as unknown as MemberJson[], onWaiting);
      client = await backend();
      const out: DirectoryMember[] = [];
      for (const fields of found) if (typeof fields.objectId === 'string') out.push({ id: fields.objectId, fields });
      return out;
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
