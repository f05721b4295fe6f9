// The members classes with their fields and class-level permissions. Parse Server applies them
// at every start (its schema migrations, idempotent); clients can neither create classes nor add
// fields. Object-level rules (owners, the two members of a thread) live in cloud/.
type FieldType = 'String' | 'Boolean' | 'Pointer' | 'Object' | 'Date';

export interface FieldDefinition {
  type: FieldType;
  targetClass?: string;
  required?: boolean;
}

type Permission = Record<string, boolean>;

export interface ClassLevelPermissions {
  find: Permission;
  count: Permission;
  get: Permission;
  create: Permission;
  update: Permission;
  delete: Permission;
  addField: Permission;
  protectedFields?: Record<string, string[]>;
}

export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldDefinition>;
  indexes?: Record<string, Record<string, 1>>;
  classLevelPermissions: ClassLevelPermissions;
}

const text: FieldDefinition = { type: 'String' };
const flag: FieldDefinition = { type: 'Boolean' };
const pointer = (targetClass: string, required = false): FieldDefinition =>
  required ? { type: 'Pointer', targetClass, required } : { type: 'Pointer', targetClass };

const signedIn: Permission = { requiresAuthentication: true };
const nobody: Permission = {};

function clp(allowed: Partial<Record<'find' | 'get' | 'create' | 'update' | 'delete', boolean>>): ClassLevelPermissions {
  const pick = (op: keyof typeof allowed) => (allowed[op] ? signedIn : nobody);
  return {
    find: pick('find'),
    count: pick('find'),
    get: pick('get'),
    create: pick('create'),
    update: pick('update'),
    delete: pick('delete'),
    addField: nobody,
  };
}

const projectFields: Record<string, FieldDefinition> = Object.fromEntries(
  [1, 2, 3].flatMap((n) => ['title', 'url', 'image', 'text'].map((suffix) => [`p${n}${suffix}`, text])),
);

export const userHiddenFields = ['username', 'email'];

export const memberClasses: ClassDefinition[] = [
  {
    className: '_User',
    fields: {
      personalPassword: flag,
      firstName: text,
      lastName: text,
      jobTitle: text,
      company: text,
      imageUrl: text,
      userInfoID: pointer('userInfo'),
    },
    classLevelPermissions: {
      ...clp({ find: true, get: true, update: true }),
      // Another member never sees the user name or address; cloud/ adds a shared address back.
      protectedFields: { '*': userHiddenFields },
    },
  },
  {
    className: 'userInfo',
    fields: { myStory: text, emailShared: flag, yearsAttended: text, ...projectFields },
    classLevelPermissions: clp({ find: true, get: true, update: true }),
  },
  {
    className: 'Favorites',
    fields: { owner: pointer('_User', true), to: pointer('_User', true) },
    indexes: { owner_to: { owner: 1, to: 1 } },
    classLevelPermissions: clp({ find: true, get: true, create: true, update: true, delete: true }),
  },
  {
    className: 'Notes',
    fields: { owner: pointer('_User', true), to: pointer('_User', true), text },
    indexes: { owner_to: { owner: 1, to: 1 } },
    classLevelPermissions: clp({ find: true, get: true, create: true, update: true, delete: true }),
  },
  // A programme entry a member starred for their agenda; cloud/stars.ts keeps it to its owner.
  {
    className: 'Star',
    fields: {
      owner: pointer('_User', true),
      space: { type: 'String', required: true },
      entryId: { type: 'String', required: true },
      snapshot: { type: 'Object', required: true },
    },
    indexes: { owner_1: { owner: 1 } },
    classLevelPermissions: clp({ find: true, get: true, create: true, update: true, delete: true }),
  },
  {
    className: 'Threads',
    fields: {
      started: pointer('_User', true),
      to: pointer('_User', true),
      empty: flag,
      readBit: pointer('ReadBit', true),
      lastMessage: pointer('Messages'),
      // The two member ids in sorted order, set by the server: unique, so one thread per pair.
      pair: text,
    },
    indexes: { started_1: { started: 1 }, to_1: { to: 1 } },
    classLevelPermissions: clp({ find: true, get: true, create: true, update: true }),
  },
  {
    className: 'ReadBit',
    // readAt: when `read` last turned true, set by the server (the push counts the messages after it).
    fields: { read: flag, readAt: { type: 'Date' } },
    classLevelPermissions: clp({ find: true, get: true, create: true, update: true }),
  },
  {
    className: 'Messages',
    // key: made by the sending app once per message and kept over its retries (unique per sender).
    fields: { sentBy: pointer('_User', true), text, thread_id: { type: 'String', required: true }, key: text },
    indexes: { thread_id_1: { thread_id: 1 } },
    classLevelPermissions: clp({ find: true, get: true, create: true }),
  },
  // Unused by the app: closed to clients, so that nobody can store data or add fields there.
  { className: '_Role', fields: {}, classLevelPermissions: clp({}) },
  // A member's devices for push; cloud/installations.ts keeps each to its member. Parse Server lets
  // no client list or delete installations (a get by id is a find here); the app removes its own
  // through cloud/installations.ts.
  { className: '_Installation', fields: { user: pointer('_User') }, indexes: { user_1: { user: 1 } }, classLevelPermissions: clp({ find: true, get: true, create: true, update: true }) },
];

