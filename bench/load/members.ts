// The load test's members: made with the master key through the account tool, each signed in over
// REST with its own session, paired in a ring (each member shares a thread with both neighbours),
// the threads opened as the app's thread service opens them: the read bit first, then the thread.
import { randomBytes } from 'node:crypto';
import { AdminClient } from '../../server/members/tools/admin.ts';
import { createAccounts } from '../../server/members/tools/accounts.ts';
import type { RawAttendee } from '../../server/members/tools/attendees.ts';
import type { LoadBackend } from './backend.ts';
import { call, pointer, RequestFailure, whereQuery } from './rest.ts';

export interface LoadMember {
  index: number;
  id: string;
  email: string;
  sessionToken: string;
  /** The instance this member's requests go to first. */
  home: number;
}

export interface LoadThread {
  id: string;
  readBitId: string;
  members: [LoadMember, LoadMember];
}

export async function makeLoadMembers(backend: LoadBackend, count: number): Promise<LoadMember[]> {
  const run = randomBytes(4).toString('hex');
  const admin = new AdminClient(backend.serverURLs[0], backend.appId, backend.masterKey);
  const records: RawAttendee[] = Array.from({ length: count }, (_, i) => ({
    row: i + 1,
    values: { email: `load${i}.${run}@members.test`, password: `pw-load-${i}-${run}-secret`, firstName: `Load${i}`, lastName: `Member${run}` },
  }));
  const { reports } = await createAccounts(admin, records, { allowPasswords: true, concurrency: 8 });
  const failed = reports.filter((r) => r.status !== 'created');
  if (failed.length) throw new Error(`load members not created: ${failed.map((r) => `${r.email}: ${r.reason}`).join('; ')}`);
  return Promise.all(
    records.map(async ({ values }, index) => {
      const home = index % backend.serverURLs.length;
      const { objectId, sessionToken } = await call<{ objectId: string; sessionToken: string }>(backend.serverURLs[home], backend.appId, {}, 'POST', 'login', {
        username: values.email,
        password: values.password,
      });
      return { index, id: objectId, email: values.email as string, sessionToken, home };
    }),
  );
}

const userPointer = (id: string) => pointer('_User', id);

async function findPair(backend: LoadBackend, me: LoadMember, other: LoadMember) {
  const between = (a: string, b: string) => ({ started: userPointer(a), to: userPointer(b) });
  const { results } = await call<{ results: { objectId: string; readBit: { objectId: string } }[] }>(
    backend.serverURLs[me.home],
    backend.appId,
    { sessionToken: me.sessionToken },
    'GET',
    `classes/Threads?${whereQuery({ $or: [between(me.id, other.id), between(other.id, me.id)] }, { limit: '1' })}`,
  );
  return results[0];
}

/** The pair's thread: the existing one, else a new one; a create refused as a duplicate means the other made it. */
export async function openThread(backend: LoadBackend, me: LoadMember, other: LoadMember): Promise<LoadThread> {
  const asMe = { sessionToken: me.sessionToken };
  const url = backend.serverURLs[me.home];
  const found = await findPair(backend, me, other);
  if (found) return { id: found.objectId, readBitId: found.readBit.objectId, members: [me, other] };
  const readBit = await call<{ objectId: string }>(url, backend.appId, asMe, 'POST', 'classes/ReadBit', { read: false });
  try {
    const thread = await call<{ objectId: string }>(url, backend.appId, asMe, 'POST', 'classes/Threads', {
      started: userPointer(me.id),
      to: userPointer(other.id),
      empty: true,
      readBit: pointer('ReadBit', readBit.objectId),
    });
    return { id: thread.objectId, readBitId: readBit.objectId, members: [me, other] };
  } catch (error) {
    if (!(error instanceof RequestFailure && error.code === 137)) throw error;
    const existing = await findPair(backend, me, other);
    if (!existing) throw error;
    return { id: existing.objectId, readBitId: existing.readBit.objectId, members: [me, other] };
  }
}

/** Each member with the next one, the last with the first. */
export async function openRing(backend: LoadBackend, members: LoadMember[]): Promise<LoadThread[]> {
  return Promise.all(members.map((m, i) => openThread(backend, m, members[(i + 1) % members.length])));
}
