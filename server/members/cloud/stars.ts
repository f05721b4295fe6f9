// Access rules of `Star`: a programme entry a member starred for their agenda, so that the agenda
// follows them to another phone. Only its owner finds, reads, creates and deletes it; the owner comes
// from the session, never from the client; owner, space and entry never change, the snapshot may.
// The database keeps one star per member and entry (a unique index, see database/schema.ts). A
// removed member's stars go with their account.
//
// For the app: the function `star` ({space, entryId, snapshot}) answers {star, created}. A star the
// member has already (also one saved at the same moment from another phone) comes back as it is
// stored, with created false, instead of an error. A plain create of a second star is refused with
// Parse error 137 (DUPLICATE_VALUE).
import type { ParseApi, ParseObject, RuleKit, SaveRequest } from './rules.ts';

export const starSpaces = ['summit', 'fest'] as const;
/** The content service's entry ids. */
const entryIdShape = /^[A-Za-z0-9._-]{1,64}$/;
const snapshotKeys = ['title', 'day', 'time', 'room'];
/** A row of the agenda, not a copy of the entry. */
export const maxSnapshotBytes = 1024;

export function registerStarRules(Parse: ParseApi, { cloud, master, forbid, invalid, idOf, signedIn, pointerChanged, refuseAclChange, readWrite, setAcl }: RuleKit): void {
  const checkSnapshot = (value: unknown) => {
    const shape = 'snapshot must be an object of texts: title, day, time, room.';
    if (!value || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) invalid(shape);
    for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
      if (!snapshotKeys.includes(key) || typeof field !== 'string') invalid(shape);
    }
    if (Buffer.byteLength(JSON.stringify(value)) > maxSnapshotBytes) invalid(`snapshot is larger than ${maxSnapshotBytes} bytes.`);
  };

  // Also for the master key: the app draws what is stored.
  const checkShape = ({ object, original }: SaveRequest) => {
    const written = (key: string) => !original || object.dirty(key);
    const space: unknown = object.get('space');
    if (written('space') && !starSpaces.includes(space as never)) invalid(`space must be one of ${starSpaces.join(', ')}.`);
    const entryId: unknown = object.get('entryId');
    if (written('entryId') && (typeof entryId !== 'string' || !entryIdShape.test(entryId))) invalid('entryId must be a content entry id.');
    if (written('snapshot')) checkSnapshot(object.get('snapshot'));
  };

  const textChanged = ({ object, original }: SaveRequest, key: string) => object.dirty(key) && object.get(key) !== original?.get(key);

  cloud.beforeSave('Star', (req) => {
    if (req.original) {
      if (!req.master) {
        signedIn(req);
        if (pointerChanged(req, 'owner') || textChanged(req, 'space') || textChanged(req, 'entryId')) forbid('owner, space and entryId of a star cannot change.');
        refuseAclChange(req);
      }
      checkShape(req);
      return;
    }
    let owner = idOf(req.object, 'owner');
    if (!req.master) {
      const me = signedIn(req);
      if (req.object.get('owner') !== undefined && owner !== me) forbid('owner must be the signed-in member.');
      req.object.set('owner', Parse.User.createWithoutData(me));
      owner = me;
    }
    if (!owner) invalid('owner must name a member.');
    checkShape(req);
    setAcl(req, readWrite([owner]));
  });

  const functions = Parse.Cloud as unknown as {
    define(name: string, run: (req: { params: Record<string, unknown>; user?: { id?: string } }) => unknown): void;
    afterDelete(className: string, run: (req: { object: ParseObject }) => unknown): void;
  };

  // A member removed with the master key leaves no stars behind; nothing else of theirs is touched.
  functions.afterDelete('_User', async ({ object }) => {
    const owner = Parse.User.createWithoutData(object.id as string);
    for (;;) {
      const page = await new Parse.Query('Star').equalTo('owner', owner).limit(1000).find(master);
      if (page.length === 0) return;
      await Parse.Object.destroyAll(page, master);
    }
  });

  const storedStar = (owner: ParseObject, space: unknown, entryId: unknown) =>
    new Parse.Query('Star').equalTo('owner', owner).equalTo('space', space).equalTo('entryId', entryId).first(master);

  functions.define('star', async ({ params, user }) => {
    if (!user?.id) forbid('Sign in first.');
    const owner = Parse.User.createWithoutData(user?.id as string);
    const { space, entryId, snapshot } = params;
    // A star removed between the refused save and the look-up is saved again.
    for (let attempt = 1; ; attempt++) {
      try {
        const star = await new Parse.Object('Star', { owner, space, entryId, snapshot }).save(null, master);
        return { star, created: true };
      } catch (error) {
        if ((error as { code?: unknown }).code !== Parse.Error.DUPLICATE_VALUE || attempt >= 3) throw error;
      }
      const existing = await storedStar(owner, space, entryId);
      if (existing) return { star: existing, created: false };
    }
  });
}
