/*
 * Checks the Summit list controller and its Fest twin through one helper, so that both are held to
 * the same entry, loading and row-tap behaviour. The tests answer the content request themselves
 * and flush before looking at the list, since the controller fills its model in a promise
 * callback. Frame, overlay and navigations are read from the fake screen.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import type { Services } from '@/contracts/services';
import { fakeSource, flush } from '@/models/testing';
import { ListCtrl } from './ListCtrl';
import { fListCtrl } from '@/controllers/fest-controllers/fListCtrl';

/**
 * The controller follows the state's prefix unless one is given. One fake source stands behind
 * both services, so a test answers requests the same way for either section.
 */
function list(state: string, params: Record<string, unknown>, ctrl = state.startsWith('fest') ? fListCtrl : ListCtrl, detail?: string) {
  const content = fakeSource();
  const source = content.source as unknown as Services['FestAPI'];
  const t = fakeScreen({ state, params, detail, services: { SummitAPI: source, FestAPI: source } });
  // A leftover back target, set before the controller runs, so that an empty value afterwards
  // proves it was cleared.
  t.frame.backState = 'stale';
  return { ...t, content, screen: ctrl(t.ctx) };
}

describe('ListCtrl and fListCtrl', () => {
  it.each([
    ['summit.speakers', 'Speakers', 'speaker'],
    ['summit.news', 'News and Updates', 'news'],
    ['fest.exhibits', 'Exhibits', 'exhibit'],
  ])('%s: frame at entry, overlay until the list arrives', async (state, title, api) => {
    const l = list(state, { title, api });
    expect(l.frame).toMatchObject({ title, backState: '', shareButton: false });
    expect(l.content.allRequests).toEqual([{ type: 'all', key: api }]);
    expect(l.overlay).toEqual({ shows: 1, hides: 0 });
    l.content.answerList(api, [{ _id: 'a' }]);
    await flush();
    expect(l.screen.model.listItems.map((i) => i._id)).toEqual(['a']);
    expect(l.overlay.hides).toBe(1);
  });

  it('leaves for home without api', () => {
    const l = list('summit.speakers', { title: 'Speakers' });
    expect(l.navigations).toEqual([{ name: 'home', params: {} }]);
    // The missing content type is noticed before a request is made.
    expect(l.content.allRequests).toEqual([]);
  });

  it('a list with an empty title shows it; an empty or missing answer an empty list', async () => {
    const l = list('summit.fellows', { api: 'fellow', title: '' });
    expect(l.frame.title).toBe('');
    // Null is not an array, so the controller falls back to an empty list and still reaches the
    // hiding of the overlay.
    l.content.answerList('fellow', null as never);
    await flush();
    expect(l.screen.model.listItems).toEqual([]);
    expect(l.overlay.hides).toBe(1);
  });

  it('sets the leader name on every for-good item, and only on that list', async () => {
    const items = [{ _id: 'a', leaderFirst: 'Jo', leaderLast: 'Park' }, { _id: 'b', leaderLast: 'Kim' }];
    const vfg = list('summit.vfg', { title: 'Vorn For Good', api: 'vfg' });
    vfg.content.answerList('vfg', items);
    await flush();
    // The names are read from the original objects: filtering makes a new array but keeps the same
    // items, so the controller writes on them. A missing first name leaves the joining space,
    // giving ' Kim'.
    expect(items.map((i) => (i as Record<string, unknown>)._subtitle)).toEqual(['Jo Park', ' Kim']);

    const other = [{ _id: 'c', leaderFirst: 'Al' }];
    const arcade = list('summit.storyarcadelist', { title: 'Story Arcade', api: 'storyArcade' });
    arcade.content.answerList('storyArcade', other);
    await flush();
    expect(other[0]).not.toHaveProperty('_subtitle');
  });

  it.each([
    ['summit.speakers', 'summit.speaker'],
    ['fest.exhibits', 'fest.exhibit'],
  ])('a row tap on %s opens its detail state %s with the whole item and the list as back state', (state, detail) => {
    // Passing undefined keeps the default choice of controller while still supplying the detail
    // state.
    const l = list(state, { api: 'x' }, undefined, detail);
    const item = { _id: 'id1', lastName: 'Lee' };
    l.screen.go({ itemId: 'id1', item });
    expect(l.navigations).toEqual([{ name: detail, params: { itemId: 'id1', item, backState: state } }]);
    // The comparison above would also accept a copy; this one requires the very same object.
    expect(l.navigations[0].params.item).toBe(item);
  });

  it('a row tap on a list without a detail state goes nowhere', () => {
    const l = list('summit.speakers', { api: 'x' });
    l.screen.go({ itemId: 'id1', item: { _id: 'id1' } });
    expect(l.navigations).toEqual([]);
  });

  it('marks only the Fest panels list as having no details', () => {
    expect(list('fest.panels', { api: 'conversations' }).screen.model.noDetails).toBe(true);
    expect(list('fest.exhibits', { api: 'exhibit' }).screen.model.noDetails).toBe(false);
    expect(list('summit.speakers', { api: 'speaker' }).screen.model.noDetails).toBe(false);
  });

  it('a list arriving after the screen ended leaves the frame alone but still hides the shared overlay', async () => {
    const l = list('summit.speakers', { title: 'Speakers', api: 'speaker' });
    l.end();
    // Plays the title of the screen now in front. The arrival callback writes the list and the
    // overlay but no frame field, so this title has to survive.
    l.frame.title = 'Next';
    l.content.answerList('speaker', [{ _id: 'a' }]);
    await flush();
    expect(l.frame.title).toBe('Next');
    expect(l.overlay.hides).toBe(1);
  });
});
