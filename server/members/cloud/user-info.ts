// Access rules of `userInfo`: profiles are made with the account and changed by their member only
// (the ACL the account tool sets); nobody changes the ACL; texts have a length limit and links are web
// addresses.
import type { RuleKit } from './rules.ts';

const projects = [1, 2, 3];
const linkFields = projects.flatMap((n) => [`p${n}url`, `p${n}image`]);
const textFields = ['myStory', 'yearsAttended', ...projects.flatMap((n) => [`p${n}title`, `p${n}text`]), ...linkFields];

export function registerUserInfoRules({ cloud, forbid, signedIn, refuseAclChange, limitLengths, requireWebAddresses }: RuleKit): void {
  cloud.beforeSave('userInfo', (req) => {
    requireWebAddresses(req, linkFields);
    if (req.master) return;
    if (!req.original) forbid('Profiles are set up with the account.');
    signedIn(req);
    limitLengths(req, textFields);
    refuseAclChange(req);
  });
}
