/*
 * Runs the Fest FAQ screen once from entry to an opened answer, to show that the shared FAQ logic
 * is wired to the Fest source. Both sources are supplied, so a read sent to the Summit one would
 * be noticed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem } from '@/models/content';
import type { Services } from '@/contracts/services';
import { fFAQCtrl } from './fFAQCtrl';

describe('fFAQCtrl', () => {
  it('reads the Fest space, installs link rewriting and groups the answers', async () => {
    const faq = deferred<ContentItem[]>();
    const FestAPI = { fetchAllAsync: vi.fn(() => faq.promise), fetchById: vi.fn(), fetchAll: vi.fn() };
    const SummitAPI = { fetchAllAsync: vi.fn(), fetchById: vi.fn() };
    // The 'md:' prefix marks text that passed through `render`, so the last expectation also
    // proves that answers are rendered rather than sanitized.
    const markdown = { render: (s: unknown) => `md:${String(s)}`, sanitize: vi.fn(), installLinkRewriting: vi.fn() };
    const t = fakeScreen({ state: 'fest.faq', params: { api: 'faq' }, services: { FestAPI, SummitAPI, markdown } as unknown as Partial<Services> });
    const ctrl = fFAQCtrl(t.ctx);
    expect(markdown.installLinkRewriting).toHaveBeenCalledTimes(1);
    expect(FestAPI.fetchAllAsync).toHaveBeenCalledWith('faq');
    expect(SummitAPI.fetchAllAsync).not.toHaveBeenCalled();

    faq.resolve([{ _id: '1', section: 'Directions', q: 'Where?', a: 'Here' }]);
    await flush();
    expect(t.frame.title).toBe('FAQ');
    expect(ctrl.cards().map((c) => c.sectionTitle)).toEqual(['Directions']);
    // A card holds the questions of one section, and the modal takes its title from `q` and its
    // text from `a`.
    ctrl.openModal(ctrl.cards()[0].questions[0]);
    expect(ctrl.modal).toMatchObject({ title: 'Where?', text: 'md:Here', open: true });
  });
});
