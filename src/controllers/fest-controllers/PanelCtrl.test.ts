/*
 * Checks the two panel text helpers as plain functions, without building a screen: a value that is
 * missing or of the wrong type must end as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { panelName, panelPlace } from './PanelCtrl';

describe('panel name line and place', () => {
  it.each([
    ['projectName first', { _id: 'p', projectName: 'Futures', title: 'Schedule title' }, 'Futures'],
    ['title when projectName is empty', { _id: 'p', projectName: '', title: 'Copied from the item' }, 'Copied from the item'],
    ['title when projectName is not text', { _id: 'p', projectName: 3, title: 'T' }, 'T'],
    ['empty when neither is text', { _id: 'p', title: { x: 1 } }, ''],
  ])('%s', (_name, data, name) => {
    expect(panelName(data)).toBe(name);
  });

  // A bare link has an id but no fields. `panelPlace` reads only what the link carries, so the
  // place stays blank.
  it.each([
    ['a resolved location', { sys: { id: 'l' }, fields: { description: 'Main Stage' } }, 'Main Stage'],
    ['a bare location', { sys: { id: 'l' } }, ''],
    ['a description of the wrong type', { sys: { id: 'l' }, fields: { description: 5 } }, ''],
    ['no location', undefined, ''],
  ])('shows the place of %s', (_name, location, place) => {
    expect(panelPlace({ _id: 'p', location })).toBe(place);
  });
});
