// The rules of My Profile's "Update": which keys count as changed, the scheme that a changed project
// link gets, and the check of the whole edit before anything is written, in the member's words.
import { accountAddress, isEmailAddress } from '@/models/email';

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

/** The fields that hold a web address: the projects' links and pictures. */
export const isAddressKey = (key: string) => key.endsWith('url') || key.endsWith('image');

const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * A typed address as stored: trimmed, "https://" in front when it names no scheme ("httpbin.org"),
 * empty when emptied (nothing is shown for it then).
 */
export function withScheme(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '' || hasScheme.test(text)) return text;
  return `https://${text}`;
}

/** A stored link as the page shows it: nothing for an empty one, or a scheme alone (as older versions stored an emptied link). */
export function shownLink(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^(https?:\/\/)?$/i.test(text) ? '' : text;
}

/** A value as it is written: addresses with their scheme, the e-mail address as accounts hold it. */
function normalized(key: string, value: unknown): unknown {
  if (isAddressKey(key)) return withScheme(value);
  if (key === 'email' && typeof value === 'string') return accountAddress(value);
  return value;
}

/**
 * The keys whose edit copy differs from the stored value (an absent value differs from an empty
 * text), with the values to write: changed links with their scheme, the address as accounts hold it.
 */
export function changes(keys: readonly string[], edited: Fields, stored: Fields): Fields {
  const changed: Fields = {};
  for (const key of keys) {
    if (edited[key] !== stored[key]) changed[key] = normalized(key, edited[key]);
  }
  return changed;
}

/** The longest text the backend keeps in one field, unless it is set up otherwise. */
export const maxFieldLength = 10000;

/** A field as the member knows it, for messages that name it. */
export function fieldLabel(key: string): string {
  const project = /^p([123])(title|url|image|text)$/.exec(key);
  if (project) return `Project ${project[1]} ${{ title: 'title', url: 'link', image: 'picture', text: 'information' }[project[2] as 'title']}`;
  return { jobTitle: 'Title', company: 'Company', email: 'Email', myStory: 'My Story', emailShared: 'Shared' }[key] ?? key;
}

/** A web address that a browser can open: http or https, and a host with a dot (or localhost). */
function isWebAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && (url.hostname.includes('.') || url.hostname === 'localhost') && !url.hostname.endsWith('.');
  } catch {
    return false;
  }
}

export const refusedAddress = 'Enter a web address, such as https://example.com.';
export const refusedEmail = 'Enter an e-mail address, such as name@example.com.';
export const refusedLength = (max: number) => `Keep this under ${max.toLocaleString('en')} characters.`;

/** Why a value to be written is refused, in the member's words, or null when it may be written. */
export function refusalOf(key: string, value: unknown, max = maxFieldLength): string | null {
  if (typeof value === 'boolean') return null;
  if (typeof value !== 'string') return value === undefined || value === null ? null : 'This value cannot be saved.';
  if (isAddressKey(key)) return value === '' || isWebAddress(value) ? null : refusedAddress;
  if (key === 'email' && !isEmailAddress(value)) return refusedEmail;
  return value.length > max ? refusedLength(max) : null;
}

/** Every refused field of the edit, by key; empty when the whole edit may be written. */
export function refusals(changed: Fields, max = maxFieldLength): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(changed)) {
    const why = refusalOf(key, value, max);
    if (why) out[key] = why;
  }
  return out;
}

/**
 * A refusal the backend gave for a field the app let through, in the member's words: its messages
 * begin with the field's key ("p1image must be an http or https address."), which a member never
 * sees. Other reasons (the address belongs to another account) are already the member's words.
 */
export function backendRefusal(key: string, message: string): string {
  if (!message.startsWith(`${key} `)) return message;
  const longer = /longer than (\d+) characters/.exec(message);
  if (longer) return refusedLength(Number(longer[1]));
  if (isAddressKey(key)) return refusedAddress;
  return `${fieldLabel(key)} could not be saved as typed.`;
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
