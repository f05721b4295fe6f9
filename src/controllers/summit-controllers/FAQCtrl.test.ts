/*
 * Checks how FAQ entries are grouped into their fixed sections, then the Summit FAQ controller
 * that shows those groups. The grouping tests are plain function calls on one shared set of
 * entries. The controller tests hold the fetch open through `deferred`, so they can check the
 * state before, after and without a live screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem } from '@/models/content';
import type { Services } from '@/contracts/services';
import { FAQCtrl } from './FAQCtrl';
import { faqSections } from '@/controllers/shared-controllers/faqScreen';

describe('faqSections', () => {
  // Sections are compared by strict equality, so a different case, a trailing space, a number or a
  // missing section drops the entry. Wrong types in `q` or `a` do not drop it; they turn into
  // empty text, as entries 8 and 9 show.
  const entries: ContentItem[] = [
    { _id: '1', section: 'General', q: 'g1', a: 'A' },
    { _id: '2', section: 'Ticketing', q: 't1' },
    { _id: '3', section: 'general', q: 'lower case' },
    { _id: '4', section: 'Ticketing ', q: 'trailing space' },
    { _id: '5', section: 'Programming', q: 'p1' },
    { _id: '6', q: 'no section' },
    { _id: '7', section: 42, q: 'number section' },
    { _id: '8', section: 'Ticketing', q: 't2', a: 7 },
    { _id: '9', section: 'Directions', q: ['not', 'text'] },
  ];
  const groups = faqSections(entries);

  it('always yields the four sections in their fixed order', () => {
    expect(groups.map((g) => g.sectionTitle)).toEqual(['Ticketing', 'Directions', 'Programming', 'General']);
    // With no entries the groups are still there, each with an empty question list.
    expect(faqSections([]).every((g) => g.questions.length === 0)).toBe(true);
  });

  it.each([
    ['Ticketing', [{ q: 't1', a: '' }, { q: 't2', a: '' }]],
    ['Directions', [{ q: '', a: '' }]],
    ['Programming', [{ q: 'p1', a: '' }]],
    ['General', [{ q: 'g1', a: 'A' }]],
  ])('%s holds exactly its entries, in delivered order, fields of the wrong type as empty', (title, questions) => {
    expect(groups.find((g) => g.sectionTitle === title)?.questions).toEqual(questions);
  });

  it('shows entries whose section is not an exact match nowhere', () => {
    const shown = groups.flatMap((g) => g.questions.map((q) => q.q));
    for (const q of ['lower case', 'trailing space', 'no section', 'number section']) expect(shown).not.toContain(q);
  });
});

function setup() {
  const faq = deferred<ContentItem[]>();
  const SummitAPI = { fetchAllAsync: vi.fn(() => faq.promise), fetchById: vi.fn() };
  // This `render` gives an empty string for an empty answer, which lets the test below expect an
  // empty modal text for a question without one.
  const markdown = { render: vi.fn((s: unknown) => (s ? `<p>${String(s)}</p>` : '')), sanitize: vi.fn(), installLinkRewriting: vi.fn() };
  const t = fakeScreen({ state: 'summit.faq', params: { api: 'faq' }, services: { SummitAPI, markdown } as unknown as Partial<Services> });
  t.frame.title = 'News';
  return { t, faq, SummitAPI, markdown, ctrl: FAQCtrl(t.ctx) };
}

describe('FAQCtrl', () => {
  it('installs link rewriting when built and fetches the type in `api`', () => {
    const { t, SummitAPI, markdown, ctrl } = setup();
    expect(markdown.installLinkRewriting).toHaveBeenCalledTimes(1);
    expect(SummitAPI.fetchAllAsync).toHaveBeenCalledWith('faq');
    expect(t.overlay).toEqual({ shows: 1, hides: 0 });
    expect(t.frame.title).toBe('News');
    // Before the entries arrive the modal is not built, so this tap has no effect.
    ctrl.openModal({ q: 'q', a: 'a' });
    expect(ctrl.modal.open).toBe(false);
  });

  it('shows cards for the sections with questions and opens an answer rendered from Markdown', async () => {
    const { t, faq, ctrl } = setup();
    // General is delivered first, yet the Ticketing card comes first because the cards follow the
    // fixed section order.
    faq.resolve([
      { _id: '1', section: 'General', q: 'Parking?', a: 'See [map](https://example.org)' },
      { _id: '2', section: 'Ticketing', q: 'Refunds?' },
    ]);
    await flush();
    expect(t.frame.title).toBe('FAQ');
    expect(t.overlay.hides).toBe(1);
    // All four groups are stored, and `cards()` filters out the two without questions.
    expect(ctrl.listItems).toHaveLength(4);
    expect(ctrl.cards().map((c) => c.sectionTitle)).toEqual(['Ticketing', 'General']);

    // Index 1 is the General card. Its question has an answer, while the Ticketing one opened next
    // has none, so the second `show` must replace the first answer with empty text.
    ctrl.openModal(ctrl.cards()[1].questions[0]);
    expect(ctrl.modal).toMatchObject({ headerTitle: 'FAQ', title: 'Parking?', text: '<p>See [map](https://example.org)</p>', open: true });
    ctrl.openModal(ctrl.cards()[0].questions[0]);
    expect(ctrl.modal).toMatchObject({ title: 'Refunds?', text: '', open: true });
    ctrl.closeModal();
    expect(ctrl.modal.open).toBe(false);
  });

  it('leaves the frame alone but hides the shared overlay when the entries arrive after the screen ended', async () => {
    const { t, faq, ctrl } = setup();
    // Ending first means the late result still hides the overlay but stops at the `alive` check,
    // before the groups are filled in, so even `cards()` stays empty.
    t.end();
    faq.resolve([{ _id: '1', section: 'General', q: 'q' }]);
    await flush();
    expect(t.frame.title).toBe('News');
    expect(t.overlay.hides).toBe(1);
    expect(ctrl.cards()).toEqual([]);
  });
});
