// `messageThread`: the one conversation of two members. A thread is looked for in both directions
// before one is made, and its read bit is saved before the thread that points to it.
import { sameDude, type MemberRecord, type ThreadService } from '@/contracts/services';
import { never } from '@/models/pending';
import type { BackendObject, MembersClient } from './members/client';

/** What the thread service needs of the members backend client. */
export type ThreadBackend = Pick<MembersClient, 'query' | 'or' | 'create' | 'withId' | 'save'>;

/** Parse's DUPLICATE_VALUE: the backend's answer to a second thread for one pair. */
const duplicateValue = 137;

// An object read from or saved to the backend always has its id.
const asRecord = (object: BackendObject) => object as MemberRecord;

export function createMessageThread(backend: () => Promise<ThreadBackend>): ThreadService {
  const user = (client: ThreadBackend, record: MemberRecord) => client.withId('_User', record.id);

  function findPair(client: ThreadBackend, person1: MemberRecord, person2: MemberRecord): Promise<BackendObject | undefined> {
    const a = user(client, person1);
    const b = user(client, person2);
    return client.or(client.query('Threads').equalTo('started', a).equalTo('to', b), client.query('Threads').equalTo('started', b).equalTo('to', a)).first();
  }

  async function saveNew(client: ThreadBackend, person1: MemberRecord, person2: MemberRecord): Promise<BackendObject> {
    const readBit = await client.save(client.create('ReadBit', { read: false }));
    return client.save(client.create('Threads', { started: user(client, person1), to: user(client, person2), empty: true, readBit }));
  }

  async function find(person1: MemberRecord, person2: MemberRecord): Promise<MemberRecord> {
    const client = await backend();
    const found = await findPair(client, person1, person2);
    if (found) return asRecord(found);
    try {
      return asRecord(await saveNew(client, person1, person2));
    } catch (refusal) {
      // The backend keeps one thread per pair: a create refused as a duplicate means that the other
      // member's request made it first, so that thread is the answer.
      if ((refusal as { code?: unknown } | null)?.code !== duplicateValue) throw refusal;
      const existing = await findPair(client, person1, person2);
      if (existing) return asRecord(existing);
      throw refusal;
    }
  }

  return {
    get(person1, person2) {
      if (person1.id === person2.id) return Promise.resolve(sameDude);
      return find(person1, person2).catch(() => never<MemberRecord>());
    },
    create: (person1, person2) =>
      backend()
        .then((client) => saveNew(client, person1, person2))
        .then(asRecord, () => never<MemberRecord>()),
  };
}
