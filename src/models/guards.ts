// Content and records are untrusted: these guards accept any value and never throw.

/** A plain field map: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of any value, or undefined when the value has no fields. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** The text of an error for a diagnostic line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The picture shown for a person without a headshot. */
export const NO_HEADSHOT = 'img/NoHeadshot.jpg';

/** The headshot address, or the no-headshot picture when there is none. */
export function headshotOr(imageUrl: unknown): string {
  return typeof imageUrl === 'string' && imageUrl !== '' ? imageUrl : NO_HEADSHOT;
}
