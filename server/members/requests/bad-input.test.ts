// Values of the wrong shape sent to every class a member can write, over REST, signed in and not, to
// a backend in a process of its own: every answer is a 4xx with Parse's error shape, and the same
// process still serves afterwards. Before the shape check, an invalid date in a save stopped it.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminClient } from '../tools/admin.ts';
import type { MembersSettings } from '../config.ts';
import { removeDataDir } from '../database/local.ts';
import { startRestartableMembers, type RestartableMembers } from '../processes/restartable.ts';
import { appId, makeDataDir, makeMembers, type Member } from '../testing.ts';

/**
 * The limits lie far above the number of sign-ins made here. A refusal for too many attempts could
 * also be a 4xx and would hide how the backend treats the shape of the request.
 */
const settings: Partial<MembersSettings> = {
  lockout: { threshold: 1000, minutes: 15 },
  loginRateLimit: { requestCount: 100000, windowMs: 60000 },
  smtp: undefined,
  publicServerURL: undefined,
};

/**
 * These variables are filled in beforeAll, after the tables below have been built. Whatever
 * depends on them is therefore wrapped in a function and read only when a request is sent.
 */
let backend: RestartableMembers;
let dataDir: string;
let firstPid: number | undefined;
const logs: string[] = [];
let me: Member;
let other: Member;
const ids: Record<string, string> = {};

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * The type is right and iso is a string, so a test of the field types alone lets it through; only
 * parsing the text shows that it is no date.
 */
const badDate = { __type: 'Date', iso: 'not a date' };

/**
 * A request without an answer is a result of its own, so that a hanging or dead backend shows up
 * as a fault of that one check.
 */
type Answer = { status: number | 'no answer'; body: unknown };

/**
 * Sends one request and turns every outcome into an Answer, so a failed connection or a timeout
 * does not stop the checks that follow. raw takes precedence over body, for texts JSON.stringify
 * cannot produce, such as cut-off JSON or 1e999. The token goes into the session header, and
 * without one the request is anonymous.
 */
async function send(method: string, path: string, opts: { body?: unknown; raw?: string; token?: string; contentType?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': appId, 'Content-Type': opts.contentType ?? 'application/json', ...opts.headers };
  if (opts.token) headers['X-Parse-Session-Token'] = opts.token;
  const body = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  try {
    // A request that Parse Server lost (an error outside its handling) never answers.
    const response = await fetch(`${backend.serverURL}/${path}`, { method, headers, body, signal: AbortSignal.timeout(5000) });
    // The body is read as text before parsing, so an answer that is no JSON, such as an HTML error
    // page, is kept and can be shown in the fault.
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // kept as text
    }
    return { status: response.status, body: parsed };
  } catch {
    // Reached after 5 seconds without a complete answer, and also when the connection is refused
    // or dropped because the process has ended.
    return { status: 'no answer', body: undefined };
  }
}

/**
 * The optional chaining lets null, undefined and plain text through to a simple false instead of
 * an exception.
 */
const isParseError = (body: unknown) => typeof (body as { code?: unknown })?.code === 'number' && typeof (body as { error?: unknown })?.error === 'string';

/** Empty when the answer is a refusal of the request: a 4xx with {code, error}, or a batch of such refusals. */
function problem(answer: Answer, batch = false): string | undefined {
  // A batch answers 200 as a whole and reports each request in its own entry, so the entries must
  // be judged one by one. A batch refused as a whole is no 200 and falls through to the test for
  // single answers.
  if (batch && answer.status === 200 && Array.isArray(answer.body)) {
    // An entry counts as accepted when it has no Parse error, and also when its error has code 1,
    // Parse's internal server error: that means the request failed inside the server instead of
    // being refused.
    const accepted = (answer.body as { error?: unknown }[]).filter((r) => !isParseError(r.error) || (r.error as { code: number }).code === 1);
    return accepted.length ? `batch answered ${JSON.stringify(accepted).slice(0, 200)}` : undefined;
  }
  // Both halves are needed. A 5xx or "no answer" fails on the status, and a 4xx from somewhere
  // else, without a numeric code and an error text, fails on the body.
  const ok = typeof answer.status === 'number' && answer.status >= 400 && answer.status < 500 && isParseError(answer.body);
  // JSON.stringify gives undefined for the missing body of a lost request, hence the optional
  // slice. The cut at 200 characters keeps a long list of faults readable.
  return ok ? undefined : `${answer.status} ${JSON.stringify(answer.body)?.slice(0, 200)}`;
}

