/*
 * Drives SessionListCtrl through a fake content source in which the test answers each read by id,
 * and so controls the order in which the chains of presentation, room and session finish. The
 * title passed to start selects the kind of session, and with it the list that is read, the filter
 * and the screen a tap opens. Rows are published only after all chains have settled successfully,
 * so the tests look at the model and the overlay both before and after the last answer.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { flush } from '@/models/testing';
import type { ContentSource } from '@/contracts/services';
import { fakeSource, link } from '@/models/testing';
import { SessionListCtrl } from './SessionListCtrl';

function start(title: unknown) {
  const fake = fakeSource();
  const screen = fakeScreen({ state: 'summit.sessionList', params: { title }, services: { SummitAPI: fake.source as unknown as ContentSource } });
  // Set before the controller runs, so that a test can show the title of the previous screen is
  // left alone.
  screen.frame.title = 'Schedule';
  const ctrl = SessionListCtrl(screen.ctx);
  return { fake, screen, ctrl };
}

/** Answers the three reads of one presentation: the presentation, its room, its session. */
async function chain(fake: ReturnType<typeof fakeSource>, presentation: string, room: string, session: string, type: string) {
  // Each flush lets the promise steps that follow one answer run before the next answer is given.
  fake.answer(presentation, { room: link(room), session: link(session) });
  await flush();
  fake.answer(room, { roomName: room.toUpperCase() });
  await flush();
  fake.answer(session, { type });
  await flush();
}

const rows = (ctrl: ReturnType<typeof SessionListCtrl>) => ctrl.model.rows.map((row) => [ctrl.rowName(row.item), ctrl.roomName(row), row.id]);

