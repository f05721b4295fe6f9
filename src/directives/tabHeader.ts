// The header row of the detail screens: headshot (or the no-headshot picture), name line, and the
// title / organisation lines. Any item shape is accepted; a missing or non-text field shows as empty.
import { nonEmptyText, textOf } from '@/models/content';
import { joinPresent } from '@/models/listRows';
import { fieldOf, headshotOr } from '@/models/guards';

export interface TabHeaderRow {
  /** The item's `imageUrl`, or `NO_HEADSHOT` when it has none. */
  image: string;
  /** `firstName`, `lastName` and `projectName`, the present ones joined by single spaces. */
  name: string;
  /** `title`, or `projectType` when `title` is empty. */
  subtitle: string;
  organization: string;
}

export function tabHeaderRow(item: unknown): TabHeaderRow {
  const at = (name: string) => fieldOf(item, name);
  return {
    image: headshotOr(at('imageUrl')),
    name: joinPresent([at('firstName'), at('lastName'), at('projectName')]),
    subtitle: nonEmptyText(at('title')) ?? textOf(at('projectType')),
    organization: textOf(at('organization')),
  };
}
