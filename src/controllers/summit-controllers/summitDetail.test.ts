// The entry that the six Summit detail screens share: the landing without an id, the handed-over item or
// a fetch by id, the frame settings, the overlay, and a late result after the screen ended.
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '@/contracts/screen';
import { flush } from '@/models/testing';
import { link } from '@/models/testing';
import { fakeDetailScreen } from '@/controllers/testing';
import { SpkProfileCtrl } from './SpkProfileCtrl';
import { WorkshopCtrl } from './WorkshopCtrl';
import { PerfProfileCtrl } from './PerfProfileCtrl';
import { FellowCtrl } from './FellowCtrl';
import { StoryArcadeCtrl } from './StoryArcadeCtrl';
import { VFGCtrl } from './VFGCtrl';

/**
 * One row of the table below. Each row runs through the same five tests, so whatever differs
 * between the screens has to be expressed by these values.
 */
interface Case {
  name: string;
  ctrl: (ctx: ScreenContext) => unknown;
  state: string;
  /**
   * The list state the tests hand in as a parameter, and also the one the frame has to carry
   * afterwards.
   */
  backState: string;
  /** Title once the item is ready ('' = keeps the list's). */
  title: string;
  /**
   * Whether a fetch by id brings up the overlay. With false the tests expect zero shows but still
   * one hide, because `enterDetail` hides it without looking at this flag.
   */
  overlay: boolean;
  item: Record<string, unknown>;
  message: string;
}

/**
 * Inner spaces of a person's name survive in the share message: 'Mary Ann' and 'Lee' become '#Mary
 * AnnLee'.
 */
const person = { firstName: 'Mary Ann', lastName: 'Lee', presentations: [link('p1')] };
/**
 * A project name loses its spaces, double ones included, giving '#TidesoftheBay'. Its
 * `presentations` is a single link, where a person has an array of them.
 */
const project = { projectName: 'Tides of  the Bay', presentations: link('p1') };

const cases: Case[] = [
  { name: 'speaker', ctrl: SpkProfileCtrl, state: 'summit.speaker', backState: 'summit.speakers', title: 'Speakers', overlay: true, item: person, message: '#VoRNSummit #Mary AnnLee' },
  { name: 'workshop', ctrl: WorkshopCtrl, state: 'summit.workshop', backState: 'summit.workshops', title: 'Workshops', overlay: true, item: person, message: '#VoRNSummit #Mary AnnLee' },
  { name: 'performer', ctrl: PerfProfileCtrl, state: 'summit.performer', backState: 'summit.performers', title: 'Performers', overlay: false, item: person, message: '#VoRNSummit #Mary AnnLee' },
  { name: 'fellow', ctrl: FellowCtrl, state: 'summit.fellow', backState: 'summit.fellows', title: 'Fellows', overlay: false, item: person, message: '#VoRNSummit #Mary AnnLee' },
  { name: 'story arcade', ctrl: StoryArcadeCtrl, state: 'summit.storyarcade', backState: 'summit.storyarcadelist', title: '', overlay: true, item: project, message: '#VoRNSummit #TidesoftheBay' },
  { name: 'for-good project', ctrl: VFGCtrl, state: 'summit.vfgItem', backState: 'summit.vfg', title: 'Vorn For Good', overlay: true, item: project, message: '#VoRNSummit #TidesoftheBay' },
];

