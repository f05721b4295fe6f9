/*
 * Covers the sorting of about entries on its own, then the Summit about controller with a fetch
 * that each test resolves when it chooses. Holding the fetch open lets the tests look at the
 * screen before the entries arrive, after they arrive, and when the screen has ended first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem } from '@/models/content';
import type { Services } from '@/contracts/services';
import { AboutCtrl } from './AboutCtrl';
import { aboutOrder } from '@/controllers/shared-controllers/aboutScreen';

const item = (id: string, fields: Record<string, unknown> = {}): ContentItem => ({ _id: id, ...fields });

function setup() {
  const about = deferred<ContentItem[]>();
  const SummitAPI = { fetchAllAsync: vi.fn(() => about.promise), fetchById: vi.fn() };
  // The fakes mark their output differently, `clean:` against a paragraph tag, so the modal's text
  // shows which of the two produced it.
  const markdown = { render: vi.fn((s: unknown) => `<p>${String(s)}</p>`), sanitize: vi.fn((s: unknown) => `clean:${String(s)}`), installLinkRewriting: vi.fn() };
  const t = fakeScreen({ state: 'summit.about', services: { SummitAPI, markdown } as unknown as Partial<Services> });
  // A title left by another screen makes it visible whether, and when, the controller writes its
  // own.
  t.frame.title = 'Speakers';
  return { t, about, SummitAPI, markdown, ctrl: AboutCtrl(t.ctx) };
}

describe('aboutOrder', () => {
  it.each([
    ['ascending order', [3, 1, 2], ['1', '2', '0']],
    ['entries without order after the others', [undefined, 2, 1], ['2', '1', '0']],
    ['an order of the wrong type counts as missing', ['1', 5, Number.NaN], ['1', '0', '2']],
    ['equal orders keep the delivered order', [1, 0, 1, undefined, undefined], ['1', '0', '2', '3', '4']],
  ])('%s', (_name, orders, ids) => {
    // Each id is the entry's delivered index, so the expected list reads as a permutation. For
    // `['1', 5, NaN]` only entry 1 has a usable order and comes first; 0 and 2 follow as
    // delivered.
    const items = orders.map((order, i) => item(String(i), order === undefined ? {} : { order }));
    expect(aboutOrder(items).map((i) => i._id)).toEqual(ids);
  });
});

describe('AboutCtrl', () => {
  it('shows the overlay and sets nothing until the entries arrive, and a tap meanwhile opens nothing', () => {
    const { t, ctrl, SummitAPI } = setup();
    expect(SummitAPI.fetchAllAsync).toHaveBeenCalledWith('about');
    expect(t.overlay).toEqual({ shows: 1, hides: 0 });
    expect(t.frame.title).toBe('Speakers');
    // The modal is not built until the entries arrive, so `show` returns without opening it.
    ctrl.openModal(item('x', { title: 'T', text: 'B' }));
    expect(ctrl.modal.open).toBe(false);
  });

  it('lists the entries, titles the frame and opens an entry as sanitised HTML', async () => {
    const { t, ctrl, about, markdown } = setup();
    about.resolve([item('b', { title: 'Second', order: 2, text: '<b>two</b>' }), item('a', { title: 'First', order: 1 })]);
    await flush();
    expect(t.overlay.hides).toBe(1);
    expect(t.frame.title).toBe('About');
    expect(t.frame.backState).toBe('');
    expect(t.frame.shareButton).toBe(false);
    // `listItems` keeps the delivered order; only `rows()` sorts, and it does so on a copy.
    expect(ctrl.listItems.map((i) => i._id)).toEqual(['b', 'a']);
    expect(ctrl.rows().map((i) => i.title)).toEqual(['First', 'Second']);

    ctrl.openModal(ctrl.listItems[0]);
    expect(ctrl.modal).toMatchObject({ headerTitle: 'About', title: 'Second', text: 'clean:<b>two</b>', open: true });
    expect(markdown.render).not.toHaveBeenCalled();
    ctrl.closeModal();
    expect(ctrl.modal.open).toBe(false);
  });

  it('removes its modal when the screen ends', async () => {
    const { t, ctrl, about } = setup();
    about.resolve([item('a', { title: 'First' })]);
    await flush();
    ctrl.openModal(ctrl.listItems[0]);
    // Ending the screen runs the callback the modal registered through `onEnd`, which closes it
    // and also clears `built`, so later taps open nothing.
    t.end();
    expect(ctrl.modal).toMatchObject({ built: false, open: false });
  });

  it('leaves the frame alone but hides the shared overlay when the entries arrive after the screen ended', async () => {
    const { t, ctrl, about } = setup();
    // The screen ends while the request is pending. The callback hides the overlay before it
    // checks `alive`, hence one hide but an untouched title and list.
    t.end();
    about.resolve([item('a', { title: 'First' })]);
    await flush();
    expect(t.frame.title).toBe('Speakers');
    expect(t.overlay.hides).toBe(1);
    expect(ctrl.listItems).toEqual([]);
  });
});
