// Entries of one space, read from the JSON files of its folder. The folder is checked on every read
// (names, sizes, modification times), so edits show without a restart. A file that does not parse,
// or an entry without an id or content type, is reported once and skipped; the rest stays served.
import fs from 'node:fs';
import path from 'node:path';
import { errorMessage } from '../http.ts';

export interface StoredEntry {
  sys: {
    id: string;
    type: 'Entry';
    contentType: { sys: { type: 'Link'; linkType: 'ContentType'; id: string } };
    /**
     * Leaves room for the other keys that `normalise` adds, such as space, revision and locale.
     */
    [key: string]: unknown;
  };
  fields: Record<string, unknown>;
}

/**
 * The parsed result of one file, kept for as long as its size and modification time stay the same.
 */
interface FileState {
  signature: string;
  entries: StoredEntry[];
}

/**
 * Between 1 and 64 letters, digits, dots, underscores or hyphens. An entry whose id does not match
 * is skipped by `normalise`.
 */
const ENTRY_ID = /^[A-Za-z0-9._-]{1,64}$/;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both public reads call `refresh` first, which rebuilds `byId` and `ordered` from `files` when
 * the folder has changed. File access is synchronous, so no other request can see the maps half
 * built.
 */
export class SpaceStore {
  private files = new Map<string, FileState>();
  private byId = new Map<string, StoredEntry>();
  private ordered: StoredEntry[] = [];
  private folderSignature = '';

  private readonly dir: string;
  private readonly spaceId: string;
  private readonly log: (line: string) => void;

  constructor(dir: string, spaceId: string, log: (line: string) => void) {
    this.dir = dir;
    this.spaceId = spaceId;
    this.log = log;
  }

  /** All entries in file-name order, then in their order inside each file. */
  entries(): StoredEntry[] {
    this.refresh();
    // This is the store's own array, so callers must not change it. A later refresh builds a new
    // array, which leaves a list handed out earlier as it was.
    return this.ordered;
  }

  entry(id: string): StoredEntry | undefined {
    this.refresh();
    return this.byId.get(id);
  }

  private refresh(): void {
    const names = this.listJsonFiles();
    const stats = names.map((name) => {
      try {
        const st = fs.statSync(path.join(this.dir, name));
        return { name, signature: `${st.size}:${st.mtimeMs}`, mtime: st.mtime };
      } catch {
        // The file can vanish between the listing and this call. The marker differs from any
        // "size:time" signature, so the file is looked at again if it comes back.
        return { name, signature: 'gone', mtime: new Date(0) };
      }
    });
    // Joins names and signatures, for example "a.json=120:5000|b.json=40:7000". Adding, removing,
    // renaming or editing a file changes the text; an edit that keeps both size and modification
    // time does not.
    const folderSignature = stats.map((s) => `${s.name}=${s.signature}`).join('|');
    if (folderSignature === this.folderSignature) return;
    // Stored before the files are read, so a broken file is parsed and reported once, not again on
    // each read until something changes.
    this.folderSignature = folderSignature;

    const next = new Map<string, FileState>();
    for (const { name, signature, mtime } of stats) {
      const known = this.files.get(name);
      // Unchanged files keep their parsed entries: after an edit to one file out of three, only
      // that one is read again. Files no longer listed drop out because `next` starts empty.
      next.set(name, known && known.signature === signature ? known : { signature, entries: this.readFile(name, mtime) });
    }
    this.files = next;

    this.byId = new Map();
    this.ordered = [];
    for (const [name, state] of this.files) {
      for (const entry of state.entries) {
        // The first entry with an id wins, in file-name order. If a.json and b.json both hold "x",
        // the one in a.json is served and the other is logged at each rebuild.
        if (this.byId.has(entry.sys.id)) {
          this.log(`${this.where(name)}: duplicate entry id "${entry.sys.id}" skipped`);
          continue;
        }
        this.byId.set(entry.sys.id, entry);
        this.ordered.push(entry);
      }
    }
  }

