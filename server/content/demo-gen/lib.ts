// Building blocks of the demo content: entries and links in the Delivery API's shape, and a seeded
// random source so every run writes the same files.

export interface DemoEntry {
  sys: { id: string; type: 'Entry'; createdAt: string; updatedAt: string; contentType: { sys: { type: 'Link'; linkType: 'ContentType'; id: string } } };
  fields: Record<string, unknown>;
}

export interface DemoLink {
  sys: { type: 'Link'; linkType: 'Entry'; id: string };
}

export const FILES = '{{files}}';
const STAMP = '2016-09-01T12:00:00.000Z';

/** Drops fields whose value is undefined, so a missing field is really missing in the JSON. */
export function entry(id: string, contentType: string, fields: Record<string, unknown>): DemoEntry {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) kept[key] = value;
  return { sys: { id, type: 'Entry', createdAt: STAMP, updatedAt: STAMP, contentType: { sys: { type: 'Link', linkType: 'ContentType', id: contentType } } }, fields: kept };
}

export function link(id: string): DemoLink {
  return { sys: { type: 'Link', linkType: 'Entry', id } };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
export const personImage = (n: number) => `${FILES}/img/demo/people/person-${pad2(((n - 1) % 40) + 1)}.jpg`;
export const projectImage = (n: number) => `${FILES}/img/demo/projects/project-${pad2(((n - 1) % 30) + 1)}.jpg`;
export const newsImage = (n: number) => `${FILES}/img/demo/news/news-${pad2(((n - 1) % 12) + 1)}.jpg`;
export const videoPage = (n: number) => `${FILES}/pages/video-${pad2(n)}.html`;

export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function socials(handle: string, which: { facebook?: boolean; twitter?: boolean; linkedIn?: boolean } = {}) {
  const { facebook = true, twitter = true, linkedIn = true } = which;
  return {
    facebookUrl: facebook ? `https://facebook.example.org/${handle}` : undefined,
    twitterUrl: twitter ? `https://twitter.example.org/${handle}` : undefined,
    linkedInUrl: linkedIn ? `https://linkedin.example.org/in/${handle}` : undefined,
  };
}

/** Mulberry32: small, seeded, good enough to vary demo text. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}
