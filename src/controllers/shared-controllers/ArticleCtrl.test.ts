/*
 * Runs the article controller against a fake screen and reads back what it wrote: the model, the
 * date line, the frame fields, the overlay counts and the navigations. No service is supplied,
 * because the item has to come in through the route parameters.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { ArticleCtrl } from './ArticleCtrl';

describe('ArticleCtrl', () => {
  it.each([
    ['summit.article', 'summit.news'],
    ['fest.article', 'fest.news'],
  ])('%s shows the handed-over item, returns to %s, keeps the title and shares nothing', (state, back) => {
    const t = fakeScreen({ state, params: { item: { _id: 'n', headline: 'Doors open', date: '2016-10-04T14:30' }, backState: back } });
    // The controller does not write the title, so the value set before it runs must still be there
    // afterwards.
    t.frame.title = 'News';
    const ctrl = ArticleCtrl(t.ctx);
    expect(ctrl.model.data?.headline).toBe('Doors open');
    expect(ctrl.date()).toBe('October 04, 2016 • 14:30pm');
    expect(t.frame).toMatchObject({ title: 'News', backState: back, shareButton: false });
    expect(t.overlay).toEqual({ shows: 1, hides: 1 });
    expect(t.navigations).toEqual([]);
  });

  it.each(['summit.article', 'fest.article'])('%s without an item leaves for the Summit news list', (state) => {
    // An id alone does not count as an item, and both sections then end at the same Summit state.
    const t = fakeScreen({ state, params: { itemId: 'n' } });
    ArticleCtrl(t.ctx);
    expect(t.navigations).toEqual([{ name: 'summit.news', params: {} }]);
    expect(t.overlay).toEqual({ shows: 1, hides: 1 });
  });

  it('an article without a date shows an empty date line', () => {
    const t = fakeScreen({ state: 'summit.article', params: { item: { _id: 'n', date: 17 } } });
    expect(ArticleCtrl(t.ctx).date()).toBe('');
  });
});
