// Access rules of `Favorites` and `Notes`, one rule set for both: a member's own objects, readable and
// writable by that member alone; owner and to never change.
import type { RuleKit } from './rules.ts';

export function registerOwnedRules({ cloud, forbid, idOf, signedIn, pointerChanged, refuseAclChange, readWrite, setAcl }: RuleKit): void {
  for (const className of ['Favorites', 'Notes']) {
    cloud.beforeSave(className, (req) => {
      if (req.original) {
        if (req.master) return;
        signedIn(req);
        if (pointerChanged(req, 'owner') || pointerChanged(req, 'to')) forbid('owner and to cannot change.');
        refuseAclChange(req);
        return;
      }
      if (!req.master && idOf(req.object, 'owner') !== signedIn(req)) forbid('owner must be the signed-in member.');
      setAcl(req, readWrite([idOf(req.object, 'owner')]));
    });
  }
}
