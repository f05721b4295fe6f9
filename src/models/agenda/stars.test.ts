/*
 * Checks star keys, the merge at sign-in and change detection on small in-memory stars.
 * `mergeStars` and `starsToAdd` tell stars apart by `starKey` alone, so the merge tests compare
 * lists of keys, in order. The last group compares pairs of snapshots and checks the text built
 * from a day and a time.
 */
import { describe, expect, it } from 'vitest';
import { changesSinceStarred, mergeStars, parseStarKey, starKey, starsToAdd, startText, type Star, type StarSnapshot } from './stars';

const star = (space: Star['space'], entryId: string, title = entryId, starredAt = 1): Star => ({ space, entryId, starredAt, snapshot: { title, day: 'Wednesday, October 5th', time: '9:30 am', room: 'Auditorium' } });

describe('a star key', () => {
  it('names the space and the entry, and reads back', () => {
    expect(starKey('summit', 'ssch-wed-keynote')).toBe('summit:ssch-wed-keynote');
    expect(parseStarKey('fest:fsch-fri-doors')).toEqual({ space: 'fest', entryId: 'fsch-fri-doors' });
  });

  it('tells the same entry id in the two spaces apart', () => {
    expect(starKey('summit', 'e1')).not.toBe(starKey('fest', 'e1'));
  });

  it.each([
    ['an empty id', 'summit', ''],
    ['an id with a colon', 'summit', 'a:b'],
    ['an id with a space', 'fest', 'a b'],
    ['an unknown space', 'members', 'e1'],
  ])('refuses %s', (_what, space, id) => {
    // The cast lets 'members' past the type, so the check at run time is reached.
    expect(() => starKey(space as Star['space'], id)).toThrow();
  });

  it.each(['summit:', 'other:e1', 'summit:a b', 'summit'])('does not read %j as a key', (text) => {
    expect(parseStarKey(text)).toBeUndefined();
  });
});

describe("merging the device's stars into the member's at sign-in", () => {
  it("keeps the member's stars as they are and adds the device's others once", () => {
    const member = [star('summit', 'a', 'kept title', 5), star('fest', 'b')];
    // Summit 'a' is dropped as the member's, the second 'c' as a repeat within the device's list;
    // fest 'a' stays because its key differs from 'summit:a'.
    const device = [star('summit', 'a', 'device title', 9), star('summit', 'c'), star('summit', 'c', 'again'), star('fest', 'a')];
    const merged = mergeStars(member, device);
    expect(merged.map((s) => starKey(s.space, s.entryId))).toEqual(['summit:a', 'fest:b', 'summit:c', 'fest:a']);
    // `toBe` compares identity: the member's own object survives, with 'kept title' and 5, not the
    // device's later star.
    expect(merged[0]).toBe(member[0]);
    expect(starsToAdd(member, device).map((s) => starKey(s.space, s.entryId))).toEqual(['summit:c', 'fest:a']);
  });

  it.each<[string, Star[], Star[], string[]]>([
    ['no device stars', [star('summit', 'a')], [], ['summit:a']],
    ['a new member', [], [star('fest', 'x'), star('fest', 'x')], ['fest:x']],
    ['both empty', [], [], []],
  ])('with %s', (_what, member, device, keys) => {
    expect(mergeStars(member, device).map((s) => starKey(s.space, s.entryId))).toEqual(keys);
  });
});

describe('what changed since starring', () => {
  const kept: StarSnapshot = { title: 'Opening keynote', day: 'Wednesday, October 5th', time: '9:30 am', room: 'Auditorium' };
  it.each<[string, StarSnapshot, string[]]>([
    ['nothing', {}, []],
    ['only the letter case and spacing', { day: 'wednesday, october 5th', time: ' 9:30 AM', room: ' auditorium' }, []],
    ['a new title alone', { title: 'Keynote' }, []],
    ['the same time written another way', { time: '09:30am' }, []],
    ['an unreadable time for a readable one', { time: 'TBA' }, ['time']],
    ['a later time', { time: '10:00 am' }, ['time']],
    ['another day', { day: 'Thursday, October 6th' }, ['time']],
    ['a time taken away', { time: undefined }, ['time']],
    ['another room', { room: '204' }, ['room']],
    ['a room taken away', { room: undefined }, ['room']],
    ['time and room', { time: '11:00 am', room: 'Loft' }, ['time', 'room']],
  ])('%s', (_what, change, expected) => {
    // Spreading `change` last lets an explicit `undefined` erase a kept field, which then compares
    // as empty text. '09:30am' and '9:30 am' both read as 570 minutes, while 'TBA' has no reading
    // and falls back to text comparison.
    expect(changesSinceStarred(kept, { ...kept, ...change })).toEqual(expected);
  });

  it('keeps the start as one text of day and time, also once the schedule has parsed the time', () => {
    expect(startText('Friday, October 7th', '7:30 PM')).toBe('Friday, October 7th, 7:30 PM');
    // 19:30 reads as 1170 minutes, so hour 19 is written as 7 PM; the date in 2030 plays no part.
    expect(startText('Friday, October 7th', new Date(2030, 0, 1, 19, 30))).toBe('Friday, October 7th, 7:30 PM');
    expect(startText('Friday, October 7th', undefined)).toBe('Friday, October 7th');
  });
});