/**
 * Unique indexes, which the schema migration cannot declare: one thread per read bit and per pair, one
 * star per member and entry (Parse orders the columns by name, so a member's list has its own index),
 * one message per sender and key (a message without a key, as older apps send, is not held to it).
 */
export const uniqueIndexes: { className: string; fields: string[] }[] = [
  { className: 'Threads', fields: ['readBit'] },
  { className: 'Threads', fields: ['pair'] },
  { className: 'Star', fields: ['owner', 'space', 'entryId'] },
  { className: 'Messages', fields: ['sentBy', 'key'] },
];

/** The index of the order the directory reads the members in, a page at a time. */
export const directoryOrderIndex = '_User_lastName_objectId';

/**
 * The directory reads the members a page at a time by last name, then id. The cluster's C locale
 * compares names byte by byte (capitals first, Å after z): the column takes ICU's order instead,
 * which is the order the app sorts the list by, so that the first page holds the rows that show
 * first (left as it is where PostgreSQL has no ICU). The index is made here rather than in the schema
 * migration, which cannot name `objectId`. Idempotent.
 */
export async function prepareDirectoryOrder(db: { none?(sql: string): Promise<unknown> } | undefined): Promise<void> {
  await db?.none?.(`DO $$ BEGIN
    IF EXISTS (SELECT 1 FROM pg_collation WHERE collname = 'und-x-icu')
      AND EXISTS (SELECT 1 FROM information_schema.columns WHERE table_name = '_User' AND column_name = 'lastName' AND collation_name IS DISTINCT FROM 'und-x-icu') THEN
      ALTER TABLE "_User" ALTER COLUMN "lastName" TYPE text COLLATE "und-x-icu";
    END IF;
  END $$;
  CREATE INDEX IF NOT EXISTS "${directoryOrderIndex}" ON "_User" ("lastName", "objectId")`);
}

interface ServerSchema {
  className: string;
  fields: Record<string, { type: string; targetClass?: string; required?: boolean }>;
  classLevelPermissions?: Record<string, unknown>;
}

