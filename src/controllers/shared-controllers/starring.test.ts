// Stars and calendar files on the screens that show an entry's time: which rows and blocks get a star,
// that a tap stars at once, that a refusal is told and the star is back, and what a calendar file says.
import { describe, expect, it } from 'vitest';
import type { ContentSource, Services } from '@/contracts/services';
import type { StarTarget } from '@/contracts/agenda';
import { fakeAgenda, fakeCalendar, fakeDetailScreen, fakeScreen } from '@/controllers/testing';
import { fakeSource, flush, link } from '@/models/testing';
import { ScheduleListCtrl } from '@/controllers/summit-controllers/ScheduleListCtrl';
import { SessionListCtrl } from '@/controllers/summit-controllers/SessionListCtrl';
import { SpkProfileCtrl } from '@/controllers/summit-controllers/SpkProfileCtrl';
import { WorkshopCtrl } from '@/controllers/summit-controllers/WorkshopCtrl';
import { VFGCtrl } from '@/controllers/summit-controllers/VFGCtrl';
import { fScheduleListCtrl } from '@/controllers/fest-controllers/fScheduleListCtrl';
import { PanelCtrl } from '@/controllers/fest-controllers/PanelCtrl';
import { starRefused } from './starring';

const list = (items: Record<string, unknown>[]) => ({ fetchAllAsync: async () => items }) as unknown as ContentSource;

const summitEntries = [
  { _id: 'ssch-key', day: 'Wednesday, October 5th', time: '9:30 am', title: 'Opening keynote' },
  { _id: 'ssch-tba', day: 'Wednesday, October 5th', title: 'Time to be announced' },
];
const festEntries = [{ _id: 'fsch-walk', date: 'Friday, October 7th', startTime: '7:00 pm', title: 'Night walk', type: 'City-Wide' }];

async function summitSchedule(agenda = fakeAgenda()) {
  const screen = fakeScreen({ state: 'summit.schedule', params: { title: 'Schedule' }, services: { SummitAPI: list(summitEntries), ...agenda.services } });
  const ctrl = ScheduleListCtrl(screen.ctx);
  await flush();
  return { screen, ctrl, agenda, rows: ctrl.model.days[0].rows };
}

describe('schedule rows', () => {
  it('a Summit row with a time names its entry; a row without one has no star', async () => {
    const { rows } = await summitSchedule();
    expect(rows.map((row) => [row.title, row.star?.entryId])).toEqual([
      ['Opening keynote', 'ssch-key'],
      ['Time to be announced', undefined],
    ]);
    expect(rows[0].star?.snapshot).toEqual({ title: 'Opening keynote', day: 'Wednesday, October 5th', time: '9:30 AM' });
  });

  it('a Fest row in both views names the same entry', async () => {
    const screen = fakeScreen({ state: 'fest.schedule', params: { title: 'Schedule' }, services: { FestAPI: list(festEntries) as Services['FestAPI'], ...fakeAgenda().services } });
    const ctrl = fScheduleListCtrl(screen.ctx);
    await flush();
    const day = ctrl.model.days[0];
    expect([day.all[0].star, day.citywide[0].star]).toEqual([
      { space: 'fest', entryId: 'fsch-walk', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: '7:00 PM' } },
      { space: 'fest', entryId: 'fsch-walk', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: '7:00 PM' } },
    ]);
  });

  it('a tap stars at once and a second one unstars, opening nothing', async () => {
    const { screen, ctrl, agenda, rows } = await summitSchedule();
    const star = rows[0].star as StarTarget;
    const done = ctrl.toggleStar(star);
    expect(ctrl.isStarred(star)).toBe(true);
    expect(await done).toBe(true);
    expect(await ctrl.toggleStar(star)).toBe(true);
    expect(ctrl.isStarred(star)).toBe(false);
    expect(agenda.toggles).toEqual(['summit:ssch-key', 'summit:ssch-key']);
    expect(agenda.alerts).toEqual([]);
    expect(screen.navigations).toEqual([]);
    expect(ctrl.isStarred(undefined)).toBe(false);
  });

  it('a refusal is told with its message and the star is back as it was', async () => {
    const { ctrl, agenda, rows } = await summitSchedule();
    const star = rows[0].star as StarTarget;
    agenda.refuseNext('The members area did not answer. Try again.');
    expect(await ctrl.toggleStar(star)).toBe(false);
    expect(ctrl.isStarred(star)).toBe(false);
    expect(agenda.alerts).toEqual([`${starRefused}: The members area did not answer. Try again.`]);
  });

  it('a refusal that comes after the screen ended tells nothing', async () => {
    const { screen, ctrl, agenda, rows } = await summitSchedule();
    agenda.refuseNext('Refused');
    const done = ctrl.toggleStar(rows[0].star as StarTarget);
    screen.end();
    expect(await done).toBe(false);
    expect(agenda.alerts).toEqual([]);
  });
});

/** Answers a presentation's chain: the presentation, its room, its session. */
async function chain(content: ReturnType<typeof fakeSource>, session: Record<string, unknown>) {
  content.answer('pres-1', { room: link('room-1'), session: link('ses-1') });
  await flush();
  content.answer('room-1', { roomName: '101' });
  await flush();
  content.answer('ses-1', session);
  await flush();
}

