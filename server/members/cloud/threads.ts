// Access rules of `Threads`: opened by one of its two (existing, different) members with a fresh read
// bit of their own; only they read and change it; who is in it never changes.
import type { AclJson, ParseApi, RuleKit } from './rules.ts';

export function registerThreadRules(Parse: ParseApi, { cloud, master, forbid, idOf, signedIn, pointerChanged, refuseAclChange, acl, readWrite, setAcl }: RuleKit): void {
  const requireMembers = async (ids: string[]) => {
    const found = await new Parse.Query(Parse.User).containedIn('objectId', ids).select('objectId').find(master);
    if (found.length !== new Set(ids).size) forbid('Both members of a thread must exist.');
  };

  const requireFreshReadBit = async (readBitId: string, creatorId: string) => {
    const refusal = 'readBit must be a read bit that you made and that no other thread uses.';
    const readBit = await new Parse.Query('ReadBit').get(readBitId, master).catch(() => undefined);
    if (!readBit) forbid(refusal);
    const holders = Object.keys((readBit?.getACL()?.toJSON() ?? {}) as AclJson);
    if (holders.length !== 1 || holders[0] !== creatorId) forbid(refusal);
    const usedBy = await new Parse.Query('Threads').equalTo('readBit', readBit).first(master);
    if (usedBy) forbid(refusal);
  };

  cloud.beforeSave('Threads', async (req) => {
    const thread = req.object;
    const started = idOf(thread, 'started');
    const to = idOf(thread, 'to');
    if (!req.original) {
      if (!req.master) {
        const me = signedIn(req);
        if (!started || !to) forbid('A thread needs started and to.');
        if (started === to) forbid('A thread joins two different members.');
        if (me !== started && me !== to) forbid('Only one of its two members can open a thread.');
        const readBit = idOf(thread, 'readBit');
        if (!readBit) forbid('A thread needs its readBit.');
        await requireMembers([started as string, to as string]);
        await requireFreshReadBit(readBit as string, me);
      }
      setAcl(req, readWrite([started, to]));
      return;
    }
    if (req.master) return;
    signedIn(req);
    if (pointerChanged(req, 'started') || pointerChanged(req, 'to')) forbid('started and to cannot change.');
    if (pointerChanged(req, 'readBit')) forbid('readBit cannot change.');
    if (thread.dirty('empty') && thread.get('empty') === true && req.original.get('empty') === false) {
      forbid('A thread that holds messages cannot become empty again.');
    }
    refuseAclChange(req);
  });

  // From now on the read bit belongs to both members of its thread.
  cloud.afterSave('Threads', async (req) => {
    if (req.original) return;
    const readBitId = idOf(req.object, 'readBit');
    if (!readBitId) return;
    const readBit = Parse.Object.fromJSON({ className: 'ReadBit', objectId: readBitId });
    readBit.setACL(acl(readWrite([idOf(req.object, 'started'), idOf(req.object, 'to')])));
    await readBit.save(null, master);
  });
}