describe.each(cases)('$name screen entry', (c) => {
  // `extra` is spread last, so a test can replace the row's `backState`, as the late-result test
  // does with 'summit.schedule'.
  const params = (extra: Record<string, unknown>) => ({ backState: c.backState, ...extra });

  it('leaves for home without itemId and fetches nothing', () => {
    // An item is handed over here, yet it does not help: `enterDetail` tests `itemId` before it
    // looks at `item`.
    const t = fakeDetailScreen(c.state, params({ item: { _id: 'x', ...c.item } }));
    c.ctrl(t.ctx);
    expect(t.navigations).toEqual([{ name: 'home', params: {} }]);
    expect(t.content.allRequests).toEqual([]);
    expect(t.frame.shareButton).toBe(false);
  });

  it('with the item from its list: no fetch of the item, frame set at once, shares the item', async () => {
    const t = fakeDetailScreen(c.state, params({ itemId: 'x', item: { _id: 'x', ...c.item } }));
    // A row with an empty `title` must leave this text standing; the other rows must overwrite it.
    t.frame.title = 'List title';
    c.ctrl(t.ctx);
    // Only the item's own id is ruled out, which leaves room for requests for the entries it links
    // to, such as 'p1'.
    expect(t.content.requested).not.toContain('x');
    // Checked without a flush: for a handed-over item `enterDetail` runs `ready` within the same
    // call, so a frame set one tick later would fail here.
    expect(t.frame).toMatchObject({ title: c.title || 'List title', backState: c.backState, shareButton: true });
    // An inequality, since a row without overlay counts 0 shows and 1 hide. What matters is that
    // no show is left without its hide.
    expect(t.overlay.hides).toBeGreaterThanOrEqual(t.overlay.shows);
    t.frame.share?.();
    await flush();
    expect(t.shared).toEqual([c.message]);
  });

  it('entered by address: fetches the item by id and keeps the overlay until it arrives', async () => {
    const t = fakeDetailScreen(c.state, params({ itemId: 'x' }));
    c.ctrl(t.ctx);
    // The exact list shows that linked entries are not requested before the item itself has
    // arrived.
    expect(t.content.requested).toEqual(['x']);
    expect(t.overlay).toEqual({ shows: c.overlay ? 1 : 0, hides: 0 });
    expect(t.frame.shareButton).toBe(false);
    // The result reaches the screen in a promise callback, so the flush has to come before the
    // checks.
    t.content.answer('x', c.item);
    await flush();
    expect(t.overlay.hides).toBe(1);
    expect(t.frame.shareButton).toBe(true);
  });

  it('entered by an id the space does not have: the overlay goes, the screen says so, the back arrow shows', async () => {
    const t = fakeDetailScreen(c.state, params({ itemId: 'x' }));
    t.frame.title = 'Before';
    // The controllers return different shapes and the table types them as unknown; the cast names
    // the one field this test reads.
    const screen = c.ctrl(t.ctx) as { model: { gone: boolean } };
    // While the request is open the screen must not yet claim that the item is gone.
    expect(screen.model.gone).toBe(false);
    // An unknown id gives null, `isItem(null)` is false, and so `enterDetail` calls `gone` instead
    // of `ready`.
    t.content.missing('x');
    await flush();
    expect(screen.model.gone).toBe(true);
    expect(t.overlay.hides).toBe(1);
    expect(t.frame).toMatchObject({ title: c.title || 'Before', backState: c.backState, shareButton: false });
    expect(t.content.requested).toEqual(['x']);
  });

  it('a result arriving after the screen ended leaves the frame alone and starts nothing', async () => {
    const t = fakeDetailScreen(c.state, params({ itemId: 'x', backState: 'summit.schedule' }));
    c.ctrl(t.ctx);
    t.end();
    // These two values play the next screen's own settings; a late result that still wrote to the
    // frame would replace them.
    t.frame.backState = '';
    t.frame.title = 'Next screen';
    t.content.answer('x', c.item);
    await flush();
    expect(t.frame).toMatchObject({ title: 'Next screen', backState: '', shareButton: false });
    expect(t.content.requested).toEqual(['x']);
    // Link rewriting would be installed by a screen being initialised, so zero shows that `ready`
    // was not run.
    expect(t.markdown.installs).toBe(0);
  });
});

describe('back targets', () => {
  // The speaker and for-good screens return to the state they are given; the story arcade screen
  // ignores it and goes to its own list.
  it.each([
    ['summit.speaker', 'summit.schedule', 'summit.schedule', SpkProfileCtrl],
    ['summit.vfgItem', 'summit.schedule', 'summit.schedule', VFGCtrl],
    ['summit.storyarcade', 'summit.schedule', 'summit.storyarcadelist', StoryArcadeCtrl],
  ])('%s with backState %s returns to %s', (state, given, expected, ctrl) => {
    const t = fakeDetailScreen(state, { itemId: 'x', item: { _id: 'x' }, backState: given });
    ctrl(t.ctx);
    expect(t.frame.backState).toBe(expected);
  });

  it('the for-good and story arcade screens set their frame before the item arrives', () => {
    const vfg = fakeDetailScreen('summit.vfgItem', { itemId: 'x', backState: 'summit.vfg' });
    VFGCtrl(vfg.ctx);
    expect(vfg.frame).toMatchObject({ title: 'Vorn For Good', backState: 'summit.vfg', shareButton: false });
    // Without `itemId` the screen leaves for home, yet its back target is set, so the frame does
    // not depend on the entry succeeding.
    const arcade = fakeDetailScreen('summit.storyarcade', {});
    StoryArcadeCtrl(arcade.ctx);
    expect(arcade.frame.backState).toBe('summit.storyarcadelist');
    expect(arcade.navigations).toEqual([{ name: 'home', params: {} }]);
  });
});

describe('the content opener of the detail screens', () => {
  // The real link opener runs here over a recording browser, so an empty list means that the
  // 'content' guard stopped the address before the browser was asked.
  it.each([
    ['an absent address', undefined, []],
    ['the empty address', '', []],
    ['a one-character address', 'x', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a web address', 'https://social.example.org/a', ['https://social.example.org/a']],
  ])('%s', (_case, address, opened) => {
    const t = fakeDetailScreen('summit.performer', { itemId: 'x', item: { _id: 'x' } });
    PerfProfileCtrl(t.ctx).startWebview(address);
    expect(t.opened).toEqual(opened);
  });
});
