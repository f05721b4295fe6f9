/*
 * Checks the header row built from people, projects and malformed items, comparing whole rows so
 * that an extra or missing field fails too.
 */
import { describe, expect, it } from 'vitest';
import { tabHeaderRow } from './tabHeader';
import { NO_HEADSHOT } from '@/models/guards';

describe('tabHeaderRow', () => {
  // Empty parts leave no stray space in the name: with only `lastName` the result is 'Ruiz'.
  // Wrong-typed fields become empty text, not '3' or '7'.
  it.each([
    ['a person', { firstName: 'Ana', lastName: 'Ruiz', imageUrl: 'a.jpg', title: 'Editor', organization: 'Org' }, { image: 'a.jpg', name: 'Ana Ruiz', subtitle: 'Editor', organization: 'Org' }],
    ['a project', { projectName: 'Deep Tide', projectType: 'VR', organization: 'Lab' }, { image: NO_HEADSHOT, name: 'Deep Tide', subtitle: 'VR', organization: 'Lab' }],
    ['an empty title falls back to the type', { lastName: 'Ruiz', title: '', projectType: 'Film' }, { image: NO_HEADSHOT, name: 'Ruiz', subtitle: 'Film', organization: '' }],
    ['fields of the wrong type', { firstName: 3, lastName: ['x'], imageUrl: {}, title: null, organization: 7 }, { image: NO_HEADSHOT, name: '', subtitle: '', organization: '' }],
    ['no item', undefined, { image: NO_HEADSHOT, name: '', subtitle: '', organization: '' }],
  ])('%s', (_case, item, row) => {
    expect(tabHeaderRow(item)).toEqual(row);
  });
});
