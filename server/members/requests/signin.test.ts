// Sign-in against a real backend (single shape): addresses compared without regard to case, answers
// that tell nothing about which addresses have accounts, guessing bounded per address and client
// without locking the member out, and sessions made only by signing in. Each client is a loopback
// address of its own (127.0.0.x), as the backend sees it.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../mail.ts';
import { addressFactor, tooManyAttempts } from './signin-guard.ts';
import { appId, makeMembers, type Member, type TestBackend, startTestBackend } from '../testing.ts';

const threshold = 3;
/**
 * Kept above the most requests one client sends in the other cases (9, in the parallel one), so
 * that those cases meet the guard's own counters and not this limit.
 */
const requestLimit = 12;
let t: TestBackend;
let alice: Member;
let bob: Member;
let carol: Member;
let dave: Member;

// The 15 minute window is meant to outlast the run: counters are never reset between cases, so
// failures against one member's address add up through the file. A new case that guesses at a
// shared member has to stay within threshold × addressFactor = 12 for that address.
beforeAll(async () => {
  t = await startTestBackend({ settings: { lockout: { threshold, minutes: 15 }, loginRateLimit: { requestCount: requestLimit, windowMs: 10 * 60 * 1000 } } });
  [alice, bob, carol, dave] = await makeMembers(t.admin, ['Alice', 'Bob', 'Carol', 'Dave']);
});

afterAll(async () => {
  await t?.stop();
});

interface Answer {
  status: number;
  code?: number;
  error?: string;
  sessionToken?: string;
}

/**
 * Shared by the whole file and never reset, because a reused address would bring along the pair
 * counter and the request count of an earlier case.
 */
let nextClient = 10;
/** A loopback address no other case of this file uses. */
const newClient = () => `127.0.0.${nextClient++}`;

/**
 * Uses http.request because localAddress sets the source address of the connection, which is what
 * the backend counts by. HTTP error statuses resolve like any other answer; only a failed
 * connection rejects.
 */