// Values of the wrong shape, each put into one field of a save (or merged into its body).
const badValues: { name: string; value?: unknown; body?: Record<string, unknown> }[] = [
  { name: 'Date, not a date', value: badDate },
  { name: 'Date, iso a number', value: { __type: 'Date', iso: 5 } },
  { name: 'Date without iso', value: { __type: 'Date' } },
  { name: 'Date, 30 February', value: { __type: 'Date', iso: '2026-02-30T10:00:00.000Z' } },
  { name: 'Date, past year 9999', value: { __type: 'Date', iso: '+275760-09-13T00:00:00.000Z' } },
  { name: 'Bytes, base64 a number', value: { __type: 'Bytes', base64: 5 } },
  { name: 'Bytes, not base64', value: { __type: 'Bytes', base64: 'not base64!' } },
  { name: 'Pointer, className a number', value: { __type: 'Pointer', className: 5, objectId: 'abc' } },
  { name: 'Pointer without objectId', value: { __type: 'Pointer', className: '_User' } },
  { name: 'Pointer without className', value: { __type: 'Pointer', objectId: 'abc' } },
  { name: 'Pointer, objectId an object', value: { __type: 'Pointer', className: '_User', objectId: {} } },
  { name: 'File without url', value: { __type: 'File', name: 'a.png' } },
  { name: 'File, name a number', value: { __type: 'File', name: 5, url: 'http://127.0.0.1/a.png' } },
  { name: 'GeoPoint, latitude text', value: { __type: 'GeoPoint', latitude: 'x', longitude: 1 } },
  { name: 'GeoPoint, latitude 200', value: { __type: 'GeoPoint', latitude: 200, longitude: 1 } },
  { name: 'GeoPoint without longitude', value: { __type: 'GeoPoint', latitude: 1 } },
  { name: 'Polygon, coordinates text', value: { __type: 'Polygon', coordinates: 'x' } },
  { name: 'Polygon of one point', value: { __type: 'Polygon', coordinates: [[1, 2]] } },
  { name: 'Polygon, a point of text', value: { __type: 'Polygon', coordinates: [[1, 'a'], [2, 3], [4, 5]] } },
  { name: 'Relation, className a number', value: { __type: 'Relation', className: 5 } },
  { name: 'Object, className a number', value: { __type: 'Object', className: 5, objectId: 'abc' } },
  { name: 'Object, createdAt not a date', value: { __type: 'Object', className: 'Notes', objectId: 'abc', createdAt: 'yesterday' } },
  { name: 'Object with a bad ACL', value: { __type: 'Object', className: 'Notes', objectId: 'abc', ACL: { '*': { read: 'yes' } } } },
  { name: 'unknown __type', value: { __type: 'Frob' } },
  { name: '__type a number', value: { __type: 5 } },
  { name: 'bad Date in an array', value: [1, badDate] },
  { name: 'bad Date deep in an object', value: { a: { b: badDate } } },
  { name: 'bad GeoPoint in an array', value: [{ __type: 'GeoPoint', latitude: 'x', longitude: 1 }] },
  { name: 'unknown __op', value: { __op: 'Frobnicate' } },
  { name: '__op a number', value: { __op: 5 } },
  { name: 'Increment of text', value: { __op: 'Increment', amount: 'x' } },
  { name: 'Increment without amount', value: { __op: 'Increment' } },
  { name: 'AddUnique of a number', value: { __op: 'AddUnique', objects: 5 } },
  { name: 'Add of text', value: { __op: 'Add', objects: 'x' } },
  { name: 'Remove of an object', value: { __op: 'Remove', objects: {} } },
  { name: 'Add of a bad Date', value: { __op: 'Add', objects: [badDate] } },
  { name: 'AddRelation of nothing', value: { __op: 'AddRelation', objects: [] } },
  { name: 'AddRelation of a number', value: { __op: 'AddRelation', objects: [5] } },
  { name: 'AddRelation of a bad Pointer', value: { __op: 'AddRelation', objects: [{ __type: 'Pointer', className: 5 }] } },
  { name: 'Batch of text', value: { __op: 'Batch', ops: 'x' } },
  { name: 'Batch of nothing', value: { __op: 'Batch', ops: [] } },
  { name: 'Batch of garbage', value: { __op: 'Batch', ops: [5, null] } },
  { name: 'Batch of an Increment', value: { __op: 'Batch', ops: [{ __op: 'Increment', amount: 1 }] } },
  { name: 'operation nested in an array', value: [{ __op: 'Increment', amount: 1 }] },
  { name: 'a number for the field', value: 5 },
  { name: 'an array for the field', value: ['x'] },
  { name: 'an object for the field', value: { a: 1 } },
  { name: 'ACL a number', body: { ACL: 5 } },
  { name: 'ACL with a bad permission', body: { ACL: { '*': { fly: true } } } },
  { name: 'ACL with a bad value', body: { ACL: { '*': { read: 'yes' } } } },
  { name: 'session token an object', body: { _SessionToken: badDate } },
];

