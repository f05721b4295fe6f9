// Access rules of `ReadBit`: its creator's alone until a thread points to it (threads.ts then gives
// it to both members of the thread).
import type { RuleKit } from './rules.ts';

export function registerReadBitRules({ cloud, forbid, signedIn, refuseAclChange, readWrite, setAcl }: RuleKit): void {
  cloud.beforeSave('ReadBit', (req) => {
    // When the conversation was last read: the server's clock, as the messages' createdAt.
    if (!req.master && String(req.object.get('readAt')) !== String(req.original?.get('readAt'))) forbid('readAt is set by the server.');
    if (req.object.dirty('read') && req.object.get('read') === true) req.object.set('readAt', new Date());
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
