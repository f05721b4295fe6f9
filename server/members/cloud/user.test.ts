// Access rules of `User` (user.ts), tried as oneself, another signed-in member and nobody against a
// real Parse Server; and a member's own account: password and e-mail changes.
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';
import type { ParseRequestError } from '../tools/admin.ts';
import { appId, makeMembers, outcome, userPointer } from '../testing.ts';
import { type Case, accessMatrix, exists, infoIdOf, logHoldsNoSecrets, nobody, obj, ref, stored, useAccessWorld } from './matrix.ts';

/**
 * Checks what members can see and change on `User`, first through a table of cases given to
 * `accessMatrix`, then through longer account stories written as plain tests. Most cases go
 * through the Parse SDK; `findWhere` speaks REST directly and `adminSave` writes with the master
 * key, and both turn failures into Parse errors so that codes compare alike. Alice, Bob and Carol
 * from `w` are shared by the cases, while steps that change a password or need a second address in
 * play make members of their own.
 */
const w = useAccessWorld();

/** A write with the master key (the account tool's way), failing as a Parse error. */
const adminSave = (className: string, id: string, fields: Record<string, unknown>) =>
  w.t.admin.update(className, id, fields).catch((error: ParseRequestError) => {
    // Cases compare Parse error codes, so the tool's own error is rebuilt as one. A failure
    // without a code becomes 0 and cannot pass for an expected code such as VALIDATION_ERROR.
    throw new Parse.Error(error.code ?? 0, error.message);
  });

/** A find as the REST API takes it: the SDK cannot build every operator. */
async function findWhere(className: string, where: unknown, sessionToken?: string) {
  // The condition travels as JSON in the query string, so it has to be percent-encoded. Without a
  // session token the header is left out altogether, which is how the cases for nobody are made.
  const response = await fetch(`${w.t.backend.serverURL}/classes/${className}?where=${encodeURIComponent(JSON.stringify(where))}`, {
    headers: { 'X-Parse-Application-Id': appId, ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}) },
  });
  const body = (await response.json()) as { code?: number; error?: string };
  if (!response.ok) {
    // A status of 500 or more fails here with an assertion error that has no Parse code, so a
    // server failure is not mistaken for a refusal.
    expect(response.status).toBeLessThan(500);
    throw new Parse.Error(body.code ?? 0, body.error ?? '');
  }
  return body;
}

/**
 * Names and expectations are made from literals when the table is built; members of `w` are read
 * only inside `run`, when a case is carried out.
 */
