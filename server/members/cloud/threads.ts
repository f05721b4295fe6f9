// Access rules of `Threads`: opened by one of its two (existing, different) members with a fresh read
// bit of their own, one thread per pair; only they read and change it; who is in it never changes, and
// its last message is one of its own.
//
// For the app's thread service: creating a thread for a pair that already has one (in either
// direction, also when both members open it at the same moment) is refused with Parse error 137
// (DUPLICATE_VALUE, HTTP 400). The message is "A thread for these two members exists already." when
// the check sees the other thread, or Parse's "A duplicate value for a field with unique values was
// provided" when the database's unique pair key does. On 137, ask again for the thread of the pair
// in both directions: it is there, and it is the one thread both members share. The read bit saved
// for the refused thread stays unused.
import type { AclJson, ParseApi, RuleKit, SaveRequest } from './rules.ts';

/** The unique key of a pair of members, whichever of them opened the thread. */
export const pairKey = (a: string, b: string) => [a, b].sort().join(':');

export function registerThreadRules(Parse: ParseApi, kit: RuleKit): void {
  const { cloud, master, forbid, invalid, idOf, signedIn, pointerChanged, refuseAclChange, acl, readWrite, setAcl } = kit;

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

  // Threads made before the pair key existed have none: look for those by their members too.
  const refuseSecondThread = async (started: string, to: string) => {
    const between = (a: string, b: string) => new Parse.Query('Threads').equalTo('started', Parse.User.createWithoutData(a)).equalTo('to', Parse.User.createWithoutData(b));
    const existing = await Parse.Query.or(new Parse.Query('Threads').equalTo('pair', pairKey(started, to)), between(started, to), between(to, started)).first(master);
    if (existing) throw new Parse.Error(Parse.Error.DUPLICATE_VALUE, 'A thread for these two members exists already.');
  };

  const requireOwnLastMessage = async (req: SaveRequest) => {
    // A new object counts every key as changed.
    const written = req.original ? req.object.dirty('lastMessage') : req.object.get('lastMessage') !== undefined;
    if (!written) return;
    const messageId = idOf(req.object, 'lastMessage');
    if (!messageId && req.master) return;
    const refusal = 'lastMessage must be a message of this thread.';
    const message = messageId ? await new Parse.Query('Messages').get(messageId, master).catch(() => undefined) : undefined;
    if (!message || !req.object.id || message.get('thread_id') !== req.object.id) invalid(refusal);
  };

  cloud.beforeSave('Threads', async (req) => {
    const thread = req.object;
    const started = idOf(thread, 'started');
    const to = idOf(thread, 'to');
    await requireOwnLastMessage(req);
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
      if (started && to) {
        await refuseSecondThread(started, to);
        thread.set('pair', pairKey(started, to));
      }
      setAcl(req, readWrite([started, to]));
      return;
    }
    if (req.master) return;
    signedIn(req);
    if (pointerChanged(req, 'started') || pointerChanged(req, 'to')) forbid('started and to cannot change.');
    if (thread.dirty('pair')) forbid('pair is set by the server.');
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
