/*
 * Checks the helpers that read untrusted content fields and the step that turns a delivered entry
 * into a content item. The tables feed them wrong types as well as good values, since the helpers
 * must answer with undefined, empty text or an empty list and never throw.
 */
import { describe, expect, it } from 'vitest';
import { isLink, isResolved, latLon, linkFields, linkId, linkList, nonEmptyText, textOf, toContentItem } from './content';

const bare = { sys: { type: 'Link', linkType: 'Entry', id: 'room-1' } };
const resolved = { sys: { id: 'room-1', type: 'Entry' }, fields: { roomName: '204' } };

describe('link helpers', () => {
  // The columns after the value are the expected `isLink`, `isResolved` and `linkId`. A list in
  // `fields` is no field map, so that value still counts as a link, but a bare one.
  it.each([
    ['a bare link', bare, true, false, 'room-1'],
    ['a resolved link', resolved, true, true, 'room-1'],
    ['a link with empty id', { sys: { id: '' } }, false, false, undefined],
    ['a link with a numeric id', { sys: { id: 7 } }, false, false, undefined],
    ['fields that are a list', { sys: { id: 'x' }, fields: [] }, true, false, 'x'],
    ['a text', 'room-1', false, false, undefined],
    ['null', null, false, false, undefined],
    ['a list of links', [bare], false, false, undefined],
  ])('reads %s', (_case, value, link, isRes, id) => {
    expect(isLink(value)).toBe(link);
    expect(isResolved(value)).toBe(isRes);
    expect(linkId(value)).toBe(id);
    expect(linkFields(value)).toBe(isRes ? (value as typeof resolved).fields : undefined);
  });

  it('lists the links of a list field or of a single-link field, skipping anything else', () => {
    expect(linkList([bare, 'junk', null, resolved])).toEqual([bare, resolved]);
    expect(linkList(bare)).toEqual([bare]);
    expect(linkList(undefined)).toEqual([]);
    expect(linkList({ sys: {} })).toEqual([]);
  });
});

describe('field helpers', () => {
  it.each([
    ['Ada', 'Ada', 'Ada'],
    ['', '', undefined],
    [42, '', undefined],
    [undefined, '', undefined],
  ])('reads %j as text', (value, text, nonEmpty) => {
    expect(textOf(value)).toBe(text);
    expect(nonEmptyText(value)).toBe(nonEmpty);
  });

  // Zero coordinates are valid, so the check must test for finite numbers and not for truthiness.
  // NaN has type number and is turned away by the finite check alone.
  it.each([
    [{ lat: 40.64, lon: -74.1 }, { lat: 40.64, lon: -74.1 }],
    [{ lat: 0, lon: 0 }, { lat: 0, lon: 0 }],
    [{ lat: '40.64', lon: -74.1 }, undefined],
    [{ lat: Number.NaN, lon: 1 }, undefined],
    [{ lat: 1 }, undefined],
    [null, undefined],
  ])('reads the location %j', (value, expected) => {
    expect(latLon(value)).toEqual(expected);
  });
});

describe('toContentItem', () => {
  it('returns the very field map with the entry id added', () => {
    const fields = { title: 'Lunch', location: resolved };
    const item = toContentItem({ sys: { id: 'sch-1', type: 'Entry' }, fields });
    // Identity, not equality: `_id` is written into the delivered object itself, so anyone else
    // holding `fields` sees it too.
    expect(item).toBe(fields);
    expect(item).toEqual({ title: 'Lunch', location: resolved, _id: 'sch-1' });
  });

  // A list in `fields` is dropped for a new object, and a missing `sys` gives an empty `_id`.
  it.each([
    ['no fields', { sys: { id: 'e1' } }, { _id: 'e1' }],
    ['fields that are a list', { sys: { id: 'e2' }, fields: ['x'] }, { _id: 'e2' }],
    ['no sys', { fields: { a: 1 } }, { a: 1, _id: '' }],
    ['not an object', 'entry', { _id: '' }],
  ])('tolerates an entry with %s', (_case, entry, expected) => {
    expect(toContentItem(entry)).toEqual(expected);
  });
});
