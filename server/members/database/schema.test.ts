// The one-time lowering of stored sign-in names at setup, over a small account store that answers the
// queries it sends (a real backend stores every new name lower case, so it cannot hold the old ones).
import { describe, expect, it } from 'vitest';
import { lowerStoredAddresses } from './schema.ts';

type User = { objectId: string; username: string; email?: string };

function fakeAccounts(users: User[]) {
  const matches = (user: User, clause: Record<string, { $regex: string; $options?: string }>) =>
    Object.entries(clause).every(([field, { $regex, $options }]) => new RegExp($regex, $options).test(String(user[field as keyof User] ?? '')));
  return {
    users,
    async find(_className: string, where: Record<string, unknown>, opts: { limit?: number } = {}) {
      const clauses = where.$or as Record<string, { $regex: string; $options?: string }>[];
      return users.filter((u) => clauses.some((c) => matches(u, c))).slice(0, opts.limit ?? 100).map((u) => ({ ...u }));
    },
    async update(_className: string, objectId: string, fields: Record<string, unknown>) {
      Object.assign(users.find((u) => u.objectId === objectId) as User, fields);
    },
  };
}

describe('lowering stored sign-in names', () => {
  it.each([
    {
      name: 'lowers user name and e-mail of each account with capitals',
      users: [
        { objectId: 'a', username: 'Ann.Lee@Members.test', email: 'Ann.Lee@Members.test' },
        { objectId: 'b', username: 'bo@members.test', email: 'Bo.Moved@Members.test' },
        { objectId: 'c', username: 'cy@members.test' },
      ],
      after: ['ann.lee@members.test ann.lee@members.test', 'bo@members.test bo.moved@members.test', 'cy@members.test undefined'],
      logged: 0,
    },
    {
      name: 'leaves two accounts that differ only in case, and names them in the log',
      users: [
        { objectId: 'd', username: 'Dee@members.test', email: 'Dee@members.test' },
        { objectId: 'e', username: 'dee@members.test', email: 'dee@members.test' },
        { objectId: 'f', username: 'eve@members.test', email: 'DEE@MEMBERS.TEST' },
      ],
      after: ['Dee@members.test Dee@members.test', 'dee@members.test dee@members.test', 'eve@members.test DEE@MEMBERS.TEST'],
      logged: 2,
    },
  ])('$name', async ({ users, after, logged }) => {
    const store = fakeAccounts(users.map((u) => ({ ...u })));
    const log: string[] = [];
    await lowerStoredAddresses(store, (line) => log.push(line));
    expect(store.users.map((u) => `${u.username} ${u.email}`)).toEqual(after);
    expect(log).toHaveLength(logged);
    // A second setup changes nothing.
    await lowerStoredAddresses(store, (line) => log.push(line));
    expect(store.users.map((u) => `${u.username} ${u.email}`)).toEqual(after);
  });

  it('works through more accounts than one page', async () => {
    const store = fakeAccounts(Array.from({ length: 250 }, (_, i) => ({ objectId: `u${i}`, username: `Member.${i}@Members.test` })));
    await lowerStoredAddresses(store, () => undefined);
    expect(store.users.filter((u) => u.username !== u.username.toLowerCase())).toEqual([]);
  });
});
