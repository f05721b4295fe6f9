// Shapes of the content the two spaces deliver. The app holds no schema: every field is optional and
// content is untrusted, so the helpers below accept any value and never throw on a wrong type.
import type { ContentItem } from '@/contracts/content';
import { isRecord } from './guards';

export type { ContentItem };

/** A latitude/longitude pair as the service delivers a location field. */
export interface LatLon {
  lat?: number;
  lon?: number;
}

/** The system part of an entry; only `id` is relied on. */
export interface EntrySys {
  id: string;
  type?: string;
  contentType?: { sys: { id: string; type?: string; linkType?: string } };
  [key: string]: unknown;
}

/** A link as delivered in an item fetched by id, or whose target was not included. */
export interface BareLink {
  sys: { id: string; type?: string; linkType?: string };
}

/** A link the client replaced by the target entry itself (not flattened: no `_id`). */
export interface ResolvedLink<F = Record<string, unknown>> {
  sys: EntrySys;
  fields: F;
}

export type Link<F = Record<string, unknown>> = BareLink | ResolvedLink<F>;

// ---- Summit entries reached through links ----

export interface SessionFields {
  /** The kind of session; matched exactly against a schedule entry's title. */
  type?: string;
  /** For example "Wednesday, October 5th". */
  day?: string;
  /** For example "9:30 am". */
  time?: string;
}

export interface SummitLocationFields {
  title?: string;
  location?: LatLon;
}

// ---- Summit content types ----

export const FAQ_SECTIONS = ['Ticketing', 'Directions', 'Programming', 'General'] as const;
export type FaqSection = (typeof FAQ_SECTIONS)[number];

export interface SummitSchedule extends ContentItem {
  /** Contains "Wednesday, October 5th" or "Thursday, October 6th". */
  day?: string;
  /** Time text as delivered ("9:30 am"); the schedule screen replaces it with the parsed time of day. */
  time?: unknown;
  title?: string;
  important?: boolean;
  location?: Link<SummitLocationFields>;
  /** Only its presence is read. */
  session?: Link<SessionFields>;
}

export interface MapEntry extends ContentItem {
  title?: string;
  location?: LatLon;
  /** Fest only: "City-Wide" picks the city-wide marker. */
  type?: string;
}

// ---- Fest entries reached through links ----

export interface FestLocationFields {
  /** Name of the place. */
  description?: string;
  /** Address or directions. */
  locationDesc?: string;
  location?: LatLon;
}

// ---- Fest content types ----

/** Fields of a scheduled item that the Fest schedule copies onto its entry. */
export interface ScheduledItemFields {
  projectName?: string;
  title?: string;
  description?: string;
  voRnPlaygroundLocation?: string;
  imageUrl?: string;
  panelists?: string;
}

export interface FestSchedule extends ContentItem {
  /** Contains "Friday, October 7th", "Saturday, October 8th" or "Sunday, October 9th". */
  date?: string;
  startTime?: string;
  /** Added by the schedule screen: `startTime` parsed. */
  time?: unknown;
  /** "City-Wide" marks a city-wide event. */
  type?: string;
  title?: string;
  projectName?: string;
  important?: boolean;
  item?: Link<ScheduledItemFields>;
  location?: Link<FestLocationFields>;
  description?: string;
  voRnPlaygroundLocation?: string;
  imageUrl?: string;
  panelists?: string;
}

// ---- Guards and helpers ----

/** A link in either form: an object whose `sys.id` is a non-empty text. */
export function isLink(value: unknown): value is Link {
  return isRecord(value) && isRecord(value.sys) && typeof value.sys.id === 'string' && value.sys.id !== '';
}

/** True when the link carries its target's fields. */
export function isResolved<F = Record<string, unknown>>(value: unknown): value is ResolvedLink<F> {
  return isLink(value) && isRecord((value as { fields?: unknown }).fields);
}

/** The target id of a link, or undefined when the value is no link. */
export function linkId(value: unknown): string | undefined {
  return isLink(value) ? value.sys.id : undefined;
}

/** The target's fields of a resolved link, or undefined for a bare link or any other value. */
export function linkFields<F = Record<string, unknown>>(value: unknown): F | undefined {
  return isResolved<F>(value) ? value.fields : undefined;
}

/** The links of a list-of-links field, or of a single-link field, skipping anything that is no link. */
export function linkList(value: unknown): Link[] {
  if (Array.isArray(value)) return value.filter(isLink);
  return isLink(value) ? [value] : [];
}

/** A text field's value, or empty text when it is missing or not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text field's value when it is a non-empty text. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A location value with finite `lat` and `lon`, or undefined. */
export function latLon(value: unknown): { lat: number; lon: number } | undefined {
  if (!isRecord(value)) return undefined;
  const { lat, lon } = value;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return { lat, lon };
}

/**
 * The content item of a delivered entry: its very `fields` object with `_id` set, not a copy.
 * An entry without a usable field map yields a fresh item holding only `_id`.
 */
export function toContentItem(entry: unknown): ContentItem {
  const source = isRecord(entry) ? entry : {};
  const sys = isRecord(source.sys) ? source.sys : {};
  const id = typeof sys.id === 'string' ? sys.id : '';
  const fields = isRecord(source.fields) ? source.fields : {};
  fields._id = id;
  return fields as ContentItem;
}
