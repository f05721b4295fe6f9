// The person's stars, one store for every screen. Signed out, the stars are kept on the device (a
// small IndexedDB store beside the kept content). Signed in, they are the member's stars in the
// members backend, held in memory and written through at once: a tap shows at once, and is undone
// with a clear error when the backend refuses it. At sign-in the device's stars join the member's and
// the device copy is emptied once they are stored; at sign-out nothing of the member's stays behind.
import { shallowRef, type ShallowRef } from 'vue';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { MemberRecord } from '@/contracts/services';
import { errorMessage, isRecord } from '@/models/guards';
import { mergeStars, starKey, starsToAdd, type ProgrammeSpace, type Star, type StarSnapshot } from '@/models/agenda/stars';
import type { StarService, Star as MemberStar } from '@/services/members/stars';

/** Where the device keeps the stars made while signed out. */
export interface DeviceStarStore {
  /** What is stored, as it is (the store checks it). */
  read(): Promise<unknown>;
  write(stars: readonly Star[]): Promise<void>;
  clear(): Promise<void>;
}

/** The most stars the device keeps signed out; beyond it the oldest go. */
export const maxDeviceStars = 500;

/** A tap the members backend refused; the star is back as it was. */
export class StarNotSaved extends Error {
  constructor(readonly starred: boolean, cause: unknown) {
    super(starred ? 'The star could not be saved. Please try again.' : 'The star could not be removed. Please try again.');
    this.name = 'StarNotSaved';
    this.cause = cause;
  }
}

export interface StarsStore {
  /** The stars now, by key (see `starKey`); a new map on every change. */
  readonly stars: Readonly<ShallowRef<ReadonlyMap<string, Star>>>;
  has(space: ProgrammeSpace, entryId: string): boolean;
  all(): Star[];
  /**
   * Stars the entry, or unstars it when starred. Completes once the entry's state is stored; rejects
   * with `StarNotSaved` when the backend refused (the state shown is undone).
   */
  toggle(space: ProgrammeSpace, entryId: string, snapshot: StarSnapshot): Promise<void>;
  /** Completes once the device's stars are read (a signed-out start). */
  readonly ready: Promise<void>;
  /** A member's session started: their stars, with the device's joined in. Never rejects. */
  signedIn(me: Pick<MemberRecord, 'id'>): Promise<void>;
  /** The session ends: memory and device keep nothing of the member's. Never rejects. */
  signedOut(): Promise<void>;
}

export interface StarsStoreDeps {
  device: DeviceStarStore;
  members: () => Promise<Pick<StarService, 'mine' | 'star' | 'unstar' | 'starMany'>>;
  now?: () => number;
  log?: (line: string) => void;
}

const spaces: readonly string[] = ['summit', 'fest'];
const snapshotFields = ['title', 'day', 'time', 'room'] as const;

function snapshotOf(value: unknown): StarSnapshot | undefined {
  if (!isRecord(value)) return undefined;
  const out: StarSnapshot = {};
  for (const field of snapshotFields) {
    const text = value[field];
    if (text === undefined) continue;
    if (typeof text !== 'string') return undefined;
    out[field] = text;
  }
  return out;
}

function starOf(value: unknown): Star | undefined {
  if (!isRecord(value)) return undefined;
  const { space, entryId, starredAt } = value;
  const snapshot = snapshotOf(value.snapshot);
  if (typeof space !== 'string' || !spaces.includes(space) || typeof entryId !== 'string' || !snapshot) return undefined;
  if (typeof starredAt !== 'number' || !Number.isFinite(starredAt)) return undefined;
  try {
    starKey(space as ProgrammeSpace, entryId);
  } catch {
    return undefined;
  }
  return { space: space as ProgrammeSpace, entryId, snapshot, starredAt };
}

/** The stars of a stored value; anything else in it is dropped and said in `log`. */
export function readDeviceStars(value: unknown, log: (line: string) => void): Star[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    log('agenda: the stars kept on the device could not be read and were dropped');
    return [];
  }
  const stars = value.map(starOf).filter((star): star is Star => star !== undefined);
  if (stars.length < value.length) log(`agenda: ${value.length - stars.length} unreadable kept star(s) dropped`);
  return mergeStars([], stars);
}

const fromMember = (star: MemberStar): Star => ({ space: star.space, entryId: star.entryId, snapshot: { ...star.snapshot }, starredAt: star.createdAt.getTime() });

/** The device's own star store; where the platform has no IndexedDB nothing is kept. */
export function idbDeviceStars(): DeviceStarStore {
  let db: UseStore | undefined;
  const open = () => {
    if (typeof indexedDB === 'undefined') return undefined;
    try {
      return (db ??= createStore('vorn-agenda', 'stars'));
    } catch {
      return undefined;
    }
  };
  const key = 'device';
  return {
    read: () => {
      const store = open();
      return store ? get<unknown>(key, store) : Promise.resolve(undefined);
    },
    write: async (stars) => {
      const store = open();
      if (store) await set(key, stars.map((star) => ({ ...star, snapshot: { ...star.snapshot } })), store);
    },
    clear: async () => {
      const store = open();
      if (store) await del(key, store);
    },
  };
}

interface Pending {
  /** What the last tap asked for. */
  wanted: Star | null;
  /** What the backend holds, as far as this device knows. */
  stored: Star | null;
  done: Promise<void>;
}