const cases: Case[] = [
  { name: 'User sign-up by nobody', expect: 'refused', run: () => new Parse.User({ username: 'new@members.test', password: 'pw-new-secret', email: 'new@members.test' }).signUp() },
  { name: 'User create by a member', expect: 'refused', run: () => obj('_User', { username: 'new2@members.test', password: 'pw-new2-secret' }).save(null, w.alice.as) },
  {
    name: 'User get of oneself shows user name and e-mail',
    expect: 'allowed',
    // Expects Alice's first address as both user name and e-mail, so it has to stay ahead of the
    // case below that moves her e-mail.
    run: async () => {
      const me = await new Parse.Query(Parse.User).get(w.alice.id, w.alice.as);
      expect(me.get('username')).toBe(w.alice.email);
      expect(me.get('email')).toBe(w.alice.email);
    },
  },
  {
    name: 'User get of another member hides user name, and e-mail unless shared',
    expect: 'allowed',
    run: async () => {
      // Carol does not share her e-mail and Bob does. Her first name is checked as well, to show
      // that the row did arrive and only the private fields are absent.
      const hidden = await new Parse.Query(Parse.User).get(w.carol.id, w.alice.as);
      const shared = await new Parse.Query(Parse.User).get(w.bob.id, w.alice.as);
      expect(hidden.get('firstName')).toBe('Carol');
      expect(hidden.get('username')).toBeUndefined();
      expect(hidden.get('email')).toBeUndefined();
      expect(shared.get('username')).toBeUndefined();
      expect(shared.get('email')).toBe(w.bob.email);
    },
  },
  { name: 'User get by nobody', expect: 'refused', run: () => new Parse.Query(Parse.User).get(w.alice.id, nobody) },
  {
    name: 'User find with limit 1000 lists members with the e-mail rule',
    expect: 'allowed',
    run: async () => {
      // Parse returns 100 rows by default, so the limit is raised to keep the members looked up
      // below from falling off the page.
      const all = await new Parse.Query(Parse.User).limit(1000).find(w.carol.as);
      const byId = new Map(all.map((u) => [u.id, u]));
      expect(byId.get(w.alice.id)?.get('email')).toBeUndefined();
      expect(byId.get(w.bob.id)?.get('email')).toBe(w.bob.email);
      expect(byId.get(w.carol.id)?.get('email')).toBe(w.carol.email);
      expect(all.every((u) => u.id === w.carol.id || u.get('username') === undefined)).toBe(true);
      // Only one's own access list comes with the list.
      expect(all.filter((u) => u.getACL()).map((u) => u.id)).toEqual([w.carol.id]);
    },
  },
  { name: 'User find by nobody', expect: 'refused', run: () => new Parse.Query(Parse.User).find(nobody) },
  { name: 'User find by e-mail of another member', expect: 'refused', run: () => new Parse.Query(Parse.User).equalTo('email', w.carol.email).find(w.alice.as) },
  { name: 'User find by a pattern on user names', expect: 'refused', run: () => new Parse.Query(Parse.User).startsWith('username', 'c').find(w.alice.as) },
  {
    name: 'User find in a subquery on e-mail',
    expect: 'refused',
    // No User row would come back from this query, but a match would still tell that a member has
    // this e-mail. The condition must therefore be refused inside a subquery as well.
    run: () => new Parse.Query('Favorites').matchesQuery('to', new Parse.Query(Parse.User).equalTo('email', w.carol.email)).find(w.alice.as),
  },
  ...(
    [
      ['$select of a hidden key', { objectId: { $select: { query: { className: '_User', where: {} }, key: 'password' } } }],
      ['$dontSelect of a hidden key', { firstName: { $dontSelect: { query: { className: '_User', where: {} }, key: 'email' } } }],
      ['$select inside $or', { $or: [{ firstName: 'Bob' }, { objectId: { $select: { query: { className: '_User', where: {} }, key: 'username' } } }] }],
    ] as const
  ).flatMap(([what, where]): Case[] => [
    { name: `User find with ${what} by a member`, expect: 'refused', code: Parse.Error.OPERATION_FORBIDDEN, run: () => findWhere('_User', where, w.alice.sessionToken) },
    { name: `User find with ${what} by nobody`, expect: 'refused', code: Parse.Error.OPERATION_FORBIDDEN, run: () => findWhere('_User', where) },
  ]),
  {
    name: 'Favorites find with $select over User',
    expect: 'refused',
    code: Parse.Error.OPERATION_FORBIDDEN,
    // The key asked for is only `objectId` and the outer class is not User, so this refusal cannot
    // depend on a hidden key being named.
    run: () => findWhere('Favorites', { to: { $select: { query: { className: '_User', where: {} }, key: 'objectId' } } }, w.alice.sessionToken),
  },
  {
    name: 'User update of own jobTitle, company and email',
    expect: 'allowed',
    run: async () => {
      // The time in the address keeps it from colliding with one stored by an earlier run.
      const address = `alice.moved.${Date.now()}@members.test`;
      await userPointer(w.alice.id).save({ jobTitle: 'Curator', company: 'Lanternworks', email: address }, w.alice.as);
      // The user name must still be the old address: changing the e-mail does not change the name
      // used to sign in.
      expect(await stored('_User', w.alice.id)).toMatchObject({ jobTitle: 'Curator', email: address, username: w.alice.email });
    },
  },
  {
    name: 'User update of another member',
    expect: 'refused',
    // Holds only while no case gives Bob a job title; the check runs after a refusal as well as
    // after a save that went through.
    run: () => userPointer(w.bob.id).save({ jobTitle: 'Hacked' }, w.alice.as).finally(async () => expect((await stored('_User', w.bob.id)).jobTitle).toBeUndefined()),
  },
  { name: 'User update by nobody', expect: 'refused', run: () => userPointer(w.alice.id).save({ jobTitle: 'Hacked' }, nobody) },
  { name: 'User change of own userInfoID', expect: 'refused', run: () => userPointer(w.alice.id).save({ userInfoID: ref('userInfo', infoIdOf(w.bob)) }, w.alice.as) },
  ...(
    [
      ['username', 'taken.over@members.test'],
      ['firstName', 'Mallory'],
      ['lastName', 'Aardvark'],
      ['imageUrl', 'https://img.test/me.jpg'],
      ['userInfoID', null],
    ] as const
  ).map(
    ([field, value]): Case => ({
      name: `User write of own ${field}, set up with the account`,
      expect: 'refused',
      code: Parse.Error.OPERATION_FORBIDDEN,
      run: async () => {
        const before = await stored('_User', w.carol.id);
        // A null in the table means "send back what is stored", so for `userInfoID` even writing
        // the unchanged pointer must be refused. The other fields send their new value. The
        // comparison is by content, since each read may build a new pointer object.
        await userPointer(w.carol.id)
          .save({ [field]: value ?? before[field] }, w.carol.as)
          .finally(async () => expect((await stored('_User', w.carol.id))[field]).toEqual(before[field]));
      },
    }),
  ),
  {
    name: 'User imageUrl that is no web address, even from the account tool',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    // Sent with the master key, so the refusal shows that the address check also applies to the
    // account tool.
    run: () => adminSave('_User', w.carol.id, { imageUrl: 'javascript:alert(1)' }),
  },
  { name: 'User imageUrl with https from the account tool', expect: 'allowed', run: () => adminSave('_User', w.carol.id, { imageUrl: 'https://img.test/carol.jpg' }) },
  {
    name: 'User update of email to the user name of another account, in other letter case',
    expect: 'refused',
    code: Parse.Error.EMAIL_TAKEN,
    run: async () => {
      const [gus, hal] = await makeMembers(w.t.admin, ['Gus', 'Hal']);
      // Hal moves to another e-mail first, so his old address survives only as his user name. Gus
      // then asks for it in capitals, and the refusal can come only from a comparison with user
      // names that ignores letter case.
      await userPointer(hal.id).save({ email: `hal.moved.${Date.now()}@members.test` }, hal.as);
      await userPointer(gus.id)
        .save({ email: hal.email.toUpperCase() }, gus.as)
        .finally(async () => expect((await stored('_User', gus.id)).email).toBe(gus.email));
    },
  },
  {
    name: 'User update of email to the e-mail of another account',
    expect: 'refused',
    code: Parse.Error.EMAIL_TAKEN,
    run: async () => {
      const [ivy, jon] = await makeMembers(w.t.admin, ['Ivy', 'Jon']);
      // The new address is nobody's user name, so Jon's attempt collides with Ivy's e-mail alone,
      // the counterpart of the case above.
      const address = `ivy.moved.${Date.now()}@members.test`;
      await userPointer(ivy.id).save({ email: address }, ivy.as);
      await userPointer(jon.id).save({ email: address }, jon.as);
    },
  },
  ...(
    [
      ['personalPassword true without a new password', { personalPassword: true }],
      ['personalPassword false without a new password', { personalPassword: false }],
      ['personalPassword true beside a profile change', { personalPassword: true, jobTitle: 'Host' }],
    ] as const
  ).map(
    ([what, fields]): Case => ({
      name: `User save of own ${what}`,
      expect: 'refused',
      code: Parse.Error.OPERATION_FORBIDDEN,
      // Refused for true and false alike, and also beside a permitted field. The stored flag must
      // stay unset, which needs Carol's password never to be changed by another case.
      run: () => userPointer(w.carol.id).save({ ...fields }, w.carol.as).finally(async () => expect((await stored('_User', w.carol.id)).personalPassword).toBeUndefined()),
    }),
  ),
  {
    name: 'User save of a new password alone: the server sets personalPassword',
    expect: 'allowed',
    run: async () => {
      // A password change replaces the session, so a member made for this case is used; doing it
      // to Carol would disturb the cases that still sign in as her.
      const [fay] = await makeMembers(w.t.admin, ['Fay']);
      await userPointer(fay.id).save({ password: 'fay-chose-this-one' }, fay.as);
      // Only the password was sent, so a stored true must have been set on the server.
      expect((await stored('_User', fay.id)).personalPassword).toBe(true);
    },
  },
  { name: 'User update of jobTitle at the length limit', expect: 'allowed', run: () => userPointer(w.carol.id).save({ jobTitle: 'j'.repeat(10000) }, w.carol.as) },
  {
    name: 'User update of company over the length limit',
    expect: 'refused',
    code: Parse.Error.VALIDATION_ERROR,
    // One character beyond the 10000 that the case above accepts.
    run: () => userPointer(w.carol.id).save({ company: 'c'.repeat(10001) }, w.carol.as),
  },
  { name: 'User delete of oneself', expect: 'refused', run: () => userPointer(w.carol.id).destroy(w.carol.as).finally(async () => expect(await exists('_User', w.carol.id)).toBe(true)) },
  { name: 'User delete of another member', expect: 'refused', run: () => userPointer(w.bob.id).destroy(w.alice.as) },
];

