// Access rules of `User`: accounts come from the event team, a member changes only their own record,
// hidden fields cannot be looked up, and another member's address shows only when shared.
import { refuseKeySubqueries } from './queries.ts';
import type { ParseApi, RuleKit, SaveRequest } from './rules.ts';

/** Fields of `User` that no query of another member may name: they would leak hidden values. */
const unqueryableUserFields = new Set(['username', 'email', 'password', 'authData', 'emailVerified']);

/** Set up with the account; the app never writes them for a member. */
const accountFields = ['username', 'firstName', 'lastName', 'imageUrl', 'userInfoID'] as const;
const memberTextFields = ['jobTitle', 'company', 'email'] as const;

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function registerUserRules(Parse: ParseApi, kit: RuleKit): void {
  const { cloud, master, forbid, idOf, signedIn, refuseAclChange, refuseWrites, limitLengths, requireWebAddresses } = kit;

  // Another account signs in with this address or gets its reset mail: a member cannot take it.
  const refuseAddressOfAnother = async (userId: string, email: string) => {
    const same = () => `^${escapeRegex(email)}$`;
    const holder = await Parse.Query.or(new Parse.Query(Parse.User).matches('username', same(), 'i'), new Parse.Query(Parse.User).matches('email', same(), 'i'))
      .notEqualTo('objectId', userId)
      .select('objectId')
      .first(master);
    if (holder) throw new Parse.Error(Parse.Error.EMAIL_TAKEN, 'This e-mail address belongs to another account.');
  };

  // Sign-in sends a member without the flag to make a password; it turns true only with a new one,
  // and the server sets it then (the make-password screen sends both).
  const requirePasswordWithFlag = (req: SaveRequest) => {
    const password: unknown = req.object.get('password');
    const newPassword = req.object.dirty('password') && typeof password === 'string' && password !== '';
    if (newPassword) req.object.set('personalPassword', true);
    else if (req.object.dirty('personalPassword')) forbid('personalPassword is set by the server when the password changes.');
  };

  cloud.beforeSave('_User', async (req) => {
    requireWebAddresses(req, ['imageUrl']);
    if (req.master) return;
    if (!req.original) forbid('Accounts are set up by the event team; sign-up is closed.');
    const me = signedIn(req);
    if (me !== req.object.id) forbid('A member can change only their own record.');
    refuseWrites(req, accountFields);
    limitLengths(req, memberTextFields);
    refuseAclChange(req);
    requirePasswordWithFlag(req);
    const email: unknown = req.object.get('email');
    if (req.object.dirty('email') && typeof email === 'string' && email !== '') await refuseAddressOfAnother(me, email);
  });

  cloud.beforeFind('_User', (req) => {
    if (req.master) return;
    // Subqueries ($inQuery, $select) come through here too; their keys are read before hiding.
    const { where, order, keys } = req.query.toJSON() as { where?: unknown; order?: string; keys?: string };
    refuseKeySubqueries(where, forbid);
    const named = new Set<string>();
    collectFieldNames(where, named);
    for (const key of (order ?? '').split(',')) named.add(key.replace(/^-/, ''));
    for (const key of (keys ?? '').split(',')) named.add(key);
    for (const field of named) {
      if (unqueryableUserFields.has(field)) forbid(`Members cannot be looked up by ${field}.`);
    }
  });

  // The address of another member is hidden (protectedFields) unless that member shares it.
  // Another member's access list goes too: no screen reads it, and each one names its member, so a
  // list of 1000 members held 1000 objects of different shapes, the slowest JSON for a browser to read.
  cloud.afterFind('_User', async (req) => {
    if (req.master) return req.objects;
    for (const object of req.objects) if (object.id !== req.user?.id) object.unset('ACL');
    const others = req.objects.filter((o) => o.id !== req.user?.id && idOf(o, 'userInfoID'));
    if (others.length === 0) return req.objects;
    const infoIds = others.map((o) => idOf(o, 'userInfoID') as string);
    const sharing = await new Parse.Query('userInfo')
      .containedIn('objectId', infoIds)
      .equalTo('emailShared', true)
      .select('objectId')
      .limit(infoIds.length)
      .find(master);
    const sharingInfo = new Set(sharing.map((info) => info.id));
    const shown = others.filter((o) => sharingInfo.has(idOf(o, 'userInfoID') as string));
    if (shown.length === 0) return req.objects;
    const addresses = await new Parse.Query(Parse.User)
      .containedIn('objectId', shown.map((o) => o.id))
      .select('email')
      .limit(shown.length)
      .find(master);
    const byId = new Map(addresses.map((u) => [u.id, u.get('email') as unknown]));
    for (const object of shown) {
      const email = byId.get(object.id);
      if (typeof email === 'string') object.set('email', email);
    }
    return req.objects;
  });
}

function collectFieldNames(where: unknown, into: Set<string>): void {
  if (Array.isArray(where)) {
    for (const item of where) collectFieldNames(item, into);
    return;
  }
  if (!where || typeof where !== 'object') return;
  for (const [key, value] of Object.entries(where as Record<string, unknown>)) {
    if (key === '$or' || key === '$and' || key === '$nor') collectFieldNames(value, into);
    else if (!key.startsWith('$')) into.add(key);
  }
}
