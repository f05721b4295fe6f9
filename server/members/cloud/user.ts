// Access rules of `User`: accounts come from the event team, a member changes only their own record,
// hidden fields cannot be looked up, and another member's address shows only when shared.
import { refuseKeySubqueries } from './queries.ts';
import type { ParseApi, RuleKit } from './rules.ts';

/** Fields of `User` that no query of another member may name: they would leak hidden values. */
const unqueryableUserFields = new Set(['username', 'email', 'password', 'authData', 'emailVerified']);

export function registerUserRules(Parse: ParseApi, { cloud, master, forbid, idOf, signedIn, pointerChanged, refuseAclChange }: RuleKit): void {
  cloud.beforeSave('_User', (req) => {
    if (req.master) return;
    if (!req.original) forbid('Accounts are set up by the event team; sign-up is closed.');
    if (signedIn(req) !== req.object.id) forbid('A member can change only their own record.');
    if (pointerChanged(req, 'userInfoID')) forbid('userInfoID cannot be changed.');
    refuseAclChange(req);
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
  cloud.afterFind('_User', async (req) => {
    if (req.master) return req.objects;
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