/**
 * One way for a member to write. path and body are functions because they contain ids that exist
 * only once beforeAll has run, while the table is built at collection. The good body matters: with
 * its other fields valid, a refusal can be traced to the bad value.
 */
interface Target {
  name: string;
  method: 'POST' | 'PUT';
  path: () => string;
  /** A good body, and the field that gets the bad value. */
  body: () => Record<string, unknown>;
  field: string;
}

// Every class and route through which a member writes (database/schema.ts, cloud/).
const targets: Target[] = [
  { name: '_User, own record', method: 'PUT', path: () => `classes/_User/${me.id}`, body: () => ({}), field: 'jobTitle' },
  { name: 'users/:id, own record', method: 'PUT', path: () => `users/${me.id}`, body: () => ({}), field: 'company' },
  { name: 'userInfo, own', method: 'PUT', path: () => `classes/userInfo/${ids.userInfo}`, body: () => ({}), field: 'myStory' },
  { name: 'Favorites, new', method: 'POST', path: () => 'classes/Favorites', body: () => ({ owner: pointer('_User', me.id) }), field: 'to' },
  { name: 'Favorites, own', method: 'PUT', path: () => `classes/Favorites/${ids.favorite}`, body: () => ({}), field: 'to' },
  { name: 'Notes, new', method: 'POST', path: () => 'classes/Notes', body: () => ({ owner: pointer('_User', me.id), to: pointer('_User', other.id) }), field: 'text' },
  { name: 'Notes, own', method: 'PUT', path: () => `classes/Notes/${ids.note}`, body: () => ({}), field: 'text' },
  { name: 'Threads, new', method: 'POST', path: () => 'classes/Threads', body: () => ({ started: pointer('_User', me.id), to: pointer('_User', other.id), empty: true, readBit: pointer('ReadBit', ids.spareReadBit) }), field: 'lastMessage' },
  { name: 'Threads, own', method: 'PUT', path: () => `classes/Threads/${ids.thread}`, body: () => ({}), field: 'empty' },
  { name: 'Messages, new', method: 'POST', path: () => 'classes/Messages', body: () => ({ sentBy: pointer('_User', me.id), thread_id: ids.thread }), field: 'text' },
  { name: 'ReadBit, new', method: 'POST', path: () => 'classes/ReadBit', body: () => ({}), field: 'read' },
  { name: 'ReadBit, own', method: 'PUT', path: () => `classes/ReadBit/${ids.readBit}`, body: () => ({}), field: 'read' },
];

/**
 * The later spreads win: the target's good body, then the bad value in the target's field, then
 * the keys of bad.body. For "Notes, new" and the value 5 this gives owner, to and text: 5. Rows
 * without a value, such as the ACL ones, leave the field out and add only their own keys.
 */
