// What the member profile shows of a member's fields: plain text only, a missing or non-text field
// counts as empty, and a project shows only when it has a title.
import type { MemberRecord } from '@/contracts/services';
import { nonEmptyText, textOf } from '@/models/content';
import { fieldOf } from '@/models/guards';
import { isolated } from '@/models/bidi';
import { shownLink } from './my-profile-edits';

/** The `User` fields the screen reads, as a plain field map (for the header row and the rows). */
export const memberFields = ['firstName', 'lastName', 'jobTitle', 'company', 'email', 'imageUrl'] as const;

export type MemberData = Record<(typeof memberFields)[number], unknown>;

export function memberData(member: MemberRecord): MemberData {
  return Object.fromEntries(memberFields.map((name) => [name, member.get(name)])) as MemberData;
}

/** "First Last", a missing name counting as empty; each name isolated for direction. */
export function memberName(data: Pick<MemberData, 'firstName' | 'lastName'>): string {
  return `${isolated(textOf(data.firstName))} ${isolated(textOf(data.lastName))}`;
}

/** The header row's fields of a member: the names isolated for direction, as the row joins them. */
export function headerOf(data: Partial<Pick<MemberData, 'firstName' | 'lastName' | 'imageUrl'>> | null | undefined) {
  return { firstName: isolated(textOf(data?.firstName)), lastName: isolated(textOf(data?.lastName)), imageUrl: data?.imageUrl };
}

/** The e-mail address to show, or undefined unless the member shares it. */
export function sharedEmail(data: Pick<MemberData, 'email'>, userInfo: unknown): string | undefined {
  return fieldOf(userInfo, 'emailShared') === true ? nonEmptyText(data.email) : undefined;
}

/** `yearsAttended` is shown verbatim, whatever its type, when it has a value. */
export function yearsAttended(userInfo: unknown): string | undefined {
  const years = fieldOf(userInfo, 'yearsAttended');
  if (years === undefined || years === null || years === '') return undefined;
  return typeof years === 'string' ? years : Array.isArray(years) ? years.join(', ') : String(years);
}

export interface ProfileProject {
  n: 1 | 2 | 3;
  title: string;
  url?: string;
  image?: string;
  text: string;
}

/** Projects 1 to 3 in order, each only when its title has a value. */
export function profileProjects(userInfo: unknown): ProfileProject[] {
  return ([1, 2, 3] as const).flatMap((n) => {
    const title = nonEmptyText(fieldOf(userInfo, `p${n}title`));
    if (!title || title.trim() === '') return [];
    const at = (suffix: string) => fieldOf(userInfo, `p${n}${suffix}`);
    return [{ n, title, url: nonEmptyText(shownLink(at('url'))), image: nonEmptyText(at('image')), text: textOf(at('text')) }];
  });
}