describe('SessionListCtrl', () => {
  it('lists a Roundtable speaker once per matching presentation, in completion order, and opens the workshop screen', async () => {
    const { fake, screen, ctrl } = start('Roundtable: Journalism');
    expect(screen.frame.backState).toBe('summit.schedule');
    expect(screen.frame.title).toBe('Schedule');
    const amara = { _id: 'spk-amara', firstName: 'Amara', lastName: 'Okafor', presentations: [link('p1'), link('p2'), link('p3')] };
    const lena = { _id: 'spk-lena', firstName: 'Lena', lastName: 'Voss' };
    fake.answerList('speaker', [amara, lena]);
    await flush();
    // All three presentations are requested before any is answered, so the chains run side by
    // side. Lena has no presentations and adds no request.
    expect(fake.requested).toEqual(['p1', 'p2', 'p3']);

    // The answers come as p2, p3, p1. The Talk session of p3 differs from the title and is
    // dropped, which leaves R204 before R101: rows follow completion, not the order of the links.
    await chain(fake, 'p2', 'r204', 's-thu', 'Roundtable: Journalism');
    await chain(fake, 'p3', 'raud', 's-talk', 'Talk');
    // Rows show together once the group wait is over, not one by one.
    expect(ctrl.model.rows).toEqual([]);
    expect(screen.overlay.hides).toBe(0);
    await chain(fake, 'p1', 'r101', 's-wed', 'Roundtable: Journalism');

    expect(rows(ctrl)).toEqual([
      ['Amara Okafor', 'R204', 'spk-amara'],
      ['Amara Okafor', 'R101', 'spk-amara'],
    ]);
    expect(screen.overlay).toEqual({ shows: 1, hides: 1 });

    ctrl.open(ctrl.model.rows[1]);
    expect(screen.navigations).toEqual([{ name: 'summit.workshop', params: { itemId: 'spk-amara', item: amara, backState: 'summit.schedule' } }]);
  });

  it('lists every VoRN For presentation through the single link; entries without one add nothing', async () => {
    const { fake, screen, ctrl } = start('VoRN For Good Showcase');
    const clearwater = { _id: 'vfg-1', projectName: 'Clearwater Now', presentations: link('pv1') };
    fake.answerList('vfg', [clearwater, { _id: 'vfg-2', projectName: 'Ready Set Read' }]);
    await flush();
    // The session type differs from the title on purpose: the VoRN For kind lists whatever
    // resolves, while the other two kinds compare the type with the full title.
    await chain(fake, 'pv1', 'rterrace', 's-other', 'Something else');
    expect(rows(ctrl)).toEqual([['Clearwater Now', 'RTERRACE', 'vfg-1']]);
    expect(screen.overlay.hides).toBe(1);
    ctrl.open(ctrl.model.rows[0]);
    expect(screen.navigations[0]).toMatchObject({ name: 'summit.vfgItem', params: { itemId: 'vfg-1', item: clearwater } });
  });

  it('reads workshops for a Workshop title and opens the speaker screen', async () => {
    const { fake, screen, ctrl } = start('Workshop: Spatial Sound');
    fake.answerList('workshop', [{ _id: 'wks-1', firstName: 'Oliver', lastName: 'Grant', presentations: [link('pw1')] }]);
    await flush();
    await chain(fake, 'pw1', 'rdock', 's-ws', 'Workshop: Spatial Sound');
    // The destinations are crossed: a workshop row opens the speaker screen, whereas a Roundtable
    // row, read from the speakers, opens the workshop screen.
    ctrl.open(ctrl.model.rows[0]);
    expect(screen.navigations[0]).toMatchObject({ name: 'summit.speaker', params: { itemId: 'wks-1', backState: 'summit.schedule' } });
  });

  it('keeps the overlay up and shows no rows while a presentation cannot be read', async () => {
    const { fake, screen, ctrl } = start('Workshop: Sound');
    fake.answerList('workshop', [{ _id: 'w1', firstName: 'A', presentations: [link('bad'), link('good')] }]);
    await flush();
    // A failed read rejects its chain, and Promise.all then rejects as a whole. The row of the
    // good presentation is collected in the local array but never reaches the model, and the step
    // that hides the overlay does not run.
    fake.fail('bad');
    await chain(fake, 'good', 'r1', 's1', 'Workshop: Sound');
    expect(ctrl.model.rows).toEqual([]);
    expect(screen.overlay.hides).toBe(0);
  });

  it('goes on without entries the space does not have: the group wait ends, a missing room leaves its row without one', async () => {
    const { fake, screen, ctrl } = start('Workshop: Sound');
    fake.answerList('workshop', [
      { _id: 'w1', firstName: 'A', presentations: [link('gone'), link('noRoom'), link('noSession'), link('ok')] },
      { _id: 'w2', firstName: 'B', presentations: [link('noLinks'), { sys: {} }] },
    ]);
    await flush();
    // A missing entry differs from a failed read: its chain still completes, so the group wait can
    // end. Of the six presentations, noRoom gives a row with an empty room name and ok gives a
    // full row. The others, gone, noSession, noLinks and the link without an id, give none,
    // because a row needs a resolved session.
    fake.missing('gone');
    fake.answer('noRoom', { room: link('r-gone'), session: link('s2') });
    fake.answer('noSession', { room: link('r3'), session: link('s-gone') });
    fake.answer('noLinks', { room: link('r4') });
    await flush();
    fake.missing('r-gone');
    fake.answer('r3', { roomName: '3' });
    await flush();
    fake.answer('s2', { type: 'Workshop: Sound' });
    fake.missing('s-gone');
    await chain(fake, 'ok', 'r1', 's1', 'Workshop: Sound');
    expect(rows(ctrl)).toEqual([
      ['A', '', 'w1'],
      ['A', 'R1', 'w1'],
    ]);
    expect(screen.overlay).toEqual({ shows: 1, hides: 1 });
  });

  // Prefixes are matched with letter case, so the lower-case roundtable counts as an unknown kind.
  // An unknown kind hides the overlay and stays on the screen; a missing title goes back to the
  // schedule without hiding it here.
  it.each([
    ['a title of no known kind', 'Lunch', { shows: 1, hides: 1 }, []],
    ['a title in other letter case', 'roundtable: health', { shows: 1, hides: 1 }, []],
    ['no title', undefined, { shows: 1, hides: 0 }, [{ name: 'summit.schedule', params: {} }]],
  ])('reads nothing for %s', (_case, title, overlay, navigations) => {
    const { fake, screen, ctrl } = start(title);
    expect(fake.allRequests).toEqual([]);
    expect(ctrl.model.rows).toEqual([]);
    expect(screen.overlay).toEqual(overlay);
    expect(screen.navigations).toEqual(navigations);
  });
});