const bodyOf = (target: Target, bad: (typeof badValues)[number]) => ({ ...target.body(), ...(bad.value === undefined ? {} : { [target.field]: bad.value }), ...bad.body });

// Bad `where` conditions and query options, for every class a member reads.
const badQueries: { name: string; options: Record<string, unknown> }[] = [
  { name: 'where a number', options: { where: 5 } },
  { name: 'where an array', options: { where: [] } },
  { name: 'bad Date equal', options: { where: { text: badDate } } },
  { name: 'bad Date in $lt', options: { where: { createdAt: { $lt: badDate } } } },
  { name: 'Date past year 9999 in $gt', options: { where: { createdAt: { $gt: { __type: 'Date', iso: '+275760-09-13T00:00:00.000Z' } } } } },
  { name: '$in of a number', options: { where: { objectId: { $in: 5 } } } },
  { name: '$in of a bad Pointer', options: { where: { objectId: { $in: [{ __type: 'Pointer', className: 5 }] } } } },
  { name: '$regex a number', options: { where: { objectId: { $regex: 5 } } } },
  { name: '$exists text', options: { where: { objectId: { $exists: 'yes' } } } },
  { name: '$or a number', options: { where: { $or: 5 } } },
  { name: '$or of numbers', options: { where: { $or: [5] } } },
  { name: '$or of nothing', options: { where: { $or: [] } } },
  { name: '$inQuery a number', options: { where: { objectId: { $inQuery: 5 } } } },
  { name: '$inQuery, className a number', options: { where: { objectId: { $inQuery: { className: 5, where: {} } } } } },
  { name: '$select, query a number', options: { where: { objectId: { $select: { query: 5, key: 'x' } } } } },
  { name: '$relatedTo a bad object', options: { where: { $relatedTo: { object: 5, key: 'x' } } } },
  { name: '$nearSphere, bad GeoPoint', options: { where: { objectId: { $nearSphere: { __type: 'GeoPoint', latitude: 'x', longitude: 1 } } } } },
  { name: '$within, $box a number', options: { where: { objectId: { $within: { $box: 5 } } } } },
  { name: '$geoWithin, $polygon a number', options: { where: { objectId: { $geoWithin: { $polygon: 5 } } } } },
  { name: '$geoWithin, $centerSphere a number', options: { where: { objectId: { $geoWithin: { $centerSphere: 5 } } } } },
  { name: '$geoIntersects, $point a number', options: { where: { objectId: { $geoIntersects: { $point: 5 } } } } },
  { name: '$text, $search a number', options: { where: { objectId: { $text: { $search: 5 } } } } },
  { name: 'unknown condition', options: { where: { objectId: { $frob: 1 } } } },
  { name: 'operation as a condition', options: { where: { objectId: { $eq: { __op: 'Increment', amount: 1 } } } } },
  { name: 'limit text', options: { limit: 'abc' } },
  { name: 'limit below 0', options: { limit: -1 } },
  { name: 'limit an object', options: { limit: { a: 1 } } },
  { name: 'skip text', options: { skip: 'x' } },
  { name: 'order an object', options: { order: { a: 1 } } },
  { name: 'keys an object', options: { keys: { a: 1 } } },
  { name: 'hint a number', options: { hint: 5 } },
];
/**
 * Each bad query runs against each of these classes, including those where the queried field does
 * not exist, so a refusal may not depend on the class.
 */
const readClasses = ['_User', 'userInfo', 'Favorites', 'Notes', 'Threads', 'Messages', 'ReadBit'];

/**
 * A string goes into the address as it is and anything else as JSON: limit "abc" becomes limit=abc
 * and where 5 becomes where=5. Sent through JSON.stringify, the string would get quotes and be
 * another value than the row names.
 */
const queryString = (options: Record<string, unknown>) =>
  Object.entries(options)
    .map(([key, value]) => `${key}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`)
    .join('&');

