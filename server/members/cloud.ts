// Cloud Code of the members backend: the object-level access rules that class-level permissions
// cannot express. Every object a client creates gets its ACL from here (the app sets none); the
// ACLs are what keeps queries and LiveQuery events to the rightful members.
import type ParseNode from 'parse/node';

type ParseApi = typeof ParseNode;
type ParseObject = InstanceType<ParseApi['Object']>;
type ParseUser = InstanceType<ParseApi['User']>;
type ParseQuery = InstanceType<ParseApi['Query']>;

interface SaveRequest {
  object: ParseObject;
  /**
   * Absent while an object is being created, so the handlers below tell a create from an update by
   * it.
   */
  original?: ParseObject;
  user?: ParseUser;
  master: boolean;
}

interface FindRequest {
  query: ParseQuery;
  user?: ParseUser;
  master: boolean;
}

interface AfterFindRequest {
  objects: ParseObject[];
  user?: ParseUser;
  master: boolean;
}

interface CloudTriggers {
  beforeSave(className: string, handler: (req: SaveRequest) => unknown): void;
  afterSave(className: string, handler: (req: SaveRequest) => unknown): void;
  beforeFind(className: string, handler: (req: FindRequest) => unknown): void;
  afterFind(className: string, handler: (req: AfterFindRequest) => unknown): void;
}

/**
 * Keyed by user id. An empty record grants nothing, which leaves the object to the master key
 * alone.
 */
type AclJson = Record<string, { read?: boolean; write?: boolean }>;

/** Fields of `User` that no query of another member may name: they would leak hidden values. */
const unqueryableUserFields = new Set(['username', 'email', 'password', 'authData', 'emailVerified']);

