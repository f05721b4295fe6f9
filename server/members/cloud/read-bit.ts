// Access rules of `ReadBit`: its creator's alone until a thread points to it (threads.ts then gives
// it to both members of the thread).
import type { RuleKit } from './rules.ts';

export function registerReadBitRules({ cloud, signedIn, refuseAclChange, readWrite, setAcl }: RuleKit): void {
  cloud.beforeSave('ReadBit', (req) => {
    if (req.original) {
      if (req.master) return;
      signedIn(req);
      refuseAclChange(req);
      return;
    }
    // Until a thread points to it, a read bit is its creator's alone (nobody's when made by a tool).
    setAcl(req, req.master ? {} : readWrite([signedIn(req)]));
  });
}
