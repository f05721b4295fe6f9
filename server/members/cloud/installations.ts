// Access rules of `_Installation` (a member's devices for push): a signed-in member registers, changes
// and removes their own devices only; the server sets whose device it is from the session, and
// nobody reads another member's. `pushConfig` tells the browser build the key to subscribe with;
// `removeDevice` { installationId } removes the caller's own device (Parse lets no client delete one),
// and signing out removes the device of that session.
import { allowedEndpoint } from '../push/endpoints.ts';
import { parseSubscription } from '../push/web-push.ts';
import type { ParseApi, ParseObject, RuleKit, RuleOptions } from './rules.ts';

export const deviceTypes = ['web', 'android', 'ios'];

/**
 * The code of a web device refused for its push service (not one the backend sends to), which the
 * app tells apart from a malformed token (VALIDATION_ERROR): Parse's "push misconfigured".
 */
export const pushServiceRefused = 115;

export function registerInstallationRules(Parse: ParseApi, { cloud, master, forbid, invalid, idOf, signedIn, acl, readWrite }: RuleKit, { push }: Pick<RuleOptions, 'push'>): void {
  cloud.beforeSave('_Installation', (req) => {
    if (req.master) return;
    const me = signedIn(req);
    const owner = idOf(req.original, 'user');
    if (req.original && owner !== me) forbid('This device is registered to another member.');
    const given = idOf(req.object, 'user');
    if (req.object.dirty('user') && req.object.get('user') !== undefined && given !== me) forbid('user must be the signed-in member.');
    const type: unknown = req.object.get('deviceType');
    if (typeof type !== 'string' || !deviceTypes.includes(type)) invalid(`deviceType must be one of ${deviceTypes.join(', ')}.`);
    const token: unknown = req.object.get('deviceToken');
    if (req.object.dirty('deviceToken') && token !== undefined && typeof token !== 'string') invalid('deviceToken must be text.');
    if (type === 'web' && req.object.dirty('deviceToken') && token !== undefined) {
      const sub = parseSubscription(token);
      if (!sub) invalid('A web deviceToken is the JSON of a push subscription: an endpoint and keys a message can be encrypted for (a P-256 key, an auth secret of 16 bytes or more).');
      if (!allowedEndpoint(sub?.endpoint, push?.webPushEndpoints ?? [])) {
        throw new Parse.Error(pushServiceRefused, "This device's push service is not one the backend sends to.");
      }
    }
    req.object.set('user', Parse.User.createWithoutData(me));
    req.object.setACL(acl(readWrite([me])));
  });

  cloud.beforeFind('_Installation', (req) => {
    if (req.master) return;
    // Class permissions already refuse a signed-out request; this keeps a member to their own devices.
    if (!req.user) forbid('Sign in first.');
    req.query.equalTo('user', req.user);
  });

  const functions = Parse.Cloud as unknown as {
    define(name: string, run: (req: { params: Record<string, unknown>; user?: { id?: string } }) => unknown): void;
    afterLogout(run: (req: { object: ParseObject }) => unknown): void;
  };
  functions.define('pushConfig', () => ({ webPushPublicKey: push?.webPushPublicKey ?? null }));

  const removeDevices = async (member: string, installationId: string) => {
    const mine = await new Parse.Query(Parse.Installation).equalTo('user', Parse.User.createWithoutData(member)).equalTo('installationId', installationId).find(master);
    await Parse.Object.destroyAll(mine, master);
    return mine.length;
  };

  // Removes the caller's device with this installationId (before signing out; the session is needed).
  functions.define('removeDevice', async ({ params, user }) => {
    if (!user?.id) forbid('Sign in first.');
    const { installationId } = params;
    if (typeof installationId !== 'string' || !installationId) invalid('installationId must name a device.');
    return { removed: await removeDevices(user?.id as string, installationId as string) };
  });

  // A device whose session ends by signing out gets no more pushes, also when the app could not remove it.
  functions.afterLogout(async ({ object: session }) => {
    const member = idOf(session, 'user');
    const installationId: unknown = session.get('installationId');
    if (member && typeof installationId === 'string' && installationId) await removeDevices(member, installationId);
  });
}