const leader = { _id: 'spk-amara', firstName: 'Amara', lastName: 'Okafor', presentations: [link('pres-1')] };
const workshopSession = { type: 'Workshop A', day: 'Thursday, October 6th', time: '10:00 am' };

describe('session stars', () => {
  it('the session list row and the speaker screen name the same star', async () => {
    const content = fakeSource();
    const screen = fakeScreen({ state: 'summit.sessionList', params: { title: 'Workshop A' }, services: { SummitAPI: content.source as unknown as ContentSource, ...fakeAgenda().services } });
    const rowsCtrl = SessionListCtrl(screen.ctx);
    content.answerList('workshop', [leader]);
    await flush();
    await chain(content, workshopSession);

    const detail = fakeDetailScreen('summit.speaker', { itemId: 'spk-amara', item: leader });
    Object.assign(detail.ctx.services, fakeAgenda().services);
    const speaker = SpkProfileCtrl(detail.ctx);
    await chain(detail.content, workshopSession);

    const expected = { space: 'summit', entryId: 'pres-1', snapshot: { title: 'Amara Okafor', day: 'Thursday, October 6th', time: '10:00 am', room: 'Room 101' } };
    expect(rowsCtrl.model.rows.map((row) => row.star)).toEqual([expected]);
    expect(speaker.model.sessions.map((entry) => speaker.sessionStars.targetOf(entry))).toEqual([expected]);
  });

  it('a session without a time has no star', async () => {
    const detail = fakeDetailScreen('summit.speaker', { itemId: 'spk-amara', item: leader });
    const speaker = SpkProfileCtrl(detail.ctx);
    await chain(detail.content, { type: 'Workshop A', day: 'Thursday, October 6th' });
    expect(speaker.model.sessions).toHaveLength(1);
    expect(speaker.sessionStars.targetOf(speaker.model.sessions[0])).toBeUndefined();
  });
});

describe('Add to calendar', () => {
  const screens = [
    ['speaker', 'summit.speaker', SpkProfileCtrl, '/summit/speakers/spk%2Fa'],
    ['workshop', 'summit.workshop', WorkshopCtrl, '/summit/workshops/spk%2Fa'],
    ['for-good project', 'summit.vfgItem', VFGCtrl, '/summit/vorn-for-good/spk%2Fa'],
  ] as const;

  it.each(screens)('the %s screen exports its session with its own address', async (_name, state, Ctrl, address) => {
    const calendar = fakeCalendar();
    const detail = fakeDetailScreen(state, { itemId: 'spk/a', item: { ...leader, _id: 'spk/a' } });
    Object.assign(detail.ctx.services, { calendar: calendar.calendar } satisfies Partial<Services>);
    const screen = Ctrl(detail.ctx);
    await chain(detail.content, workshopSession);
    const target = screen.sessionStars.targetOf(screen.model.sessions[0]) as StarTarget;
    await screen.sessionStars.addToCalendar(target);
    expect(calendar.exports).toEqual([{ entries: [{ target, link: address }], title: 'Amara Okafor' }]);
    expect(screen.sessionStars.calendarNote(target)).toBe('Added to your calendar');
  });

  it.each([
    ['an entry left out for its time', { leftOut: ['Amara Okafor'] }, 'No time yet for Amara Okafor'],
    ['no file made', new Error('The calendar file could not be made.'), 'The calendar file could not be made.'],
  ])('%s is told beside the entry', async (_case, outcome, note) => {
    const calendar = fakeCalendar();
    calendar.answer(outcome);
    const detail = fakeDetailScreen('summit.speaker', { itemId: 'spk-amara', item: leader });
    Object.assign(detail.ctx.services, { calendar: calendar.calendar });
    const screen = SpkProfileCtrl(detail.ctx);
    await chain(detail.content, workshopSession);
    const target = screen.sessionStars.targetOf(screen.model.sessions[0]) as StarTarget;
    expect(screen.sessionStars.calendarNote(target)).toBe('');
    await screen.sessionStars.addToCalendar(target);
    expect(screen.sessionStars.calendarNote(target)).toBe(note);
  });
});

describe('the panel screen', () => {
  function panel(item: Record<string, unknown>) {
    const agenda = fakeAgenda();
    const calendar = fakeCalendar();
    const detail = fakeDetailScreen('fest.panel', { itemId: String(item._id), item });
    Object.assign(detail.ctx.services, agenda.services, { calendar: calendar.calendar, FestAPI: detail.content.source });
    return { ctrl: PanelCtrl(detail.ctx), agenda, calendar };
  }

  it('a schedule entry has the star its schedule row has, and exports with the panel address', async () => {
    const { ctrl, calendar } = panel({ ...festEntries[0], type: 'Panel' });
    const star = ctrl.star.value as StarTarget;
    expect(star).toEqual({ space: 'fest', entryId: 'fsch-walk', snapshot: { title: 'Night walk', day: 'Friday, October 7th', time: '7:00 PM' } });
    expect(await ctrl.toggleStar(star)).toBe(true);
    expect(ctrl.isStarred(star)).toBe(true);
    await ctrl.addToCalendar(star);
    expect(calendar.exports.map((e) => e.entries[0].link)).toEqual(['/fest/panel/fsch-walk']);
  });

  it('a conversation panel without a time has no star', () => {
    expect(panel({ _id: 'conv-1', projectName: 'Open mic' }).ctrl.star.value).toBeUndefined();
  });
});
