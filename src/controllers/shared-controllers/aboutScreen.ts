// What the About screens of both sections share: the "about" entries in their order under the
// introductory video; a tap opens an entry's HTML text in the plain modal that slides in from the right.
import type { ScreenContext } from '@/contracts/screen';
import { textOf, type ContentItem } from '@/models/content';
import type { plainModal } from './plainModal';
import { contentOpener } from './detailEntry';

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
    videoUrl: ctx.settings.introVideoUrl,
    color: ctx.frame.menuBarColor,
    rows: () => aboutOrder(listItems),
    openModal: (entry: ContentItem) => modalState.show(textOf(entry.title), ctx.services.markdown.sanitize(entry.text)),
    closeModal: modalState.close,
    startWebview: contentOpener(ctx),
  };
}

export type AboutScreen = ReturnType<typeof aboutScreen>;