// Requests outside the class routes, and bodies that are not JSON objects at all.
const otherRequests: { name: string; method: string; path: string; body?: unknown; raw?: string; contentType?: string; headers?: Record<string, string> }[] = [
  { name: 'not JSON', method: 'POST', path: 'classes/Notes', raw: '{"text": ' },
  { name: 'a JSON array', method: 'POST', path: 'classes/Notes', raw: '[1, 2]' },
  { name: 'infinite number', method: 'POST', path: 'classes/Notes', raw: '{"text": 1e999}' },
  { name: 'deeply nested', method: 'POST', path: 'classes/Notes', raw: `{"text": ${'['.repeat(5000)}${']'.repeat(5000)}}` },
  { name: 'where not JSON', method: 'GET', path: 'classes/Notes?where=%7Bnot' },
  { name: 'an option as an object in the address', method: 'GET', path: 'classes/Notes?limit[a]=1' },
  { name: 'text/plain with a bad Date', method: 'POST', path: 'classes/Notes', contentType: 'text/plain', body: { _method: 'POST', _ApplicationId: appId, text: badDate } },
  { name: '_method a number', method: 'POST', path: 'classes/Notes', body: { _method: 5, text: badDate } },
  { name: 'batch of a number', method: 'POST', path: 'batch', body: { requests: 5 } },
  { name: 'batch of garbage', method: 'POST', path: 'batch', body: { requests: [5, null, { method: 'POST' }] } },
  { name: 'batch in a batch', method: 'POST', path: 'batch', body: { requests: [{ method: 'POST', path: '/parse/batch', body: { requests: [] } }] } },
  { name: 'batch, method a number', method: 'POST', path: 'batch', body: { requests: [{ method: 5, path: '/parse/classes/Notes', body: {} }] } },
  { name: 'batch, query with a bad Date', method: 'POST', path: 'batch', body: { requests: [{ method: 'GET', path: '/parse/classes/Notes', body: { where: { text: badDate } } }] } },
  { name: 'sign-in, user name an object', method: 'POST', path: 'login', body: { username: badDate, password: 'x' } },
  { name: 'sign-in, password a number', method: 'POST', path: 'login', body: { username: 'a@b.test', password: 5 } },
  { name: 'sign-in by address, user name an array', method: 'GET', path: 'login?username[a]=1&password=x' },
  { name: 'password reset, email an object', method: 'POST', path: 'requestPasswordReset', body: { email: { a: 1 } } },
  { name: 'verify password, bad types', method: 'POST', path: 'verifyPassword', body: { username: 5, password: [] } },
  { name: 'Cloud function with a bad Date', method: 'POST', path: 'functions/anything', body: { when: badDate } },
  { name: 'Cloud function with a bad operation', method: 'POST', path: 'functions/anything', body: { n: { __op: 'Increment', amount: 'x' } } },
  { name: 'analytics event with a bad Date', method: 'POST', path: 'events/AppOpened', body: { at: badDate } },
  { name: 'cloud context not JSON', method: 'POST', path: 'classes/Notes', body: { text: 'x' }, headers: { 'X-Parse-Cloud-Context': '{not' } },
  { name: '_context a number', method: 'POST', path: 'classes/Notes', body: { _context: 5, text: 'x' } },
];

