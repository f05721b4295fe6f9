// The member profile's requests of the members backend: another member's record and extended
// profile, the signed-in member's favourite mark and the one note of the pair. Calls reject on
// failure; the screen decides what a failure means (most leave it as it was).
import type { MemberRecord, ProfileService } from '@/contracts/services';
import type { ConnectionReports } from '@/services/connection';
import type { MembersClient } from './client';
import { reachableReads } from './reads';
import { asRecord, classes, codeOf, errorCodes, userPointer } from './schema';

/** What the profile service needs of the members backend client. */
export type ProfileBackend = Pick<MembersClient, 'query' | 'create' | 'withId' | 'save' | 'destroy'>;

/** `reports`: where a read that cannot reach the backend waits for the frame's Retry. */
export function createProfileService(backend: () => Promise<ProfileBackend>, reports?: ConnectionReports): ProfileService {
  const read = reachableReads(reports);
  const pair = (client: ProfileBackend, className: typeof classes.favorites | typeof classes.notes, owner: MemberRecord, to: MemberRecord) =>
    client.query(className).equalTo('owner', userPointer(client, owner)).equalTo('to', userPointer(client, to));

  return {
    async member(id) {
      const client = await backend();
      try {
        return asRecord(await read(() => client.query(classes.user).get(id)));
      } catch (error) {
        if (codeOf(error) === errorCodes.objectNotFound) return null;
        throw error;
      }
    },
    async userInfo(member) {
      const pointer = member.get('userInfoID') as { id?: unknown } | undefined;
      if (typeof pointer?.id !== 'string') throw new Error('the member has no extended profile');
      const client = await backend();
      const info = await read(() => client.query(classes.userInfo).get(pointer.id as string));
      return { ...info.attributes };
    },
    async isFavorite(owner, to) {
      const client = await backend();
      return (await read(() => pair(client, classes.favorites, owner, to).count())) > 0;
    },
    async addFavorite(owner, to) {
      const client = await backend();
      await client.save(client.create(classes.favorites, { owner: userPointer(client, owner), to: userPointer(client, to) }));
    },
    async removeFavorite(owner, to) {
      const client = await backend();
      const found = await pair(client, classes.favorites, owner, to).first();
      if (!found) return false;
      await client.destroy(found);
      return true;
    },
    async findNote(owner, to) {
      const client = await backend();
      const found = await read(() => pair(client, classes.notes, owner, to).first());
      return found ? asRecord(found) : null;
    },
    async saveNote(owner, to, note, text) {
      const client = await backend();
      // Only the text is written to a stored note: its owner and subject never change.
      if (note) return asRecord(await client.save(client.withId(classes.notes, note.id), { text }));
      return asRecord(await client.save(client.create(classes.notes, { owner: userPointer(client, owner), to: userPointer(client, to), text })));
    },
  };
}