function send(client: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const url = new URL(`${t.backend.serverURL}/${path}`);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method, localAddress: client, headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json', ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const parsed = JSON.parse(text) as Omit<Answer, 'status'>;
          resolve({ status: response.statusCode ?? 0, code: parsed.code, error: parsed.error, sessionToken: parsed.sessionToken });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * The installation id becomes part of the guard's trust key, so passing the same one again makes a
 * later call count as the same device, whatever its client address.
 */
const logIn = (client: string, username: string, password: string, installation?: string) =>
  send(client, 'POST', 'login', { username, password }, installation ? { 'X-Parse-Installation-Id': installation } : {});
/** What a client learns from an answer: everything but the session of a success. */
const seen = ({ status, code, error }: Answer) => ({ status, code, error });
/**
 * The guard leaves a failure counted when the status is 404, so this answer is also the sign that
 * an attempt used up one of the threshold.
 */
const invalid = { status: 404, code: 101, error: 'Invalid username/password.' };
/**
 * The guard and the request limit both give this answer, so a case that expects it must make sure
 * by its numbers which of the two it reaches.
 */
const refused = { status: 429, code: 100, error: tooManyAttempts };

describe('sign-in as people type', () => {
  it.each([
    ['in capitals', (e: string) => e.toUpperCase()],
    ['with a capital first letter', (e: string) => e[0].toUpperCase() + e.slice(1)],
    ['padded with spaces and a tab', (e: string) => `  ${e}\t`],
  ])('signs in with the address %s, by POST and by GET', async (_what, typed) => {
    const post = await logIn(newClient(), typed(alice.email), alice.password);
    expect(post.sessionToken).toMatch(/^r:/);
    // A GET carries no body, so this takes the other branch of the guard's credentials(), which
    // lowers the values from the query. URLSearchParams keeps the padding intact by encoding the
    // spaces and the tab.
    const query = new URLSearchParams({ username: typed(alice.email), password: alice.password });
    expect((await send(newClient(), 'GET', `login?${query}`)).sessionToken).toMatch(/^r:/);
  });

  it('sends the reset mail to an address typed in capitals', async () => {
    // Sends the email field instead of username, on a route where the guard only trims and lowers
    // the address and counts nothing.
    const answer = await send(newClient(), 'POST', 'requestPasswordReset', { email: ` ${alice.email.toUpperCase()} ` });
    expect(answer.status).toBe(200);
    // Polled, since the mail need not be in the outbox yet when the answer arrives. Finding the
    // stored address there shows that the typed form was matched to the account.
    await expect.poll(async () => (await readOutbox(t.dataDir)).filter((m) => m.kind === 'password-reset').map((m) => m.to)).toContain(alice.email);
  });
});

describe('sign-in answers and limits', () => {
  it.each(['login', 'verifyPassword'])('%s answers an unknown address exactly as a real one, before the threshold and after it', async (path) => {
    // One client makes all five tries, so the pair counter reads 1, 2, 3 and then 4, which is over
    // the threshold. A refused try is taken off again, so the fifth also reads 4. Bob's address
    // ends with 3 failures per route, 6 of the 12 allowed, which leaves room for his sign-in in
    // the last case.
    const answers = async (address: string) => {
      const client = newClient();
      const out = [];
      for (let i = 0; i < threshold + 2; i++) out.push(seen(await send(client, 'POST', path, { username: address, password: 'wrong-password' })));
      return out;
    };
    const real = await answers(bob.email);
    expect(await answers(`nobody.${Date.now()}@members.test`)).toEqual(real);
    // Equality alone would also hold if both addresses got the same wrong answers, so the exact
    // sequence is pinned too.
    expect(real).toEqual([...Array(threshold).fill(invalid), refused, refused]);
  });

  it('lets the member sign in from another client after an attacker used up the threshold', async () => {
    const attacker = newClient();
    for (let i = 0; i < threshold; i++) await logIn(attacker, carol.email, 'wrong-password');
    // The right password makes no difference here: the fourth try is counted and refused before
    // Parse compares anything.
    expect(seen(await logIn(attacker, carol.email, carol.password))).toEqual(refused);
    // From a new client the pair counter starts at 1 and the address counter stands at 4 of 12, so
    // both checks pass.
    expect((await logIn(newClient(), carol.email, carol.password)).sessionToken).toMatch(/^r:/);
  });

  it('counts guesses sent at the same moment: only the threshold of them is tried', async () => {
    const [client, address] = [newClient(), `parallel.${Date.now()}@members.test`];
    // All nine are counted before Parse answers them. Three read 1 to 3 and go through; the others
    // read 4 or more, and each takes back only its own count, so no refusal frees a place for
    // another guess.
    const all = await Promise.all(Array.from({ length: threshold * 3 }, () => logIn(client, address, 'wrong-password')));
    expect(all.map(seen).filter((a) => a.status === 404)).toHaveLength(threshold);
    expect(all.map(seen).filter((a) => a.status === 429)).toHaveLength(threshold * 2);
  });

  it('bounds an address across clients, except for a device that signed in to it before', async () => {
    const phone = `phone-${Date.now()}`;
    // This success marks the phone as known for Dave's address and takes its own count back, so
    // the guesses below start from zero.
    expect((await logIn(newClient(), dave.email, dave.password, phone)).sessionToken).toMatch(/^r:/);
    const unknown = `ghost.${Date.now()}@members.test`;
    for (const address of [dave.email, unknown]) {
      // Four clients with 3 failures each make 12, exactly the address limit, and no pair goes
      // over 3. Every one of them must therefore still get the ordinary wrong-password answer.
      for (let c = 0; c < addressFactor; c++) {
        const attacker = newClient();
        for (let i = 0; i < threshold; i++) expect(seen(await logIn(attacker, address, 'wrong-password'))).toEqual(invalid);
      }
    }
    // A new client is refused alike for both addresses, even with the right password.
    expect(seen(await logIn(newClient(), unknown, 'wrong-password'))).toEqual(refused);
    // The 13th count on the address is refused although this client has never failed. Letting the
    // right password through here would tell a guesser that it was right.
    expect(seen(await logIn(newClient(), dave.email, dave.password))).toEqual(refused);
    // Comes from a new client address on purpose: the installation id alone carries the trust.
    expect((await logIn(newClient(), dave.email, dave.password, phone)).sessionToken).toMatch(/^r:/);
  });

  it('limits sign-in requests per client within the window', async () => {
    const client = newClient();
    const answers: Answer[] = [];
    // Each success clears the pair counter and takes back the address count, so the guard never
    // refuses here and the last two refusals come from loginRateLimit.
    for (let i = 0; i < requestLimit + 2; i++) answers.push(await logIn(client, alice.email, alice.password));
    expect(answers.slice(0, requestLimit).every((a) => a.sessionToken)).toBe(true);
    expect(answers.slice(requestLimit).map(seen)).toEqual([refused, refused]);
  });
});

describe('sessions come from signing in only', () => {
  const sessionsOf = async (member: Member) => (await t.admin.find('_Session', { user: { __type: 'Pointer', className: '_User', objectId: member.id } })).length;

  // Returns a function because the it.each table is built before beforeAll has run. The sign-in
  // row wraps the call once more, since it reads alice's address and password, which do not exist
  // until then.
  const batch = (request: Record<string, unknown>) => () => ({ requests: [{ method: 'POST', body: {}, ...request }] });
  // The spellings vary in letter case, trailing slash, percent encoding and dot segments, because
  // the guard has to recognise a route however the path is written.
  it.each([
    ['POST sessions', 'sessions', () => ({})],
    ['POST Sessions/ in other letter case', 'Sessions/', () => ({})],
    ['POST classes/_Session', 'classes/_Session', () => ({})],
    ['POST classes/%5FSession', 'classes/%5FSession', () => ({})],
    ['a batch that makes a session', 'batch', batch({ path: '/parse/sessions' })],
    ['a batch that signs in', 'batch', () => batch({ path: '/parse/classes/../login', body: { username: alice.email, password: alice.password } })()],
  ])('refuses %s', async (_what, path, body) => {
    const before = await sessionsOf(alice);
    // Sent with a valid session, so the refusal cannot be put down to a missing sign-in.
    const answer = await send(newClient(), 'POST', path, body(), { 'X-Parse-Session-Token': alice.sessionToken });
    expect(answer).toMatchObject({ status: 400, code: 119 });
    expect(answer.sessionToken).toBeUndefined();
    // An error answer does not prove that nothing was stored, so the rows are compared with the
    // count from before.
    expect(await sessionsOf(alice)).toBe(before);
  });

  it('still reads the own session and signs out', async () => {
    // Signs in anew because the logout below ends this session; the one in bob.sessionToken stays
    // usable.
    const { sessionToken } = await logIn(newClient(), bob.email, bob.password);
    const token = { 'X-Parse-Session-Token': sessionToken as string };
    expect((await send(newClient(), 'GET', 'sessions/me', undefined, token)).status).toBe(200);
    expect((await send(newClient(), 'POST', 'logout', {}, token)).status).toBe(200);
    // 209 is Parse's code for an invalid session token, so the logout really ended the session.
    expect((await send(newClient(), 'GET', 'users/me', undefined, token)).code).toBe(209);
  });
});
