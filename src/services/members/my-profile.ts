// My Profile's requests of the members backend: the member's extended profile by id, and writes by id
// that carry only the changed keys, so fields changed elsewhere in the meantime stay as stored.
import type { MemberRecord, MyProfileService } from '@/contracts/services';
import type { ConnectionReports } from '@/services/connection';
import type { MembersClient } from './client';
import { isUnreachable } from './reach';
import { reachableReads } from './reads';
import { classes, errorCodes, refusalReason } from './schema';

export const saveFailed = 'Your profile could not be saved. Please try again.';
export const saveUnreachable = 'No connection: your profile was not saved. Check your connection, then tap Update again.';

/** The backend's answers about the e-mail address: taken by another account, or not an address. */
const emailRefusals = new Set<unknown>([errorCodes.invalidEmail, errorCodes.emailTaken]);

/** A refused write: the member-facing text, and the field it is about where the backend named one. */
export class ProfileRefusal extends Error {
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** Which of the written keys the backend refused: its messages begin with the key. */
export function refusedField(error: unknown, keys: readonly string[]): string | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (emailRefusals.has(code) && keys.includes('email')) return 'email';
  if (typeof message !== 'string' || isUnreachable(error)) return undefined;
  return keys.find((key) => message.startsWith(`${key} `));
}

/** The member-facing text of a refused write: the backend's own message where it gave one. */
export function refusalMessage(error: unknown): string {
  return refusalReason(error) ?? (isUnreachable(error) ? saveUnreachable : saveFailed);
}

/** `reports`: where a read that cannot reach the backend waits for the frame's Retry. */
export function myProfileService(client: () => Promise<MembersClient>, reports?: ConnectionReports): MyProfileService {
  const read = reachableReads(reports);
  async function saveById(className: string, id: string, changes: Record<string, unknown>): Promise<void> {
    const keys = Object.keys(changes);
    if (keys.length === 0) return;
    const members = await client().catch(() => Promise.reject(new ProfileRefusal(saveFailed)));
    // Records of one class and id share one state: on success the signed-in member's record shows
    // the saved values; on a refusal the refused values must not linger there as pending changes,
    // or the next save of that record would send them again.
    const object = members.withId(className, id);
    try {
      await members.save(object, changes);
    } catch (error) {
      object.revert(...keys);
      throw new ProfileRefusal(refusalMessage(error), refusedField(error, keys));
    }
  }

  return {
    async readInfo(id) {
      const members = await client();
      // A record read by id always carries that id.
      return (await read(() => members.query(classes.userInfo).get(id))) as MemberRecord;
    },
    async readMe() {
      const members = await client();
      const me = members.currentUser();
      if (!me) throw new Error('nobody is signed in');
      // The same object as the account's `me` (one state per record): the screens that show the
      // member, and the copy kept on the device for the next start, see what was read.
      return (await read(() => members.fetch(me))) as MemberRecord;
    },
    saveUser: (id, changes) => saveById(classes.user, id, changes),
    saveInfo: (id, changes) => saveById(classes.userInfo, id, changes),
  };
}
