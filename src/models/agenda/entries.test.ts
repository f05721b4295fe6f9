// What a star names for each kind of entry, and which entries get none (no usable id or no time).
import { describe, expect, it } from 'vitest';
import type { ContentItem, FestSchedule, SummitSchedule } from '@/models/content';
import { parseScheduleTime } from '@/models/scheduleTimes';
import { festScheduleTarget, presentationName, presentationTarget, summitScheduleTarget } from './entries';

/**
 * A link that carries its target's `fields`, from which the place name is read. A bare link has
 * `sys` alone and therefore gives no room.
 */
const resolved = (id: string, fields: Record<string, unknown>) => ({ sys: { type: 'Link', linkType: 'Entry', id }, fields });

describe('summitScheduleTarget', () => {
  // The spaces around the title are deliberate: the snapshot has to come out trimmed. The other
  // rows spread this entry and change one field, so a refusal can be traced to that field.
  const keynote: SummitSchedule = { _id: 'ssch-1', title: ' Opening keynote ', day: 'Wednesday, October 5th', time: '9:30 am', location: resolved('loc', { title: 'Main Hall' }) as SummitSchedule['location'] };

  // An expected `undefined` means that the whole target is refused, which happens for an unusable
  // id or a time that gives no text. A missing day or place merely drops its key from the
  // snapshot, as the lunch row shows. Time given as text keeps its spelling (`9:30 am`), while a
  // parsed time is written in the schedule's form (`2:05 PM`).
  it.each<[string, SummitSchedule, ReturnType<typeof summitScheduleTarget>]>([
    ['a full entry, texts trimmed', keynote, { space: 'summit', entryId: 'ssch-1', snapshot: { title: 'Opening keynote', day: 'Wednesday, October 5th', time: '9:30 am', room: 'Main Hall' } }],
    ['a parsed time shows as the schedule shows it', { ...keynote, time: parseScheduleTime('2:05 pm') }, { space: 'summit', entryId: 'ssch-1', snapshot: { title: 'Opening keynote', day: 'Wednesday, October 5th', time: '2:05 PM', room: 'Main Hall' } }],
    ['a bare location link names no place', { _id: 'ssch-2', title: 'Lunch', time: '12:00 pm', location: { sys: { type: 'Link', linkType: 'Entry', id: 'loc' } } as SummitSchedule['location'] }, { space: 'summit', entryId: 'ssch-2', snapshot: { title: 'Lunch', time: '12:00 pm' } }],
    ['no time', { ...keynote, time: undefined }, undefined],
    ['a blank time', { ...keynote, time: '   ' }, undefined],
    ['a time that is no text nor time', { ...keynote, time: 42 }, undefined],
    ['no id', { ...keynote, _id: '' }, undefined],
    ['an id with a colon (it would break the star key)', { ...keynote, _id: 'a:b' }, undefined],
    ['an id with a space', { ...keynote, _id: 'a b' }, undefined],
    ['an id that is no text', { ...keynote, _id: 7 as unknown as string }, undefined],
  ])('%s', (_case, entry, expected) => {
    expect(summitScheduleTarget(entry)).toEqual(expected);
  });
});

