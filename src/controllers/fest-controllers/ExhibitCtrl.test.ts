/*
 * Runs one set of entry cases against the four Fest item controllers, then checks how the share
 * message is built. `setup` enters a screen with a fake context and returns its parts; each
 * `fetchById` call gets a promise that stays open until the case settles it through `byId`. That
 * lets a case look at the frame before the item arrives, after it has arrived, or after the screen
 * has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem } from '@/models/content';
import type { ScreenContext } from '@/contracts/screen';
import type { Services } from '@/contracts/services';
import type { Params } from '@/contracts/routes';
import { ExhibitCtrl } from './ExhibitCtrl';
import { PanelCtrl } from './PanelCtrl';
import { OffsiteCtrl } from './OffsiteCtrl';
import { vrTheaterCtrl } from './vrTheaterCtrl';

/**
 * The exhibit tag differs in letter case from the other two. Null marks the screen without a share
 * button, and both the name and the checks of the share case depend on it.
 */
const screens: [string, (ctx: ScreenContext) => unknown, string, string, string | null][] = [
  ['ExhibitCtrl', ExhibitCtrl, 'fest.exhibit', 'Exhibits', '#VornFest #'],
  ['PanelCtrl', PanelCtrl, 'fest.panel', 'Conversations', null],
  ['OffsiteCtrl', OffsiteCtrl, 'fest.offsiteItem', 'City-Wide', '#VoRNFest #'],
  ['vrTheaterCtrl', vrTheaterCtrl, 'fest.vrTheaterItem', 'VR Theater', '#VoRNFest #'],
];

function setup(ctrl: (ctx: ScreenContext) => unknown, state: string, params: Params) {
  const byId = new Map<string, ReturnType<typeof deferred<ContentItem | null>>>();
  const FestAPI = {
    fetchAllAsync: vi.fn(),
    fetchAll: vi.fn(),
    fetchById: vi.fn((id: string) => {
      const d = deferred<ContentItem | null>();
      byId.set(id, d);
      return d.promise;
    }),
  };
  const share = vi.fn(() => Promise.resolve());
  const t = fakeScreen({ state, params, services: { FestAPI, share } as unknown as Partial<Services> });
  // A title that none of the controllers sets, so a case can tell whether the screen has put in
  // its own yet.
  t.frame.title = 'Before';
  const screen = ctrl(t.ctx) as { model: { data: ContentItem | null; gone: boolean } };
  return { t, FestAPI, byId, share, screen };
}

/**
 * The double space tests that each space is dropped from the shared name. The location link makes
 * the city-wide screen ask for 'loc1' as well, a request these cases leave unanswered.
 */
const exhibit: ContentItem = { _id: 'ex1', projectName: 'Tide  Machine Three', location: { sys: { id: 'loc1' } } };

describe.each(screens)('%s entry', (_name, ctrl, state, title, tag) => {
  it('with an item: back target, title and data at once, no fetch of the item', () => {
    const { t, FestAPI, screen } = setup(ctrl, state, { itemId: 'ex1', item: exhibit, backState: 'fest.schedule' });
    expect(t.frame.backState).toBe('fest.schedule');
    expect(t.frame.title).toBe(title);
    expect(screen.model.data?._id).toBe('ex1');
    expect(FestAPI.fetchById).not.toHaveBeenCalledWith('ex1');
  });

  it('with only an id: sets the back target at once, the title when the fetched item arrives', async () => {
    const { t, FestAPI, byId, screen } = setup(ctrl, state, { itemId: 'ex1', backState: 'fest.exhibits' });
    expect(t.frame.backState).toBe('fest.exhibits');
    expect(t.frame.title).toBe('Before');
    // Sharing is offered from the item's `ready` step, so the button stays off until the fetch has
    // answered.
    expect(t.frame.shareButton).toBe(false);
    expect(FestAPI.fetchById).toHaveBeenCalledWith('ex1', expect.any(Function));
    byId.get('ex1')!.resolve({ ...exhibit });
    await flush();
    expect(t.frame.title).toBe(title);
    expect(screen.model.data?.projectName).toBe('Tide  Machine Three');
  });

  it('with an id the space does not have: its title and a notice in place of the item', async () => {
    const { t, byId, screen } = setup(ctrl, state, { itemId: 'gone', backState: 'fest.exhibits' });
    byId.get('gone')!.resolve(null);
    await flush();
    expect(screen.model).toMatchObject({ data: null, gone: true });
    expect(t.frame).toMatchObject({ title, backState: 'fest.exhibits', shareButton: false });
  });

  // An item alone is not enough: the third case has one but no id, and still goes home.
  it.each([[{}], [{ itemId: '' }], [{ item: exhibit }]])('without an itemId leaves for home and fetches nothing (%o)', (params) => {
    const { t, FestAPI } = setup(ctrl, state, { backState: 'fest.exhibits', ...params });
    expect(t.navigations).toEqual([{ name: 'home', params: {} }]);
    expect(FestAPI.fetchById).not.toHaveBeenCalled();
    expect(t.frame.title).toBe('Before');
  });

  it(tag ? `shares "${tag}" and the name without its spaces` : 'offers no share', () => {
    const { t, share } = setup(ctrl, state, { itemId: 'ex1', item: { ...exhibit }, backState: 'fest.exhibits' });
    expect(t.frame.shareButton).toBe(tag !== null);
    if (tag) {
      t.frame.share?.();
      // For the exhibit screen this is '#VornFest #TideMachineThree'.
      expect(share).toHaveBeenCalledWith(`${tag}TideMachineThree`);
    }
  });

  it('an item that arrives after the screen ended touches nothing', async () => {
    const { t, FestAPI, byId, screen } = setup(ctrl, state, { itemId: 'ex1', backState: 'fest.exhibits' });
    t.end();
    byId.get('ex1')!.resolve({ ...exhibit });
    await flush();
    expect(t.frame.title).toBe('Before');
    expect(t.frame.shareButton).toBe(false);
    expect(screen.model.data).toBeNull();
    // A single call shows that the `ready` step did not run: on the city-wide screen it would have
    // asked for 'loc1' too.
    expect(FestAPI.fetchById).toHaveBeenCalledTimes(1);
  });
});

describe('share message', () => {
  // The name is added only when it is text, so 12 leaves the bare tag. In 'A B\tC' the space goes
  // and the tab stays.
  it.each([
    ['no name', {}, '#VornFest #'],
    ['a name that is not text', { projectName: 12 }, '#VornFest #'],
    ['only plain spaces go', { projectName: 'A B\tC' }, '#VornFest #AB\tC'],
  ])('%s', (_name, fields, message) => {
    const { t, share } = setup(ExhibitCtrl, 'fest.exhibit', { itemId: 'e', item: { _id: 'e', ...fields } });
    t.frame.share?.();
    expect(share).toHaveBeenCalledWith(message);
  });
});
