// My Profile's requests of the members backend: the member's extended profile by id, and writes by id
// that carry only the changed keys, so fields changed elsewhere in the meantime stay as stored.
import type { MemberRecord, MyProfileService } from '@/contracts/services';
import type { MembersClient } from './client';

const userClass = '_User';
const infoClass = 'userInfo';
const invalidSession = 209;

export const saveFailed = 'Your profile could not be saved. Please try again.';
export const sessionEnded = 'Your session has ended. Please sign in again.';

/** The member-facing text of a refused write: the backend's own message where it gave one. */
export function refusalMessage(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === invalidSession) return sessionEnded;
  // Parse errors carry a numeric code; 100 is the SDK's "the request did not get through".
  if (typeof code === 'number' && code !== 100 && typeof message === 'string' && message.trim() !== '') return message;
  return saveFailed;
}

export function myProfileService(client: () => Promise<MembersClient>): MyProfileService {
  async function saveById(className: string, id: string, changes: Record<string, unknown>): Promise<void> {
    const keys = Object.keys(changes);
    if (keys.length === 0) return;
    const members = await client().catch(() => Promise.reject(new Error(saveFailed)));
    // Records of one class and id share one state: on success the signed-in member's record shows
    // the saved values; on a refusal the refused values must not linger there as pending changes,
    // or the next save of that record would send them again.
    const object = members.withId(className, id);
    try {
      await members.save(object, changes);
    } catch (error) {
      object.revert(...keys);
      throw new Error(refusalMessage(error));
    }
  }

  return {
    async readInfo(id) {
      const members = await client();
      // A record read by id always carries that id.
      return (await members.query(infoClass).get(id)) as MemberRecord;
    },
    saveUser: (id, changes) => saveById(userClass, id, changes),
    saveInfo: (id, changes) => saveById(infoClass, id, changes),
  };
}