export function registerAccessRules(Parse: ParseApi): void {
  const cloud = Parse.Cloud as unknown as CloudTriggers;
  const master = { useMasterKey: true };

  // The return type `never` lets this stand at the end of a `??`. TypeScript doesn't narrow after
  // a plain call of it, because the constant itself has no type annotation; hence casts such as
  // `started as string` after a check that has already refused undefined.
  const forbid = (message: string): never => {
    throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  };

  // Gives undefined for a missing object, an unset field or a value without a string id, so
  // callers can compare the results without guarding first.
  const idOf = (object: ParseObject | undefined, key: string): string | undefined => {
    const value: unknown = object?.get(key);
    return value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string' ? (value as { id: string }).id : undefined;
  };

  // Refuses instead of returning undefined. A master key request may carry no user, so handlers
  // let such requests pass before they call this.
  const signedIn = (req: SaveRequest): string => req.user?.id ?? forbid('Sign in first.');

  // `dirty` is also true when a client sends the same pointer again, so the ids decide. Sending
  // `to` = bob over bob gives false and passes; unsetting it compares undefined with bob and
  // counts as a change.
  const pointerChanged = (req: SaveRequest, key: string) => req.object.dirty(key) && idOf(req.object, key) !== idOf(req.original, key);

  // A missing ACL becomes the text `null`, so two objects without one compare as equal.
  const aclJson = (object: ParseObject | undefined): string => JSON.stringify(object?.getACL()?.toJSON() ?? null);

  // Meant for updates: on a create there is no original, and any ACL the object brought would
  // count as a change.
  const refuseAclChange = (req: SaveRequest) => {
    if (aclJson(req.object) !== aclJson(req.original)) forbid('Access rights are set by the server.');
  };

  const acl = (json: AclJson) => new Parse.ACL(json as never);
  // Missing ids are dropped, so ['a1', undefined] gives one entry for a1 and none named
  // "undefined". An id that occurs twice also ends as one entry.
  const readWrite = (ids: (string | undefined)[]): AclJson =>
    Object.fromEntries(ids.filter((id): id is string => Boolean(id)).map((id) => [id, { read: true, write: true }]));
  // Without write, an ACL made from this lets its members neither update nor delete the object.
  const readOnly = (ids: (string | undefined)[]): AclJson =>
    Object.fromEntries(ids.filter((id): id is string => Boolean(id)).map((id) => [id, { read: true }]));

  // Objects made with the master key (account tool, seeds) keep an ACL they bring; otherwise
  // the server sets it like for a member.
  const setAcl = (req: SaveRequest, json: AclJson) => {
    if (req.master && req.object.getACL()) return;
    req.object.setACL(acl(json));
  };

  // ---- User ---------------------------------------------------------------------------------
  cloud.beforeSave('_User', (req) => {
    if (req.master) return;
    if (!req.original) forbid('Accounts are set up by the event team; sign-up is closed.');
    if (signedIn(req) !== req.object.id) forbid('A member can change only their own record.');
    // The `afterFind` below follows this pointer to the profile whose `emailShared` decides
    // whether the address is shown, so it has to stay fixed.
    if (pointerChanged(req, 'userInfoID')) forbid('userInfoID cannot be changed.');
    refuseAclChange(req);
  });

  cloud.beforeFind('_User', (req) => {
    if (req.master) return;
    // Subqueries ($inQuery, $select) come through here too; their keys are read before hiding.
    const { where, order, keys } = req.query.toJSON() as { where?: unknown; order?: string; keys?: string };
    const named = new Set<string>();
    collectFieldNames(where, named);
    // Order is a comma-separated list in which a minus means descending: "-email,createdAt" names
    // email and createdAt. An absent order adds an empty name, which matches no field in the set.
    for (const key of (order ?? '').split(',')) named.add(key.replace(/^-/, ''));
    for (const key of (keys ?? '').split(',')) named.add(key);
    for (const field of named) {
      if (unqueryableUserFields.has(field)) forbid(`Members cannot be looked up by ${field}.`);
    }
  });

  // The address of another member is hidden (protectedFields) unless that member shares it.
  cloud.afterFind('_User', async (req) => {
    // Also ends the recursion: the address query below is itself a find on `_User`, made with the
    // master key.
    if (req.master) return req.objects;
    // The caller's own record needs no help, and one without a profile has no sharing flag to ask
    // for. With no signed-in user, every record that has a profile counts as another member's.
    const others = req.objects.filter((o) => o.id !== req.user?.id && idOf(o, 'userInfoID'));
    if (others.length === 0) return req.objects;
    const infoIds = others.map((o) => idOf(o, 'userInfoID') as string);
    // One query serves the whole result instead of one per member. The explicit limit matters
    // because a Parse query returns at most 100 objects by default.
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
    // Changes the found objects in memory only; nothing is saved. A member without an address has
    // no string here and stays as found.
    for (const object of shown) {
      const email = byId.get(object.id);
      if (typeof email === 'string') object.set('email', email);
    }
    return req.objects;
  });

  // ---- userInfo -----------------------------------------------------------------------------
  cloud.beforeSave('userInfo', (req) => {
    if (req.master) return;
    if (!req.original) forbid('Profiles are set up with the account.');
    signedIn(req);
    refuseAclChange(req);
  });

  // ---- Favorites, Notes: one member's own objects -------------------------------------------
  for (const className of ['Favorites', 'Notes']) {
    cloud.beforeSave(className, (req) => {
      if (req.original) {
        if (req.master) return;
        signedIn(req);
        // `to` is fixed as well as `owner`; an entry about someone else has to be a new object.
        if (pointerChanged(req, 'owner') || pointerChanged(req, 'to')) forbid('owner and to cannot change.');
        refuseAclChange(req);
        return;
      }
      if (!req.master && idOf(req.object, 'owner') !== signedIn(req)) forbid('owner must be the signed-in member.');
      // Only the owner gets an entry. The member in `to` has no access to the object, not even to
      // read it.
      setAcl(req, readWrite([idOf(req.object, 'owner')]));
    });
  }

  // ---- Threads ------------------------------------------------------------------------------
  const requireMembers = async (ids: string[]) => {
    const found = await new Parse.Query(Parse.User).containedIn('objectId', ids).select('objectId').find(master);
    if (found.length !== new Set(ids).size) forbid('Both members of a thread must exist.');
  };

  // A new read bit has its creator as the only ACL holder, and `afterSave` of the thread widens
  // that to two, so a used one already fails the holder count. The query for `Threads` covers the
  // time before that widening. All refusals share one text, so the caller can't tell a missing
  // read bit from someone else's.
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
        // The two checks that query the database come last, after those that need only the
        // request.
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
    // The flag goes one way: true to false passes, false to true is refused.
    if (thread.dirty('empty') && thread.get('empty') === true && req.original.get('empty') === false) {
      forbid('A thread that holds messages cannot become empty again.');
    }
    refuseAclChange(req);
  });

  // From now on the read bit belongs to both members of its thread.
  cloud.afterSave('Threads', async (req) => {
    // The ACL is widened once, at creation; members can't change the pointers it is built from
    // afterwards.
    if (req.original) return;
    const readBitId = idOf(req.object, 'readBit');
    if (!readBitId) return;
    // Built from the id alone, without a fetch, so the save below sends only the ACL and leaves
    // the other fields as stored.
    const readBit = Parse.Object.fromJSON({ className: 'ReadBit', objectId: readBitId });
    readBit.setACL(acl(readWrite([idOf(req.object, 'started'), idOf(req.object, 'to')])));
    await readBit.save(null, master);
  });

  // ---- ReadBit ------------------------------------------------------------------------------
  cloud.beforeSave('ReadBit', (req) => {
    if (req.original) {
      // The save in `afterSave` of `Threads` arrives here with the master key and must pass, as it
      // changes the ACL.
      if (req.master) return;
      signedIn(req);
      refuseAclChange(req);
      return;
    }
    // Until a thread points to it, a read bit is its creator's alone (nobody's when made by a tool).
    setAcl(req, req.master ? {} : readWrite([signedIn(req)]));
  });

  // ---- Messages -----------------------------------------------------------------------------
  cloud.beforeSave('Messages', async (req) => {
    if (req.original) {
      if (!req.master) forbid('Messages cannot be changed.');
      return;
    }
    // A plain string and not a pointer, so the thread has to be looked up to know that it exists
    // and who is in it.
    const threadId: unknown = req.object.get('thread_id');
    if (typeof threadId !== 'string' || threadId === '') forbid('thread_id must name a thread.');
    const thread = await new Parse.Query('Threads').get(threadId as string, master).catch(() => undefined);
    if (!thread) forbid('thread_id must name a thread.');
    const members = [idOf(thread, 'started'), idOf(thread, 'to')];
    if (!req.master) {
      const me = signedIn(req);
      if (!members.includes(me)) forbid('Only the two members of a thread can write in it.');
      if (idOf(req.object, 'sentBy') !== me) forbid('sentBy must be the signed-in member.');
    }
    // Applies to messages made with the master key too, unless they bring an ACL. The sender gets
    // no write right either.
    setAcl(req, readOnly(members));
  });
}

/**
 * Gathers the field names of a `where` at its own level and inside $or, $and and $nor. { $or: [{
 * email: 'x' }, { name: 'y' }], age: { $gt: 3 } } gives email, name and age; the condition under
 * age is not entered. Undefined or a plain value adds nothing.
 */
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