beforeAll(async () => {
  dataDir = await makeDataDir();
  // Port 0 lets the system choose a free port, so the address is known only from
  // backend.serverURL. The log lines are collected for the last test, which searches them for
  // errors nobody handled.
  backend = await startRestartableMembers({ host: '127.0.0.1', port: 0, dataDir, appId, seed: 'none', settings, log: (line) => logs.push(line) });
  // Noted before the first request, to be compared at the end: a backend that died and was started
  // again would have another pid.
  firstPid = backend.pid();
  Parse.initialize(appId);
  (Parse as unknown as { serverURL: string }).serverURL = backend.serverURL;
  // The first member sends the requests of this file, and the second is only the person that
  // favourites, notes and threads point to.
  [me, other] = await makeMembers(new AdminClient(backend.serverURL, appId, backend.masterKey), ['Ada', 'Ben']);
  // Creates a record as the signed-in member and insists on the 201. If a record were missing, the
  // updates of "own" records would go to an address without one and be refused for that reason,
  // and the checks would pass without testing the shape.
  const created = async (path: string, body: unknown) => {
    const answer = await send('POST', path, { body, token: me.sessionToken });
    expect(answer.status).toBe(201);
    return (answer.body as { objectId: string }).objectId;
  };
  // The userInfo record is not created here: it already exists for the member and is found through
  // the pointer in the user record.
  ids.userInfo = ((await send('GET', `classes/_User/${me.id}`, { token: me.sessionToken })).body as { userInfoID: { objectId: string } }).userInfoID.objectId;
  ids.favorite = await created('classes/Favorites', { owner: pointer('_User', me.id), to: pointer('_User', other.id) });
  ids.note = await created('classes/Notes', { owner: pointer('_User', me.id), to: pointer('_User', other.id), text: 'x' });
  ids.readBit = await created('classes/ReadBit', { read: false });
  // A second ReadBit for the "Threads, new" target, since the first one belongs to the thread
  // created on the next line. Both must exist before a thread can point to them.
  ids.spareReadBit = await created('classes/ReadBit', { read: false });
  ids.thread = await created('classes/Threads', { started: pointer('_User', me.id), to: pointer('_User', other.id), empty: true, readBit: pointer('ReadBit', ids.readBit) });
}, 120_000);

// Either variable may be unset if beforeAll failed partway. The backend is closed first, because
// its process works in the folder that is then removed.
afterAll(async () => {
  await backend?.close();
  if (dataDir) await removeDataDir(dataDir);
});

/**
 * Each bad request is sent twice, with a session and without. The token is a function because the
 * member does not exist yet when the checks are declared at collection.
 */
const auths = [
  { name: 'signed in', token: () => me.sessionToken },
  { name: 'anonymous', token: () => undefined },
];

/** Runs the checks a few at a time and lists each one that was not refused. */
async function refusals(checks: { label: string; run: () => Promise<string | undefined> }[]): Promise<string[]> {
  // Filled by all workers as faults appear. Failed checks are collected instead of thrown, so that
  // one run shows every fault.
  const found: string[] = [];
  // A copy, since the workers empty the queue with shift.
  const queue = [...checks];
  // Six workers take from the same queue until it is empty, which limits the open requests to six.
  // No check is handed out twice, because shift runs without an await in between and JavaScript
  // runs one step at a time.
  await Promise.all(
    Array.from({ length: 6 }, async () => {
      for (let check = queue.shift(); check; check = queue.shift()) {
        const fault = await check.run();
        if (fault) found.push(`${check.label}: ${fault}`);
      }
    }),
  );
  // The workers finish in varying order, so sorting makes the list the same from run to run.
  return found.sort();
}

