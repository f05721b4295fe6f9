// The Summit about screen: the "about" entries under the introductory video; a tap opens an entry's
// HTML text in the plain modal that slides in from the right.
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { settings } from '@/app/settings';
import { textOf, type ContentItem } from '@/models/content';

/** The plain modal a screen owns: built when its Part says, removed when the screen ends. */
export interface PlainModal {
  headerTitle: string;
  title: string;
  /** Sanitised HTML. */
  text: string;
  /** The modal exists; until then a tap on a row opens nothing. */
  built: boolean;
  open: boolean;
}

export function plainModal(ctx: Pick<ScreenContext, 'onEnd'>) {
  const modal = reactive<PlainModal>({ headerTitle: '', title: '', text: '', built: false, open: false });
  ctx.onEnd(() => {
    modal.open = false;
    modal.built = false;
  });
  return {
    modal,
    build: () => void (modal.built = true),
    show(title: string, html: string): void {
      if (!modal.built) return;
      modal.title = title;
      modal.text = html;
      modal.open = true;
    },
    close: () => void (modal.open = false),
  };
}

function orderOf(item: ContentItem): number | undefined {
  const order = item.order;
  return typeof order === 'number' && Number.isFinite(order) ? order : undefined;
}

/** Ascending `order`; entries without a usable one after the others, each group in delivered order. */
export function aboutOrder<T extends ContentItem>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index, order: orderOf(item) }))
    .sort((a, b) => {
      if (a.order === undefined || b.order === undefined) {
        if (a.order !== b.order) return a.order === undefined ? 1 : -1;
      } else if (a.order !== b.order) return a.order - b.order;
      return a.index - b.index;
    })
    .map((entry) => entry.item);
}

export function aboutScreen(ctx: ScreenContext, modalState: ReturnType<typeof plainModal>, listItems: ContentItem[]) {
  return {
    listItems,
    modal: modalState.modal,
    videoUrl: settings.introVideoUrl,
    color: ctx.frame.menuBarColor,
    rows: () => aboutOrder(listItems),
    openModal: (entry: ContentItem) => modalState.show(textOf(entry.title), ctx.services.markdown.sanitize(entry.text)),
    closeModal: modalState.close,
    startWebview: (address: unknown) => ctx.services.links.open(address, 'content'),
  };
}

export function AboutCtrl(ctx: ScreenContext) {
  const modalState = plainModal(ctx);
  const listItems = reactive<ContentItem[]>([]);
  ctx.overlay.show();
  void ctx.services.SummitAPI.fetchAllAsync('about').then((items) => {
    // The overlay is shared by all screens: whichever result arrives hides it.
    ctx.overlay.hide();
    if (!ctx.alive()) return;
    listItems.splice(0, listItems.length, ...(Array.isArray(items) ? items : []));
    ctx.frame.title = 'About';
    modalState.modal.headerTitle = 'About';
    modalState.build();
  });
  return aboutScreen(ctx, modalState, listItems);
}

export type AboutScreen = ReturnType<typeof AboutCtrl>;