describe('presentationTarget', () => {
  // Day and time come from here, not from the presentation. The session's `type` must not turn up
  // as a title: the row without a title expects none.
  const session: ContentItem = { _id: 's', type: 'Workshop A', day: 'Thursday, October 6th', time: '10:00 am' };

  // The columns are case name, presentation id, title, session, room and expected target. The room
  // name ` 101 ` is trimmed before the prefix is added, giving `Room 101`; with a null room the
  // key is left out instead of holding a bare prefix. A missing title still gives a target,
  // whereas a missing session time or an empty id does not.
  it.each<[string, string, unknown, ContentItem, ContentItem | null, ReturnType<typeof presentationTarget>]>([
    ['with its room', 'pres-1', 'Amara Okafor', session, { _id: 'r', roomName: ' 101 ' }, { space: 'summit', entryId: 'pres-1', snapshot: { title: 'Amara Okafor', day: 'Thursday, October 6th', time: '10:00 am', room: 'Room 101' } }],
    ['a room that is gone', 'pres-1', 'Amara Okafor', session, null, { space: 'summit', entryId: 'pres-1', snapshot: { title: 'Amara Okafor', day: 'Thursday, October 6th', time: '10:00 am' } }],
    ['no title', 'pres-1', undefined, session, null, { space: 'summit', entryId: 'pres-1', snapshot: { day: 'Thursday, October 6th', time: '10:00 am' } }],
    ['a session without a time', 'pres-1', 'Amara Okafor', { _id: 's', day: 'Thursday, October 6th' }, null, undefined],
    ['no presentation id', '', 'Amara Okafor', session, null, undefined],
  ])('%s', (_case, id, title, s, room, expected) => {
    expect(presentationTarget(id, title, s, room)).toEqual(expected);
  });

  // Empty or non-text parts are dropped before joining, so a last name alone has no leading space
  // and a numeric `projectName` counts as absent. With nothing left the result is an empty string,
  // not undefined.
  it.each([
    ['project and person', { _id: 'x', projectName: 'Tides', firstName: 'Mary Ann', lastName: 'Lee' }, 'Tides Mary Ann Lee'],
    ['a person', { _id: 'x', firstName: 'Mary Ann', lastName: 'Lee' }, 'Mary Ann Lee'],
    ['a last name only', { _id: 'x', lastName: 'Lee', firstName: '' }, 'Lee'],
    ['nothing to call it', { _id: 'x', projectName: 3 }, ''],
  ])('the name of %s', (_case, item, name) => {
    expect(presentationName(item)).toBe(name);
  });
});

describe('festScheduleTarget', () => {
  // There is no `time` here, so `startTime` supplies the text as written. Rows that add a parsed
  // `time` show that it takes precedence.
  const base: FestSchedule = { _id: 'fsch-1', date: 'Friday, October 7th', startTime: '7:00 pm', title: 'Night walk' };

  // Unlike the Summit rows, the linked place is read from the location's `description`, and
  // `voRnPlaygroundLocation` wins when both are present. `projectName` steps in when the title is
  // undefined. A time such as `at dusk` still counts because it has text to show; the entry is
  // refused when `time` and `startTime` are both missing.
  it.each<[string, FestSchedule, ReturnType<typeof festScheduleTarget>]>([
    ['the start time when the screen has not read it', base, { space: 'fest', entryId: 'fsch-1', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: '7:00 pm' } }],
    ['the parsed time once read', { ...base, time: parseScheduleTime('7:00 pm') }, { space: 'fest', entryId: 'fsch-1', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: '7:00 PM' } }],
    ['the Playground place before the linked location', { ...base, voRnPlaygroundLocation: 'Dome', location: resolved('l', { description: 'Pier 9' }) as FestSchedule['location'] }, { space: 'fest', entryId: 'fsch-1', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: '7:00 pm', room: 'Dome' } }],
    ['the linked location', { ...base, location: resolved('l', { description: 'Pier 9' }) as FestSchedule['location'] }, { space: 'fest', entryId: 'fsch-1', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: '7:00 pm', room: 'Pier 9' } }],
    ['the project name without a title', { ...base, title: undefined, projectName: 'Glow' }, { space: 'fest', entryId: 'fsch-1', snapshot: { title: 'Glow', day: 'Friday, October 7th', time: '7:00 pm' } }],
    ['no start time', { ...base, startTime: undefined }, undefined],
    ['a start time the screen could not read (kept as text) still counts', { ...base, time: parseScheduleTime('at dusk') }, { space: 'fest', entryId: 'fsch-1', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: 'at dusk' } }],
    ['no id', { ...base, _id: '' }, undefined],
  ])('%s', (_case, entry, expected) => {
    expect(festScheduleTarget(entry)).toEqual(expected);
  });
});