  /**
   * Names sort as text, so "10.json" comes before "2.json"; this order also decides which
   * duplicate wins. A folder that cannot be read counts as empty, and its entries are no longer
   * served.
   */
  private listJsonFiles(): string[] {
    try {
      return fs
        .readdirSync(this.dir, { withFileTypes: true })
        .filter((d) => d.isFile() && d.name.endsWith('.json'))
        .map((d) => d.name)
        .sort();
    } catch {
      return [];
    }
  }

  private where(name: string): string {
    return `${path.basename(this.dir)}/${name}`;
  }

  private readFile(name: string, mtime: Date): StoredEntry[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(path.join(this.dir, name), 'utf8'));
    } catch (error) {
      const reason = errorMessage(error);
      this.log(`${this.where(name)} skipped: not valid JSON (${reason})`);
      return [];
    }
    // A file may hold a list of entries or a single entry object, which is treated as a list of
    // one.
    const raw = Array.isArray(parsed) ? parsed : [parsed];
    const entries: StoredEntry[] = [];
    raw.forEach((value, index) => {
      const entry = this.normalise(value, mtime);
      // A string from `normalise` is the reason for the refusal. The index counts from 0 within
      // the file.
      if (typeof entry === 'string') this.log(`${this.where(name)} entry ${index} skipped: ${entry}`);
      else entries.push(entry);
    });
    return entries;
  }

  /** The entry in the Delivery API's shape, or the reason it cannot be served. */
  private normalise(value: unknown, mtime: Date): StoredEntry | string {
    if (!isRecord(value) || !isRecord(value.sys)) return 'not an entry object with "sys"';
    const { sys } = value;
    if (typeof sys.id !== 'string' || !ENTRY_ID.test(sys.id)) return 'missing or malformed sys.id';
    const contentType = isRecord(sys.contentType) && isRecord(sys.contentType.sys) ? sys.contentType.sys.id : undefined;
    if (typeof contentType !== 'string' || contentType === '') return 'missing sys.contentType.sys.id';
    if (value.fields !== undefined && !isRecord(value.fields)) return '"fields" is not an object';
    // The file's modification time stands in for `createdAt` and `updatedAt` when the entry has no
    // such text itself.
    const stamp = mtime.toISOString();
    // `sys` is built anew from known keys: space, environment and locale are fixed here whatever
    // the file says, and other keys are dropped. A missing `fields` becomes an empty object.
    return {
      sys: {
        space: { sys: { type: 'Link', linkType: 'Space', id: this.spaceId } },
        id: sys.id,
        type: 'Entry',
        createdAt: typeof sys.createdAt === 'string' ? sys.createdAt : stamp,
        updatedAt: typeof sys.updatedAt === 'string' ? sys.updatedAt : stamp,
        environment: { sys: { id: 'master', type: 'Link', linkType: 'Environment' } },
        revision: typeof sys.revision === 'number' ? sys.revision : 1,
        contentType: { sys: { type: 'Link', linkType: 'ContentType', id: contentType } },
        locale: 'en-US',
      },
      fields: isRecord(value.fields) ? value.fields : {},
    };
  }
}

/** Ids of the entries a field map links to: single links and lists of links, in field order. */
export function linkedEntryIds(fields: Record<string, unknown>): string[] {
  // Repeated ids are kept, so an entry linked twice appears twice.
  const ids: string[] = [];
  const take = (value: unknown) => {
    if (isRecord(value) && isRecord(value.sys) && value.sys.type === 'Link' && value.sys.linkType === 'Entry' && typeof value.sys.id === 'string') {
      ids.push(value.sys.id);
    }
  };
  for (const value of Object.values(fields)) {
    // Looks one level deep: a link inside a list is found, one nested in another object is not.
    // Links to other types, such as assets, are passed over.
    if (Array.isArray(value)) value.forEach(take);
    else take(value);
  }
  return ids;
}
