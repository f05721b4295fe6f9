// The photo gallery: a grid of the endpoint's photos and a full-screen slide view that opens on the
// tapped photo. A refresh replaces the photos only with a non-empty list.
import { shallowReactive } from 'vue';
import type { PullControl, ScreenContext } from '@/contracts/screen';
import type { PhotoRecord } from '@/contracts/services';

/** The full-screen slide view, created by the view at entry and removed with the screen. */
export interface GalleryModal {
  slideTo(index: number): void;
  show(): void;
  hide(): void;
  remove(): void;
}

/** The pull-to-refresh control that started a refresh. */
/** What ends the pull's spinner once the refresh is done. */
export type RefreshControl = PullControl;

export function GalleryCtrl(ctx: Pick<ScreenContext, 'frame' | 'overlay' | 'services' | 'onEnd'>) {
  ctx.frame.title = 'Gallery';
  const model = shallowReactive({ images: [] as PhotoRecord[] });
  let modal: GalleryModal | null = null;
  ctx.onEnd(() => modal?.remove());

  ctx.overlay.show();
  void ctx.services.gallery.fetchPhotos().then((images) => {
    model.images = images;
    ctx.overlay.hide();
  });

  return {
    model,
    setModal(handle: GalleryModal): void {
      modal = handle;
    },
    openModal(index: number): void {
      modal?.slideTo(index);
      modal?.show();
    },
    closeModal(): void {
      modal?.hide();
    },
    doRefresh(control: RefreshControl): void {
      void ctx.services.gallery.fetchPhotos().then((images) => {
        if (images.length > 0) model.images = images;
        control.complete();
      });
    },
  };
}

export type GalleryScreen = ReturnType<typeof GalleryCtrl>;
