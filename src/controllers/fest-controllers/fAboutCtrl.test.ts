/*
 * Checks the Fest about screen around one pending read: what is in place before the entries
 * arrive, what their arrival changes, and what still happens when the screen has ended by then.
 * `setup` returns the deferred read, so each test chooses the moment of the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem } from '@/models/content';
import type { Services } from '@/contracts/services';
import { fAboutCtrl } from './fAboutCtrl';

function setup() {
  const about = deferred<ContentItem[]>();
  const FestAPI = { fetchAllAsync: vi.fn(() => about.promise), fetchById: vi.fn(), fetchAll: vi.fn() };
  // The 'clean:' prefix makes it visible that a modal text went through `sanitize`; `render`
  // returns nothing here.
  const markdown = { render: vi.fn(), sanitize: (s: unknown) => `clean:${String(s)}`, installLinkRewriting: vi.fn() };
  const t = fakeScreen({ state: 'fest.about', services: { FestAPI, markdown } as unknown as Partial<Services> });
  return { t, about, FestAPI, ctrl: fAboutCtrl(t.ctx) };
}

describe('fAboutCtrl', () => {
  it('titles the frame and builds its modal before the entries arrive', () => {
    const { t, ctrl, FestAPI } = setup();
    expect(FestAPI.fetchAllAsync).toHaveBeenCalledWith('about');
    expect(t.overlay).toEqual({ shows: 1, hides: 0 });
    expect(t.frame.title).toBe('About');
    expect(ctrl.modal).toMatchObject({ headerTitle: 'About', built: true, open: false });
  });

  it('lists the entries in order once they arrive and hides the overlay', async () => {
    const { t, ctrl, about } = setup();
    // Given as late, b, a: the entries with an `order` are listed by it (1, then 2), and the one
    // without comes last.
    about.resolve([{ _id: 'late' }, { _id: 'b', order: 2, title: 'Two' }, { _id: 'a', order: 1, title: 'One', text: '<i>x</i>' }]);
    await flush();
    expect(t.overlay.hides).toBe(1);
    expect(ctrl.rows().map((i) => i._id)).toEqual(['a', 'b', 'late']);
    ctrl.openModal(ctrl.rows()[0]);
    expect(ctrl.modal).toMatchObject({ title: 'One', text: 'clean:<i>x</i>', open: true });
  });

  it('an entry without title or text opens with an empty heading', async () => {
    const { ctrl, about } = setup();
    about.resolve([{ _id: 'a', title: { nested: true } }]);
    await flush();
    ctrl.openModal(ctrl.rows()[0]);
    expect(ctrl.modal.title).toBe('');
  });

  it('ignores entries that arrive after the screen ended, but hides the shared overlay', async () => {
    const { t, ctrl, about } = setup();
    t.end();
    about.resolve([{ _id: 'a' }]);
    await flush();
    expect(ctrl.listItems).toEqual([]);
    // The overlay is hidden before the `alive` check; with the order reversed, leaving early would
    // keep the shared overlay up over the next screen.
    expect(t.overlay.hides).toBe(1);
    expect(ctrl.modal.built).toBe(false);
  });
});