export function createStarsStore(deps: StarsStoreDeps): StarsStore {
  const { device } = deps;
  const now = deps.now ?? (() => Date.now());
  const log = deps.log ?? ((line: string) => console.debug(line));
  const stars = shallowRef<ReadonlyMap<string, Star>>(new Map());
  let member: Pick<MemberRecord, 'id'> | null = null;
  // Every session change bumps this: an answer for an earlier session changes nothing.
  let session = 0;
  const pending = new Map<string, Pending>();
  // Whether the device's stars from before sign-in are stored for the member (and gone from the device).
  let joined = false;
  // Device writes in their order, so the last one stands.
  let deviceWrites: Promise<void> = Promise.resolve();

  const show = (next: Iterable<Star>) => {
    stars.value = new Map([...next].map((star) => [starKey(star.space, star.entryId), star]));
  };
  const setOne = (key: string, star: Star | null) => {
    const next = new Map(stars.value);
    if (star) next.set(key, star);
    else next.delete(key);
    stars.value = next;
  };

  const keepOnDevice = () => {
    const bounded = [...stars.value.values()].sort((a, b) => a.starredAt - b.starredAt).slice(-maxDeviceStars);
    const write = deviceWrites.then(() => device.write(bounded));
    deviceWrites = write.catch((error: unknown) => log(`agenda: the stars could not be kept on the device (${errorMessage(error)})`));
    return deviceWrites;
  };

  let deviceRead = false;
  const ready = device.read().then(
    (value) => {
      deviceRead = true;
      // A session may have started meanwhile; its stars stand.
      if (member === null && session === 0) show(readDeviceStars(value, log).slice(-maxDeviceStars));
    },
    (error: unknown) => {
      deviceRead = true;
      log(`agenda: the stars kept on the device could not be read (${errorMessage(error)})`);
    },
  );

  /** Writes the entry's last wanted state to the backend until it holds; the last tap wins. */
  async function settle(key: string, entry: Pending, me: Pick<MemberRecord, 'id'>, mine: number): Promise<void> {
    const service = await deps.members();
    while (session === mine && (entry.wanted === null) !== (entry.stored === null)) {
      const target = entry.wanted;
      try {
        if (target) {
          entry.stored = fromMember(await service.star({ space: target.space, entryId: target.entryId, snapshot: target.snapshot }));
        } else {
          const { space, entryId } = entry.stored as Star;
          await service.unstar(me, { space, entryId });
          entry.stored = null;
        }
      } catch (error) {
        if (session !== mine) return;
        // Undone: the entry shows what the backend holds.
        entry.wanted = entry.stored;
        setOne(key, entry.stored);
        throw new StarNotSaved(target !== null, error);
      }
    }
    if (session === mine && entry.stored && entry.wanted) setOne(key, entry.stored);
  }

  async function toggle(space: ProgrammeSpace, entryId: string, snapshot: StarSnapshot): Promise<void> {
    const key = starKey(space, entryId);
    // A tap before the device's stars were read would be overwritten by them; later taps show at once.
    if (!deviceRead) await ready;
    const current = stars.value.get(key) ?? null;
    const next: Star | null = current ? null : { space, entryId, snapshot: { ...snapshot }, starredAt: now() };
    setOne(key, next);
    const me = member;
    if (!me) {
      await keepOnDevice();
      return;
    }
    const running = pending.get(key);
    if (running) {
      running.wanted = next;
      return running.done;
    }
    const entry: Pending = { wanted: next, stored: current, done: Promise.resolve() };
    const mine = session;
    entry.done = settle(key, entry, me, mine).finally(() => {
      if (pending.get(key) === entry) pending.delete(key);
    });
    pending.set(key, entry);
    return entry.done;
  }

  async function signedIn(me: Pick<MemberRecord, 'id'>): Promise<void> {
    const mine = ++session;
    joined = false;
    member = me;
    pending.clear();
    await ready;
    await deviceWrites;
    const onDevice = readDeviceStars(await device.read().catch(() => undefined), log);
    try {
      const service = await deps.members();
      const theirs = (await service.mine(me)).map(fromMember);
      if (session !== mine) return;
      show(mergeStars(theirs, onDevice));
      const adding = starsToAdd(theirs, onDevice);
      if (adding.length > 0) {
        const saved = (await service.starMany(adding.map(({ space, entryId, snapshot }) => ({ space, entryId, snapshot })))).map(fromMember);
        if (session !== mine) return;
        // As stored (the backend's date), unless a tap meanwhile changed the entry.
        const next = new Map(stars.value);
        for (const star of saved) {
          const key = starKey(star.space, star.entryId);
          if (next.has(key) && !pending.has(key)) next.set(key, star);
        }
        stars.value = next;
      }
      // Stored for the member: the device keeps nothing of them.
      await device.clear();
      if (session === mine) joined = true;
    } catch (error) {
      // The device's stars stay on the device and join at the next sign-in.
      log(`agenda: the member's stars could not be loaded or joined (${errorMessage(error)})`);
    }
  }

  async function signedOut(): Promise<void> {
    session++;
    member = null;
    pending.clear();
    show([]);
    await deviceWrites;
    if (joined) {
      joined = false;
      await device.clear().catch((error: unknown) => log(`agenda: the device's stars could not be emptied (${errorMessage(error)})`));
      return;
    }
    // The join failed: what the device had before sign-in is all it holds (taps while signed in went
    // to the backend only), and it stays the person's.
    const mine = session;
    const onDevice = readDeviceStars(await device.read().catch(() => undefined), log);
    if (session === mine && member === null) show(onDevice);
  }

  return {
    stars,
    has: (space, entryId) => stars.value.has(starKey(space, entryId)),
    all: () => [...stars.value.values()],
    toggle,
    ready,
    signedIn: (me) => signedIn(me).catch((error: unknown) => log(`agenda: sign-in stars failed (${errorMessage(error)})`)),
    signedOut,
  };
}
