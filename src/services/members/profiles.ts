// The member profile's requests of the members backend: another member's record and extended
// profile, the signed-in member's favourite mark and the one note of the pair. Calls reject on
// failure; the screen decides what a failure means (most leave it as it was).
import type { MemberRecord, ProfileService } from '@/contracts/services';
import type { ConnectionReports } from '@/services/connection';
import type { BackendObject, MembersClient } from './client';
import { reachableReads } from './reads';

/** What the profile service needs of the members backend client. */
export type ProfileBackend = Pick<MembersClient, 'query' | 'create' | 'withId' | 'save' | 'destroy'>;

/** Parse's OBJECT_NOT_FOUND: no member of that id (or not readable by the signed-in member). */
const objectNotFound = 101;

// An object read from or saved to the backend always has its id.
const asRecord = (object: BackendObject) => object as MemberRecord;

/** `reports`: where a read that cannot reach the backend waits for the frame's Retry. */
export function createProfileService(backend: () => Promise<ProfileBackend>, reports?: ConnectionReports): ProfileService {
  const read = reachableReads(reports);
  const user = (client: ProfileBackend, record: MemberRecord) => client.withId('_User', record.id);
  const pair = (client: ProfileBackend, className: 'Favorites' | 'Notes', owner: MemberRecord, to: MemberRecord) =>
    client.query(className).equalTo('owner', user(client, owner)).equalTo('to', user(client, to));

  return {
    async member(id) {
      const client = await backend();
      try {
        return asRecord(await read(() => client.query('_User').get(id)));
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === objectNotFound) return null;
        throw error;
      }
    },
    async userInfo(member) {
      const pointer = member.get('userInfoID') as { id?: unknown } | undefined;
      if (typeof pointer?.id !== 'string') throw new Error('the member has no extended profile');
      const client = await backend();
      const info = await read(() => client.query('userInfo').get(pointer.id as string));
      return { ...info.attributes };
    },
    async isFavorite(owner, to) {
      const client = await backend();
      return (await read(() => pair(client, 'Favorites', owner, to).count())) > 0;
    },
    async addFavorite(owner, to) {
      const client = await backend();
      await client.save(client.create('Favorites', { owner: user(client, owner), to: user(client, to) }));
    },
    async removeFavorite(owner, to) {
      const client = await backend();
      const found = await pair(client, 'Favorites', owner, to).first();
      if (!found) return false;
      await client.destroy(found);
      return true;
    },
    async findNote(owner, to) {
      const client = await backend();
      const found = await read(() => pair(client, 'Notes', owner, to).first());
      return found ? asRecord(found) : null;
    },
    async saveNote(owner, to, note, text) {
      const client = await backend();
      // Only the text is written to a stored note: its owner and subject never change.
      if (note) return asRecord(await client.save(client.withId('Notes', note.id), { text }));
      return asRecord(await client.save(client.create('Notes', { owner: user(client, owner), to: user(client, to), text })));
    },
  };
}