/** Differences between the schema on the server and the definitions (empty when they agree). */
export function schemaProblems(server: ServerSchema[], definitions: ClassDefinition[] = memberClasses): string[] {
  const problems: string[] = [];
  for (const def of definitions) {
    const found = server.find((s) => s.className === def.className);
    if (!found) {
      problems.push(`class ${def.className} is missing`);
      continue;
    }
    for (const [name, field] of Object.entries(def.fields)) {
      const actual = found.fields[name];
      if (!actual) problems.push(`${def.className}.${name} is missing`);
      else if (actual.type !== field.type || (actual.targetClass ?? undefined) !== field.targetClass) {
        problems.push(`${def.className}.${name} is ${actual.type}${actual.targetClass ? `<${actual.targetClass}>` : ''}, expected ${field.type}`);
      }
    }
    const actualClp = found.classLevelPermissions ?? {};
    for (const [op, expected] of Object.entries(def.classLevelPermissions)) {
      if (JSON.stringify(sortKeys(actualClp[op])) !== JSON.stringify(sortKeys(expected))) {
        problems.push(`${def.className} permission ${op} is ${JSON.stringify(actualClp[op])}, expected ${JSON.stringify(expected)}`);
      }
    }
  }
  return problems;
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return [...value].map(sortKeys).sort();
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => [k, sortKeys(v)]));
  }
  return value;
}

/**
 * A client that resends a write with the same X-Parse-Request-Id (a retry after a lost answer) is
 * answered "Duplicate request" (159) instead of writing twice: every class members write, their
 * profile and the functions. Ids are kept in the database, so that every instance sees them.
 */
export const idempotencyOptions = {
  paths: ['classes/(Messages|Threads|ReadBit|Favorites|Notes|Star|userInfo)(/|$)', 'users(/|$)', 'functions/'],
  ttl: 300,
};

interface AccountStore {
  find(className: string, where: Record<string, unknown>, opts?: { limit?: number; keys?: string }): Promise<{ objectId: string; username?: unknown; email?: unknown }[]>;
  update(className: string, objectId: string, fields: Record<string, unknown>): Promise<unknown>;
}

/**
 * Sign-in compares lower-case addresses, and new accounts are stored so; accounts stored before
 * with capitals are lowered once. Two accounts that would then share a name are left as they are
 * and named in the log: which one is the attendee's is for the event team to decide.
 */
export async function lowerStoredAddresses(admin: AccountStore, log: (line: string) => void): Promise<void> {
  const capitals = { $regex: '[A-Z]' };
  const reported = new Set<string>();
  for (;;) {
    const mixed = await admin.find('_User', { $or: [{ username: capitals }, { email: capitals }] }, { limit: 100, keys: 'username,email' });
    let changed = 0;
    for (const user of mixed) {
      if (reported.has(user.objectId)) continue;
      const fields: Record<string, string> = {};
      for (const key of ['username', 'email'] as const) {
        const value = user[key];
        if (typeof value === 'string' && value !== value.toLowerCase()) fields[key] = value.toLowerCase();
      }
      const names = [...new Set(Object.values(fields))];
      const same = names.map((name) => ({ $regex: `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, $options: 'i' }));
      const others = (await admin.find('_User', { $or: same.flatMap((s) => [{ username: s }, { email: s }]) }, { limit: 10, keys: 'username' })).filter(
        (other) => other.objectId !== user.objectId,
      );
      if (others.length) {
        reported.add(user.objectId);
        log(`members: account ${user.objectId} (${String(user.username)}) differs only in letter case from ${others.map((o) => o.objectId).join(', ')}; left as it is, it cannot sign in until one is changed`);
        continue;
      }
      await admin.update('_User', user.objectId, fields);
      changed++;
    }
    // What is left differs only in case from another account and was reported above.
    if (changed === 0 || mixed.length < 100) return;
  }
}

/**
 * PostgreSQL keeps the request ids until something deletes them (Parse Server made the function but
 * calls it nowhere): the setup process deletes the expired ones now and then.
 */
export function sweepExpiredRequestIds(db: { none?(sql: string): Promise<unknown> } | undefined, everyMs = idempotencyOptions.ttl * 1000): () => void {
  const timer = setInterval(() => void db?.none?.('SELECT idempotency_delete_expired_records()').catch(() => undefined), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
