// `messageThread`: the one conversation of two members. A thread is looked for in both directions
// before one is made, and its read bit is saved before the thread that points to it.
import { sameDude, type MemberRecord, type ThreadService } from '@/contracts/services';
import { never } from '@/models/pending';
import type { BackendObject, MembersClient } from './members/client';
import { asRecord, classes, codeOf, errorCodes, userPointer } from './members/schema';

/** What the thread service needs of the members backend client. */
export type ThreadBackend = Pick<MembersClient, 'query' | 'or' | 'create' | 'withId' | 'save'>;

export function createMessageThread(backend: () => Promise<ThreadBackend>): ThreadService {
  function findPair(client: ThreadBackend, person1: MemberRecord, person2: MemberRecord): Promise<BackendObject | undefined> {
    const a = userPointer(client, person1);
    const b = userPointer(client, person2);
    return client.or(client.query(classes.threads).equalTo('started', a).equalTo('to', b), client.query(classes.threads).equalTo('started', b).equalTo('to', a)).first();
  }

  async function saveNew(client: ThreadBackend, person1: MemberRecord, person2: MemberRecord): Promise<BackendObject> {
    const readBit = await client.save(client.create(classes.readBit, { read: false }));
    return client.save(client.create(classes.threads, { started: userPointer(client, person1), to: userPointer(client, person2), empty: true, readBit }));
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
      if (codeOf(refusal) !== errorCodes.duplicateValue) throw refusal;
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
