// Access rules of `userInfo`: profiles are made with the account and changed by their member only
// (the ACL the account tool sets); nobody changes the ACL.
import type { RuleKit } from './rules.ts';

export function registerUserInfoRules({ cloud, forbid, signedIn, refuseAclChange }: RuleKit): void {
  cloud.beforeSave('userInfo', (req) => {
    if (req.master) return;
    if (!req.original) forbid('Profiles are set up with the account.');
    signedIn(req);
    refuseAclChange(req);
  });
}
