// Members inserted in bulk, against a real backend: they are accounts like any other (sign-in with
// the template's password, their own extended profile, refused writes by others), and the backend
// orders last names as the app's list sorts them, with the directory's index, however often it starts.
import Parse from 'parse/node';
import pgPromise from 'pg-promise';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { directoryOrderIndex, prepareDirectoryOrder } from '../database/schema.ts';
import { makeMembers, outcome, startTestBackend, type Member, type TestBackend } from '../testing.ts';
import { insertMembers, localDatabaseUri, scaleMembers } from './bulk-members.ts';

/**
 * Shared by both suites, which write to the same database. Members added by one test are still
 * there in the next, so tests must compare before and after or filter to their own rows.
 */
let t: TestBackend;
let ann: Member;
let uri: string;

beforeAll(async () => {
  t = await startTestBackend();
  [ann] = await makeMembers(t.admin, ['Ann']);
  // Has to follow startTestBackend, since the address is worked out from that backend's data
  // directory.
  uri = await localDatabaseUri(t.dataDir);
});

// `t` is still undefined if the backend failed to start; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => t?.stop());

/**
 * Opens a pool for one use and closes it even when the query or an expectation throws, so no
 * connection outlives the test.
 */
async function withDatabase<T>(use: (db: pgPromise.IDatabase<unknown>) => Promise<T>): Promise<T> {
  const db = pgPromise()(uri);
  try {
    return await use(db);
  } finally {
    await db.$pool.end();
  }
}

describe('members inserted in bulk', () => {
  it('are real accounts: they sign in, other members list them and read their profile, and cannot change them', async () => {
    // Ann is the template, which is why her password signs the copy in below. The address is
    // inserted in mixed case and used in lower case to show that sign-in does not depend on the
    // spelling given.
    const [id] = await insertMembers(uri, [{ email: 'Copy.One@Bulk.test', firstName: 'Copy', lastName: 'One', jobTitle: 'Rigger', company: 'Quietfield' }], ann.email);
    const copy = await Parse.User.logIn('copy.one@bulk.test', ann.password);
    expect(copy.id).toBe(id);
    expect([copy.get('firstName'), copy.get('jobTitle')]).toEqual(['Copy', 'Rigger']);
    const seen = await new Parse.Query(Parse.User).get(id!, ann.as);
    expect(seen.get('lastName')).toBe('One');
    // Another member can read the name but gets no e-mail address.
    expect(seen.get('email')).toBeUndefined();
    const info = await new Parse.Query('userInfo').get((seen.get('userInfoID') as Parse.Object).id as string, ann.as);
    // The copy must point to its own userInfo object; if it shared the template's, an edit by one
    // would change the other's profile.
    expect(info.id).not.toBe((await new Parse.Query(Parse.User).get(ann.id, ann.as)).get('userInfoID').id);
    expect(await outcome(() => seen.save({ jobTitle: 'Forged' }, ann.as))).not.toBe('allowed');
    await Parse.User.logOut();
  });

  it('refuses a template that is no account, and adds nothing', async () => {
    // PostgreSQL's count is a bigint, which the driver returns as a string, hence the type of `n`.
    // Only equality with the later count matters.
    const before = await withDatabase((db) => db.one<{ n: string }>('SELECT count(*) AS n FROM "_User"'));
    await expect(insertMembers(uri, scaleMembers(3, 'none.test'), 'nobody@nowhere.test')).rejects.toThrow(/no account/);
    expect(await withDatabase((db) => db.one<{ n: string }>('SELECT count(*) AS n FROM "_User"'))).toEqual(before);
  });
});

describe('the directory\'s order', () => {
  it('sorts last names as the app does (case and accents after the letters), with its index, again after a second preparation', async () => {
    // Picked to pull apart simple orderings: by character code `Zed` would come before `ash`, and
    // `Åberg` and `Łukasiewicz` after every plain letter. `Ng` and `ng` differ in case alone.
    const names = ['ober', 'Zed', 'Åberg', 'ash', 'Abe', 'Ó Briain', 'de Vries', 'Ng', 'ng', 'Łukasiewicz', 'Lund'];
    await insertMembers(uri, names.map((lastName, i) => ({ email: `order-${i}@bulk.test`, firstName: 'Order', lastName })), ann.email);
    // Runs the preparation on a database that already has members, and a repeat must neither fail
    // nor add a second index.
    await withDatabase((db) => prepareDirectoryOrder(db));
    // The first name keeps Ann and the other test's copy out of the result. objectId settles ties
    // between equal last names and matches the index's second column.
    const found = await new Parse.Query(Parse.User).equalTo('firstName', 'Order').ascending('lastName').addAscending('objectId').find(ann.as);
    // At this sensitivity accents count but case does not, so `Ng` and `ng` compare as 0. The
    // tie-break in the sort then decides: "Ng" < "ng" by character code gives 1, which puts `ng`
    // first.
    const app = new Intl.Collator('en', { sensitivity: 'accent' });
    // Names the app holds equal (Ng, ng) come lower case first, as ICU orders them.
    expect(found.map((u) => u.get('lastName'))).toEqual([...names].sort((a, b) => app.compare(a, b) || (a < b ? 1 : -1)));
    const indexes = await withDatabase((db) => db.map<string>(`SELECT indexdef FROM pg_indexes WHERE tablename = '_User' AND indexname = $1`, [directoryOrderIndex], (row: { indexdef: string }) => row.indexdef));
    // Comparing with a one-element list proves that the index exists and also that its columns
    // come in this order.
    expect(indexes).toEqual([expect.stringContaining('("lastName", "objectId")')]);
  });
});
