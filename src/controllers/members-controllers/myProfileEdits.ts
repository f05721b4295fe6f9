// The rules of My Profile's "Update": which keys count as changed, and the scheme that a changed
// project link gets.
export type Fields = Record<string, unknown>;

/** The `User` fields a member edits, in the order they are compared. */
export const userKeys = ['jobTitle', 'company', 'email'] as const;

/** The `userInfo` fields a member edits, in the order they are compared: per project title, link, picture, text. */
export const projectKeys = [1, 2, 3].flatMap((n) => [`p${n}title`, `p${n}url`, `p${n}image`, `p${n}text`]);
export const infoKeys = ['myStory', 'emailShared', ...projectKeys];

/** What the screen shows of the member's `User` and of their `userInfo`. */
export const userFields = ['firstName', 'lastName', 'imageUrl', ...userKeys];
export const infoFields = [...infoKeys, 'yearsAttended'];

/** A record's fields by name (a missing record or field stays absent). */
export function fieldsOf(record: { get(field: string): unknown } | null | undefined, names: readonly string[]): Fields {
  const fields: Fields = {};
  if (!record) return fields;
  for (const name of names) {
    const value = record.get(name);
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}

export function pick(fields: Fields, names: readonly string[]): Fields {
  return Object.fromEntries(names.map((name) => [name, fields[name]]));
}

/** "http://" in front, except that an address already starting with "http" stays as typed. */
export function withScheme(value: unknown): string {
  return `http://${typeof value === 'string' ? value : ''}`.replace('http://http', 'http');
}

/**
 * The keys whose edit copy differs from the stored value (an absent value differs from an empty
 * text), with the values to write; changed links get their scheme, in the edit copy too.
 */
export function changes(keys: readonly string[], edited: Fields, stored: Fields): Fields {
  const changed: Fields = {};
  for (const key of keys) {
    if (edited[key] === stored[key]) continue;
    if (key.endsWith('url')) edited[key] = withScheme(edited[key]);
    changed[key] = edited[key];
  }
  return changed;
}

/** A stored value as the page shows it, verbatim: texts and numbers as they are, anything else as JSON. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
