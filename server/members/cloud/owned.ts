// Access rules of `Favorites` and `Notes`, one rule set for both: a member's own objects about another
// existing member, readable and writable by that member alone; owner and to never change.
import type { ParseApi, RuleKit } from './rules.ts';

export function registerOwnedRules(Parse: ParseApi, { cloud, master, forbid, invalid, idOf, signedIn, pointerChanged, refuseAclChange, readWrite, setAcl, limitLengths }: RuleKit): void {
  const requireOtherMember = async (owner: string | undefined, to: string | undefined) => {
    if (!to) invalid('to must name a member.');
    if (to === owner) invalid('to must be another member than the owner.');
    const found = await new Parse.Query(Parse.User).select('objectId').get(to as string, master).catch(() => undefined);
    if (!found) invalid('to must name an existing member.');
  };

  for (const className of ['Favorites', 'Notes']) {
    cloud.beforeSave(className, async (req) => {
      limitLengths(req, ['text']);
      if (req.original) {
        if (req.master) return;
        signedIn(req);
        if (pointerChanged(req, 'owner') || pointerChanged(req, 'to')) forbid('owner and to cannot change.');
        refuseAclChange(req);
        return;
      }
      const owner = idOf(req.object, 'owner');
      if (!req.master && owner !== signedIn(req)) forbid('owner must be the signed-in member.');
      await requireOtherMember(owner, idOf(req.object, 'to'));
      setAcl(req, readWrite([owner]));
    });
  }
}
