/*
 * Drives the session chains with a fake content source whose fetches stay pending until the test
 * answers them by id, so the test chooses the order of completion and the request log shows how
 * far a chain has got. A flush comes before the next request is expected, because that fetch is
 * made in a promise continuation. The list filled by the chains also goes through the ordering and
 * block-text functions, which further tests call directly with literal values.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { inChronologicalOrder, resolveSessions, sessionBlock, sessionInstant, type ResolvedSession } from './sessions';
import { fakeSource, flush, link } from './testing';

const presentation = (room: string, session: string) => ({ room: link(room), session: link(session) });

describe('resolveSessions', () => {
  it('chains presentation, room and session for each link; chains complete out of order', async () => {
    const f = fakeSource();
    const sessions = reactive<ResolvedSession[]>([]);
    resolveSessions(f.source, [link('p1'), link('p2')], sessions);
    expect(f.requested).toEqual(['p1', 'p2']);

    f.answer('p2', presentation('r2', 's2'));
    await flush();
    // The session s2 is not asked for yet: a chain requests its session only once the room has
    // answered.
    expect(f.requested).toEqual(['p1', 'p2', 'r2']);
    f.answer('r2', { roomName: 'B' });
    await flush();
    expect(f.requested.at(-1)).toBe('s2');
    f.answer('s2', { type: 'Late', day: 'Thursday, October 6th', time: '2:00 pm' });
    await flush();
    expect(sessions.map((s) => s.room?.roomName)).toEqual(['B']);

    f.answer('p1', presentation('r1', 's1'));
    await flush();
    f.answer('r1', { roomName: 'A' });
    await flush();
    f.answer('s1', { type: 'Early', day: 'Wednesday, October 5th', time: '9:30 am' });
    await flush();

    expect(sessions.map((s) => s.session.type)).toEqual(['Late', 'Early']);
    // October has month index 9, so Early is (9 * 32 + 5) * 1440 + 570 = 422490 and Late is (9 *
    // 32 + 6) * 1440 + 840 = 424200.
    expect(inChronologicalOrder(sessions).map((s) => s.session.type)).toEqual(['Early', 'Late']);
  });

  it('resolves a single link (for-good projects) and empties the list first', async () => {
    const f = fakeSource();
    const sessions: ResolvedSession[] = [{ presentationId: 'old', room: { _id: 'old' }, session: { _id: 'old' } }];
    resolveSessions(f.source, link('p'), sessions);
    expect(sessions).toEqual([]);
    f.answer('p', presentation('r', 's'));
    await flush();
    f.answer('r', { roomName: '101' });
    await flush();
    f.answer('s', { type: 'Panel' });
    await flush();
    expect(sessions).toEqual([{ presentationId: 'p', room: { _id: 'r', roomName: '101' }, session: { _id: 's', type: 'Panel' } }]);
  });

  it.each([
    ['no presentations', undefined],
    ['a text in place of links', 'p1'],
    ['links without ids', [{ sys: {} }, null, 3]],
  ])('starts nothing for %s', (_case, value) => {
    const f = fakeSource();
    const sessions: ResolvedSession[] = [];
    resolveSessions(f.source, value, sessions);
    // A chain makes its first fetch during the call itself, so an empty log here, without a flush,
    // shows that no chain reached the source. A bare id as text does not count as a link.
    expect(f.requested).toEqual([]);
  });

  it('a missing presentation or session adds nothing; a missing room leaves its session without one', async () => {
    const f = fakeSource();
    const sessions: ResolvedSession[] = [];
    resolveSessions(f.source, [link('gone'), link('p1'), link('p2')], sessions);
    f.missing('gone');
    f.answer('p1', presentation('r-gone', 's1'));
    f.answer('p2', presentation('r2', 's-gone'));
    await flush();
    // The flush above has to come first: this room fetch exists only after the continuation of
    // p1's presentation has run, and the fake throws for an id with no pending fetch.
    f.missing('r-gone');
    f.answer('r2', { roomName: '2' });
    await flush();
    f.answer('s1', { type: 'Talk' });
    f.missing('s-gone');
    await flush();
    expect(sessions).toEqual([{ presentationId: 'p1', room: null, session: { _id: 's1', type: 'Talk' } }]);
    expect(sessionBlock(sessions[0])).toEqual({ heading: 'Talk', day: '', time: '', room: '' });
  });

  it('a chain that fails or meets a presentation without room or session adds nothing; others go on', async () => {
    const f = fakeSource();
    const sessions: ResolvedSession[] = [];
    resolveSessions(f.source, [link('noRoom'), link('broken'), link('ok')], sessions);
    f.answer('noRoom', { session: link('s0') });
    f.fail('broken');
    f.answer('ok', presentation('r', 's'));
    await flush();
    // s0 is absent because both ids are checked before the room is fetched. The rejected chain
    // becomes a promise that stays pending, so it pushes nothing and raises no unhandled
    // rejection.
    expect(f.requested).toEqual(['noRoom', 'broken', 'ok', 'r']);
    f.answer('r', {});
    await flush();
    f.answer('s', { type: 'Talk' });
    await flush();
    expect(sessions.map((s) => s.session.type)).toEqual(['Talk']);
  });
});

describe('sessionInstant and the chronological order', () => {
  // The last column is the sign of first minus second. In the second row the day outweighs the
  // time; the last row gives 0 because the month may be shortened to three letters, and the
  // ordinal ending and the space before "am" are optional.
  it.each([
    ['Wednesday, October 5th', '9:30 am', 'Wednesday, October 5th', '10:00 am', -1],
    ['Wednesday, October 5th', '2:00 pm', 'Thursday, October 6th', '9:00 am', -1],
    ['Thursday, October 6th', '12:15 pm', 'Thursday, October 6th', '9:00AM', 1],
    ['Oct 6', '9:00am', 'October 6th', '9:00 am', 0],
  ])('%s %s vs %s %s', (dayA, timeA, dayB, timeB, sign) => {
    const a = sessionInstant({ day: dayA, time: timeA });
    const b = sessionInstant({ day: dayB, time: timeB });
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(Math.sign(a! - b!)).toBe(sign);
  });

  it.each([
    ['no day', { time: '9:30 am' }],
    ['an unreadable time', { day: 'Wednesday, October 5th', time: 'after lunch' }],
    ['a day without a month', { day: 'Day two', time: '9:30 am' }],
    ['fields of the wrong type', { day: 5, time: ['9:30 am'] }],
  ])('cannot read %s', (_case, session) => {
    expect(sessionInstant(session)).toBeUndefined();
  });

  it('puts unreadable sessions last', () => {
    const at = (type: string, day: unknown, time: unknown): ResolvedSession => ({ presentationId: type, room: { _id: 'r' }, session: { _id: type, type, day, time } });
    // The day text "soon" has no number to read, so x sorts as positive infinity and lands behind
    // both dated entries.
    const ordered = inChronologicalOrder([at('x', 'soon', ''), at('b', 'Thursday, October 6th', '9:00 am'), at('a', 'Wednesday, October 5th', '4:00 pm')]);
    expect(ordered.map((s) => s.session.type)).toEqual(['a', 'b', 'x']);
  });
});

describe('sessionBlock', () => {
  it('shows heading, day, time and the room; missing texts show as empty', () => {
    expect(sessionBlock({ presentationId: 'p', room: { _id: 'r', roomName: '101' }, session: { _id: 's', type: 'Keynote', day: 'Wednesday, October 5th', time: '9:30 am' } })).toEqual({
      heading: 'Keynote',
      day: 'Wednesday, October 5th',
      time: '9:30 am',
      room: 'Room 101',
    });
    // The prefix depends on the room entry being there, not on its name: a roomName that is not
    // text adds nothing after it.
    expect(sessionBlock({ presentationId: 'p', room: { _id: 'r', roomName: 7 }, session: { _id: 's' } })).toEqual({ heading: '', day: '', time: '', room: 'Room ' });
  });
});