describe('requests of the wrong shape', () => {
  it('are refused with a 4xx in every save, sent directly, with a method override and in a batch', async () => {
    // Builds the whole grid first and sends nothing yet. For one bad value and one kind of
    // sign-in, the 12 targets give 24 single requests, direct and with _method, and one batch
    // holding all 12. With 51 bad values and two kinds of sign-in that makes 51 * 2 * 25 = 2550
    // checks, hence the long timeout.
    const checks = badValues.flatMap((bad) =>
      auths.flatMap((auth) => [
        ...targets.flatMap((target) => [
          { label: `${bad.name} → ${target.name}, ${auth.name}`, run: async () => problem(await send(target.method, target.path(), { body: bodyOf(target, bad), token: auth.token() })) },
          {
            // As the JavaScript SDK sends it: a POST as text/plain, the method and session in the body.
            label: `${bad.name} → ${target.name}, ${auth.name}, _method`,
            run: async () => {
              // An anonymous request leaves _SessionToken out altogether, since a key with an
              // empty value would be a different request.
              const token = auth.token();
              const body = { ...bodyOf(target, bad), _method: target.method, _ApplicationId: appId, ...(token ? { _SessionToken: token } : {}) };
              // The method is POST even for an update; the real one stands only in the body. No
              // token is passed to send, so the session does not travel in the header either.
              return problem(await send('POST', target.path(), { body, contentType: 'text/plain' }));
            },
          },
        ]),
        {
          label: `${bad.name} → every class, ${auth.name}, batch`,
          run: async () => {
            // Paths inside a batch start with /parse, where the API is mounted, while send puts
            // the server's full address in front of the path it is given.
            const requests = targets.map((target) => ({ method: target.method, path: `/parse/${target.path()}`, body: bodyOf(target, bad) }));
            // The true makes problem look at each entry, so a single accepted write among the 12
            // is reported even though the others were refused.
            return problem(await send('POST', 'batch', { body: { requests }, token: auth.token() }), true);
          },
        },
      ]),
    );
    // Comparing with an empty list prints the label of each check that failed, which names the
    // value, the target and the way it was sent.
    expect(await refusals(checks)).toEqual([]);
  }, 300_000);

  it('are refused with a 4xx in every query, in the address and in the body', async () => {
    // Three forms of each query for 7 classes and both kinds of sign-in: 31 bad queries give 31 *
    // 7 * 2 * 3 = 1302 checks.
    const checks = badQueries.flatMap((bad) =>
      readClasses.flatMap((className) =>
        auths.flatMap((auth) => [
          { label: `${bad.name} → ${className}, ${auth.name}, address`, run: async () => problem(await send('GET', `classes/${className}?${queryString(bad.options)}`, { token: auth.token() })) },
          // Parse's router reads the path without regard to case and decoded; the check must too.
          { label: `${bad.name} → ${className}, ${auth.name}, other spelling`, run: async () => problem(await send('GET', `Classes/${className}/?${queryString(bad.options)}`, { token: auth.token() })) },
          {
            label: `${bad.name} → ${className}, ${auth.name}, _method GET`,
            // In the body the options keep their JSON types, so limit -1 arrives as a number,
            // while in the address it arrives as the text "-1". The two forms can take different
            // paths through the backend's parsing and are both needed.
            run: async () => problem(await send('POST', `classes/${className}`, { body: { ...bad.options, _method: 'GET' }, token: auth.token() })),
          },
        ]),
      ),
    );
    expect(await refusals(checks)).toEqual([]);
  }, 300_000);

  it('are refused with a 4xx elsewhere in the API too', async () => {
    const checks = otherRequests.flatMap((request) =>
      auths.map((auth) => ({
        label: `${request.name}, ${auth.name}`,
        // Fields a row leaves out are passed as undefined, and send then uses its defaults. For
        // the GET rows this also means no body, which fetch would reject. The token goes into the
        // header even for the row sent as text/plain.
        run: async () => problem(await send(request.method, request.path, { body: request.body, raw: request.raw, contentType: request.contentType, headers: request.headers, token: auth.token() })),
      })),
    );
    expect(await refusals(checks)).toEqual([]);
  }, 120_000);

  // Depends on the tests above having run: it looks at what their requests did to the process, so
  // it must stay last.
  it('leave the same backend process serving, with nothing unhandled in its log', async () => {
    expect(backend.pid()).toBe(firstPid);
    // Signal 0 sends nothing and only asks whether the process exists; kill throws if it does not.
    expect(() => process.kill(firstPid as number, 0)).not.toThrow();
    // The process can survive an error that escaped its request, so the same pid alone is not
    // enough and the log is searched as well.
    expect(logs.filter((line) => /unhandled|uncaught|exited unexpectedly/i.test(line))).toEqual([]);
    // A well-formed save must still succeed. It also guards the tests above, which a backend
    // refusing everything would pass.
    const saved = await send('POST', 'classes/Notes', { body: { owner: pointer('_User', me.id), to: pointer('_User', other.id), text: 'still here' }, token: me.sessionToken });
    expect(saved.status).toBe(201);
    // Reading the note back by its id shows that the save reached the database and was not merely
    // answered with a 201.
    const read = await send('GET', `classes/Notes/${(saved.body as { objectId: string }).objectId}`, { token: me.sessionToken });
    expect((read.body as { text: string }).text).toBe('still here');
  });
});