accessMatrix(cases);

describe('own account', () => {
  it('saves a personal password and stays signed in', async () => {
    const [dora] = await makeMembers(w.t.admin, ['Dora']);
    const me = await new Parse.Query(Parse.User).get(dora.id, dora.as);
    // Here the flag comes with a new password and is accepted; the table refuses it when sent
    // without one.
    me.set({ password: 'a-personal-password', personalPassword: true });
    await me.save(null, dora.as);
    // Parse replaces the session on a password change; the client carries on with the new one.
    const renewed = me.getSessionToken();
    // Checked before use, because a fetch without a token would no longer test the renewed
    // session.
    expect(renewed).toBeTruthy();
    const fetched = await me.fetch({ sessionToken: renewed as string });
    expect(fetched.get('personalPassword')).toBe(true);
    // `dora.password` still holds the password she was made with, so this sign-in must fail while
    // the next one, with the new password, succeeds.
    expect(await outcome(() => Parse.User.logIn(dora.email, dora.password))).not.toBe('allowed');
    expect((await Parse.User.logIn(dora.email, 'a-personal-password')).id).toBe(dora.id);
  });

  it('keeps the changed e-mail as the address shown and matched, and the user name for sign-in', async () => {
    // Erin shares her e-mail, otherwise Alice could not see the new address below.
    const [erin] = await makeMembers(w.t.admin, ['Erin'], [{ emailShared: true }]);
    const address = `erin.new.${Date.now()}@members.test`;
    await userPointer(erin.id).save({ email: address }, erin.as);
    expect((await new Parse.Query(Parse.User).get(erin.id, w.alice.as)).get('email')).toBe(address);
    // `erin.email` is still the address she was made with, which remains her user name after the
    // move.
    expect((await Parse.User.logIn(erin.email, erin.password)).id).toBe(erin.id);
  });

  it('cannot take over the address of another member', async () => {
    // `outcome` is compared with the exact code, so a refusal for another reason, such as a
    // missing session, does not pass.
    expect(await outcome(() => userPointer(w.carol.id).save({ email: w.bob.email }, w.carol.as))).toBe(Parse.Error.EMAIL_TAKEN);
  });
});

logHoldsNoSecrets(w);
