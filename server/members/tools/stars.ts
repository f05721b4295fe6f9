// Removing a member's stars (their agenda), with the master key: every `Star` they own and nothing
// else of theirs; the account, profile, favourites, notes and messages stay as they are. For an
// attendee who asks for their agenda to be forgotten (removing an account takes its stars along by
// itself, see cloud/stars.ts).
//
//   npx tsx server/members/tools/stars.ts remove ADDRESS [--server URL]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AdminClient, pointer } from './admin.ts';
import { masterKeyFor } from '../secrets.ts';
import { stackSettings } from '../../settings.ts';
import { errorMessage } from '../../http.ts';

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
  let server: string | undefined;
  const serverAt = args.indexOf('--server');
  if (serverAt >= 0) {
    server = args[serverAt + 1];
    if (!server) throw new Error('--server needs an address, e.g. http://127.0.0.1:1337/parse');
    args.splice(serverAt, 2);
  }
  if (args.length !== 2 || args[0] !== 'remove') {
    console.error(usage);
    return 2;
  }
  const stack = stackSettings();
  const admin = new AdminClient(server ?? `http://${stack.host}:${stack.parsePort}/parse`, stack.parseAppId, masterKeyFor(stack.dataDir, stack.parseMasterKey));
  const { memberId, removed } = await removeStarsOfAddress(admin, args[1]);
  console.log(`${removed} star${removed === 1 ? '' : 's'} of member ${memberId} removed`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exit(1);
    },
  );
}
