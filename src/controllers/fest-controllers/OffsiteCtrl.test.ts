/*
 * Checks what the city-wide screen adds to the shared item screen: the location box, the map
 * button and the tickets link. The item and its location are separate `fetchById` calls, each held
 * open under its id in `byId`, so a case decides when each one answers. Most checks read the box
 * through `placeOf`, which works from whatever location the item holds at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem } from '@/models/content';
import type { Services } from '@/contracts/services';
import type { Params } from '@/contracts/routes';
import { OffsiteCtrl, placeOf } from './OffsiteCtrl';

function setup(params: Params) {
  const byId = new Map<string, ReturnType<typeof deferred<ContentItem>>>();
  const FestAPI = {
    fetchAllAsync: vi.fn(),
    fetchAll: vi.fn(),
    fetchById: vi.fn((id: string) => {
      const d = deferred<ContentItem>();
      byId.set(id, d);
      return d.promise;
    }),
  };
  const links = { open: vi.fn() };
  const t = fakeScreen({ state: 'fest.offsiteItem', params: { backState: 'fest.schedule', ...params }, services: { FestAPI, links } as unknown as Partial<Services> });
  return { t, FestAPI, byId, links, ctrl: OffsiteCtrl(t.ctx) };
}

/**
 * A location entry as the fetch returns it, with its fields at the top level. The controller
 * stores the whole entry as the `fields` of the item's location.
 */
const pier: ContentItem = { _id: 'loc1', description: 'Pier 9', locationDesc: '9 Harbour Rd', location: { lat: 37.8, lon: -122.4 } };

describe('OffsiteCtrl', () => {
  it('from the list: shows the resolved location at once, then the fetched one', async () => {
    // The link is already resolved but still has its id, so the box can show 'Old name' at once
    // while the request for 'loc1' is under way.
    const item = { _id: 'cw1', projectName: 'Night Walk', location: { sys: { id: 'loc1' }, fields: { description: 'Old name', locationDesc: '' } } };
    const { ctrl, FestAPI, byId } = setup({ itemId: 'cw1', item });
    expect(placeOf(ctrl.model.data)).toEqual({ description: 'Old name', locationDesc: '', location: undefined });
    expect(FestAPI.fetchById).toHaveBeenCalledWith('loc1');
    byId.get('loc1')!.resolve({ ...pier });
    await flush();
    expect(ctrl.model.data?.location).toMatchObject({ fields: { description: 'Pier 9' } });
    expect(placeOf(ctrl.model.data)).toEqual({ description: 'Pier 9', locationDesc: '9 Harbour Rd', location: { lat: 37.8, lon: -122.4 } });
  });

  it('from the schedule with only an id: fetches the item, then its location', async () => {
    const { ctrl, FestAPI, byId } = setup({ itemId: 'cw1' });
    expect(FestAPI.fetchById.mock.calls.map(([id]) => id)).toEqual(['cw1']);
    byId.get('cw1')!.resolve({ _id: 'cw1', location: { sys: { type: 'Link', id: 'loc1' } } });
    await flush();
    // The fetched item holds a bare link without fields, so the box stays empty until the second
    // fetch answers.
    expect(placeOf(ctrl.model.data).description).toBe('');
    expect(FestAPI.fetchById.mock.calls.map(([id]) => id)).toEqual(['cw1', 'loc1']);
    byId.get('loc1')!.resolve({ ...pier });
    await flush();
    expect(placeOf(ctrl.model.data).description).toBe('Pier 9');
  });

  it('an item param that is not an item is fetched by its id', () => {
    const { FestAPI } = setup({ itemId: 'cw1', item: 'cw1' });
    expect(FestAPI.fetchById).toHaveBeenCalledWith('cw1', expect.any(Function));
  });

  // Neither case yields a location id, so the `ready` step returns before it asks for anything.
  it.each([
    ['no location link', { _id: 'cw1' }],
    ['a location of the wrong type', { _id: 'cw1', location: 'Pier 9' }],
  ])('with %s shows an empty box and fetches nothing more', (_name, item) => {
    const { ctrl, FestAPI } = setup({ itemId: 'cw1', item });
    expect(FestAPI.fetchById).not.toHaveBeenCalled();
    expect(placeOf(ctrl.model.data)).toEqual({ description: '', locationDesc: '', location: undefined });
  });

  it('a location that arrives after the screen ended changes nothing', async () => {
    const item = { _id: 'cw1', location: { sys: { id: 'loc1' } } };
    const { t, ctrl, byId } = setup({ itemId: 'cw1', item });
    // The location request is already out when the screen ends. The `alive` check in its callback
    // is what keeps the late answer from replacing the link.
    t.end();
    byId.get('loc1')!.resolve({ ...pier });
    await flush();
    expect(ctrl.model.data?.location).toEqual({ sys: { id: 'loc1' } });
  });

  // Both coordinates must be present as numbers. With anything else `latLon` gives nothing and the
  // tap leaves the screen where it is.
  it.each([
    ['a place', { lat: 37.8, lon: -122.4 }, [{ name: 'fest.map', params: { lat: 37.8, lon: -122.4 } }]],
    ['a place not yet known', undefined, []],
    ['a place without lon', { lat: 1 }, []],
    ['a place with text coordinates', { lat: '1', lon: '2' }, []],
  ])('mapThis with %s', (_name, place, navigations) => {
    const { t, ctrl } = setup({ itemId: 'cw1', item: { _id: 'cw1' } });
    // The map opens from the place passed in, not from the item, which has no location here.
    ctrl.mapThis(place);
    expect(t.navigations).toEqual(navigations);
  });

  it('opens the tickets address with the content guard', () => {
    const { ctrl, links } = setup({ itemId: 'cw1', item: { _id: 'cw1', buyTicketsUrl: 'https://tickets.example.org' } });
    // The opener comes from the shared item screen; the 'content' argument is what selects the
    // guard.
    ctrl.startWebview(ctrl.model.data?.buyTicketsUrl);
    expect(links.open).toHaveBeenCalledWith('https://tickets.example.org', 'content');
  });
});
