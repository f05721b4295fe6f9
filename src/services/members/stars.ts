// The signed-in member's stars in the members backend: the programme entries on their agenda, kept
// there so that the agenda follows them to another phone. Each star keeps a small snapshot of its
// entry (title, day, time, room) so a row can be drawn before the programme has loaded.
//
// Starring goes through the backend's `star` function: a star the member has already (also one saved
// at the same moment from another phone) comes back as it is, so starring twice is no error. Unstarring
// one that is gone is fine too. Calls reject on failure; the agenda decides what that means.
import type { MemberRecord } from '@/contracts/services';
import type { ProgrammeSpace, StarSnapshot } from '@/models/agenda/stars';
import type { ConnectionReports } from '@/services/connection';
import type { BackendObject, MembersClient } from './client';
import { reachableReads } from './reads';
import { classes, cloudFunctions, codeOf, errorCodes, userPointer } from './schema';

export type StarSpace = ProgrammeSpace;
export type { StarSnapshot };

/** A star as the app asks for one: the entry of a content space. */
export interface StarRequest {
  space: StarSpace;
  /** The content entry's id. */
  entryId: string;
  snapshot: StarSnapshot;
}

export interface Star extends StarRequest {
  id: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface StarService {
  /** Every star of `me`, however many (the backend answers at most 1000 a request). */
  mine(me: Pick<MemberRecord, 'id'>, onWaiting?: () => void): Promise<Star[]>;
  /** Stars the entry for the signed-in member: the new star, or the one they have. */
  star(request: StarRequest): Promise<Star>;
  /** Removes `me`'s star of the entry; false when there was none. */
  unstar(me: Pick<MemberRecord, 'id'>, entry: Pick<StarRequest, 'space' | 'entryId'>): Promise<boolean>;
  /** Stars each entry (for stars made before signing in); the stars in the order asked, one per entry. */
  starMany(requests: readonly StarRequest[]): Promise<Star[]>;
}

/** What the star service needs of the members backend client. */
export type StarBackend = Pick<MembersClient, 'query' | 'withId' | 'run' | 'destroy'>;

/** The backend's most rows of one find. */
export const starPageSize = 1000;
const starConcurrency = 4;

const keyOf = (entry: Pick<StarRequest, 'space' | 'entryId'>) => `${entry.space}/${entry.entryId}`;

function starOf(object: BackendObject): Star {
  const snapshot = (object.get('snapshot') ?? {}) as StarSnapshot;
  return {
    id: object.id as string,
    space: object.get('space') as StarSpace,
    entryId: object.get('entryId') as string,
    snapshot: { ...snapshot },
    createdAt: object.createdAt as Date,
    updatedAt: object.updatedAt as Date,
  };
}

/** `reports`: where a read that cannot reach the backend waits for the frame's Retry. */
export function createStarService(backend: () => Promise<StarBackend>, reports?: ConnectionReports): StarService {
  const read = reachableReads(reports);

  const star = async (request: StarRequest) => {
    const client = await backend();
    const { space, entryId, snapshot } = request;
    const answer = (await client.run(cloudFunctions.star, { space, entryId, snapshot })) as { star?: BackendObject } | null;
    if (!answer?.star) throw new Error('members backend: the star function answered without a star');
    return starOf(answer.star);
  };

  return {
    async mine(me, onWaiting) {
      const client = await backend();
      const out: Star[] = [];
      // Paged by id rather than by skip: a star made or removed meanwhile moves no other across a page.
      for (let after: string | undefined; ; ) {
        const query = client.query(classes.star).equalTo('owner', userPointer(client, me)).ascending('objectId').limit(starPageSize);
        if (after) query.greaterThan('objectId', after);
        const page = await read(() => query.find(), onWaiting);
        out.push(...page.map(starOf));
        if (page.length < starPageSize) return out;
        after = page[page.length - 1].id;
      }
    },

    star,

    async unstar(me, { space, entryId }) {
      const client = await backend();
      const found = await client.query(classes.star).equalTo('owner', userPointer(client, me)).equalTo('space', space).equalTo('entryId', entryId).find();
      let removed = false;
      for (const object of found) {
        try {
          await client.destroy(object);
          removed = true;
        } catch (error) {
          // Removed meanwhile, from another phone.
          if (codeOf(error) !== errorCodes.objectNotFound) throw error;
        }
      }
      return removed;
    },

    async starMany(requests) {
      const unique = new Map<string, StarRequest>();
      for (const request of requests) if (!unique.has(keyOf(request))) unique.set(keyOf(request), request);
      const queue = [...unique.values()];
      const done = new Map<string, Star>();
      await Promise.all(
        Array.from({ length: Math.min(starConcurrency, queue.length) }, async () => {
          for (let next = queue.shift(); next; next = queue.shift()) done.set(keyOf(next), await star(next));
        }),
      );
      return [...unique.keys()].map((key) => done.get(key) as Star);
    },
  };
}
