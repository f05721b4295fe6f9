// The attendee directory's reads: every member (one request, up to 1000) and the members that the
// signed-in member marked as favourites, one entry per Favorites object.
import type { DirectoryService, MemberRecord } from '@/contracts/services';
import type { BackendObject, MembersClient } from './client';

/** What the directory needs of the members backend client. */
export type DirectoryBackend = Pick<MembersClient, 'query' | 'withId'>;

/** The most members one request asks for; the backend's own ceiling for a find. */
export const memberLimit = 1000;

const asRecord = (object: BackendObject) => object as MemberRecord;

export function createDirectory(backend: () => Promise<DirectoryBackend>): DirectoryService {
  return {
    async members() {
      const client = await backend();
      const found = await client.query('_User').limit(memberLimit).find();
      return found.map(asRecord);
    },
    async favoritesOf(me) {
      const client = await backend();
      const found = await client.query('Favorites').equalTo('owner', client.withId('_User', me.id)).find();
      // The pointers share their state with the members read before (one state per object), so a
      // favourite that the member list holds shows that member's fields.
      return found.map((favorite) => favorite.get('to') as BackendObject | undefined).filter((to): to is BackendObject => !!to).map(asRecord);
    },
  };
}
