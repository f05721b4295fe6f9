// Removing a member's stars (their agenda), with the master key: every `Star` they own and nothing
// else of theirs; the account, profile, favourites, notes and messages stay as they are. For an
// attendee who asks for their agenda to be forgotten (removing an account takes its stars along by
// itself, see cloud/stars.ts).
//
//   npx tsx server/members/tools/stars.ts remove ADDRESS [--server URL]
import { AdminClient, pointer } from './admin.ts';
import { adminFor, runAsCommand, takeServerOption } from './command-line.ts';

const deleteConcurrency = 8;

/** Removes every star of the member; answers how many there were. */
export async function removeStarsOf(admin: AdminClient, memberId: string, opts: { pageSize?: number } = {}): Promise<number> {
  const owner = pointer('_User', memberId);
  let removed = 0;
  for (;;) {
    const page = await admin.find('Star', { owner }, { limit: opts.pageSize ?? 1000, keys: 'objectId' });
    if (page.length === 0) return removed;
    const queue = page.map((star) => star.objectId);
    await Promise.all(
      Array.from({ length: deleteConcurrency }, async () => {
        for (let id = queue.shift(); id; id = queue.shift()) {
          // One the member removed meanwhile is gone all the same.
          await admin.remove('Star', id).catch((error: { code?: unknown }) => {
            if (error.code !== 101) throw error;
          });
          removed++;
        }
      }),
    );
  }
}

/** The member of a sign-in address (any letter case), then `removeStarsOf`. */
export async function removeStarsOfAddress(admin: AdminClient, address: string): Promise<{ memberId: string; removed: number }> {
  const username = address.trim().toLowerCase();
  const member = username ? await admin.first('_User', { username }) : undefined;
  if (!member) throw new Error(`No member signs in with the address "${address}".`);
  return { memberId: member.objectId, removed: await removeStarsOf(admin, member.objectId) };
}

const usage = 'usage: npx tsx server/members/tools/stars.ts remove ADDRESS [--server URL]';

async function main(argv: string[]): Promise<number> {
  const args = [...argv];
  const server = takeServerOption(args);
  if (args.length !== 2 || args[0] !== 'remove') {
    console.error(usage);
    return 2;
  }
  const { memberId, removed } = await removeStarsOfAddress(adminFor(server), args[1]);
  console.log(`${removed} star${removed === 1 ? '' : 's'} of member ${memberId} removed`);
  return 0;
}

runAsCommand(import.meta.url, main);
