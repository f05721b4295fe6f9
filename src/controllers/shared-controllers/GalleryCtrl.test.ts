/*
 * Drives the gallery controller with photo requests that the tests answer by hand, so the state
 * before, between and after the answers can be checked. One helper builds the screen, the
 * controller, a recording slide view and a counting refresh control. Flushing after an answer lets
 * the controller's promise callbacks run before the expectations.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { PhotoRecord } from '@/contracts/services';
import { GalleryCtrl } from './GalleryCtrl';

const photo = (n: number) => ({ id: `p${n}`, images: { standard_resolution: { url: `http://gallery.test/photos/${n}.jpg` } } });

function start() {
  // Requests in call order: index 0 is the one made at entry, index 1 the first refresh.
  const answers: ReturnType<typeof deferred<PhotoRecord[]>>[] = [];
  const gallery = {
    fetchPhotos: () => {
      const answer = deferred<PhotoRecord[]>();
      answers.push(answer);
      return answer.promise;
    },
  };
  const screen = fakeScreen({ state: 'summit.gallery', services: { gallery } });
  const ctrl = GalleryCtrl(screen.ctx);
  const modalCalls: string[] = [];
  ctrl.setModal({
    slideTo: (i) => void modalCalls.push(`slideTo ${i}`),
    show: () => void modalCalls.push('show'),
    hide: () => void modalCalls.push('hide'),
    remove: () => void modalCalls.push('remove'),
  });
  let completes = 0;
  const refresher = { complete: () => void completes++ };
  return { screen, ctrl, answers, modalCalls, refresher, completes: () => completes };
}

describe('GalleryCtrl', () => {
  it.each([
    ['a list of photos', [photo(1), photo(2)]],
    ['an empty list', []],
  ])('shows %s at entry and hides the overlay', async (_case, body) => {
    const { screen, ctrl, answers } = start();
    expect(screen.frame.title).toBe('Gallery');
    expect(screen.overlay).toEqual({ shows: 1, hides: 0 });
    expect(ctrl.model.images).toEqual([]);
    answers[0].resolve(body);
    await flush();
    // Identity holds because the model is only shallowly reactive: the array is stored as
    // delivered, without a proxy around it.
    expect(ctrl.model.images).toBe(body);
    expect(screen.overlay.hides).toBe(1);
  });

  it.each([
    ['a non-empty list replaces the photos', [photo(3)], [photo(3)]],
    ['an empty list keeps the photos shown', [], [photo(1), photo(2)]],
  ])('on refresh, %s and the control is told it ended', async (_case, body, shown) => {
    const { ctrl, answers, refresher, completes } = start();
    answers[0].resolve([photo(1), photo(2)]);
    await flush();
    ctrl.doRefresh(refresher);
    // The request is still open, so the control must not have been told to stop.
    expect(completes()).toBe(0);
    answers[1].resolve(body);
    await flush();
    expect(ctrl.model.images).toEqual(shown);
    expect(completes()).toBe(1);
  });

  it('lets the last answer win when the first request and a refresh are in flight together', async () => {
    const { ctrl, answers, refresher } = start();
    ctrl.doRefresh(refresher);
    answers[1].resolve([photo(9)]);
    await flush();
    // The entry request was made first but is answered last. Nothing orders the answers, so photo
    // 1 replaces photo 9.
    answers[0].resolve([photo(1)]);
    await flush();
    expect(ctrl.model.images).toEqual([photo(1)]);
  });

  it('moves the slide view to the tapped photo before showing it, hides it on close and removes it with the screen', () => {
    const { screen, ctrl, modalCalls } = start();
    ctrl.openModal(4);
    ctrl.closeModal();
    ctrl.openModal(0);
    expect(modalCalls).toEqual(['slideTo 4', 'show', 'hide', 'slideTo 0', 'show']);
    // Ending the screen runs the callback registered at entry. It looks up the modal only then,
    // which is why a modal set after entry is still removed.
    screen.end();
    expect(modalCalls.at(-1)).toBe('remove');
  });
});
