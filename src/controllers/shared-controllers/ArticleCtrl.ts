// The news article of both sections. It never fetches: without the item handed over by its list it
// leaves for the Summit news list.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import type { ContentItem } from '@/models/content';
import { isRecord } from '@/models/guards';
import { contentOpener } from './detailEntry';
import { newsDate } from '@/models/listRows';

const declaredBack: Readonly<Record<string, string>> = { 'summit.article': 'summit.news', 'fest.article': 'fest.news' };

export function ArticleCtrl(ctx: ScreenContext<StateParams<'summit.article'>>) {
  const model = reactive<{ data: ContentItem | null }>({ data: null });
  const screen = {
    model,
    date: () => newsDate(model.data?.date),
    startWebview: contentOpener(ctx),
  };

  ctx.frame.backState = declaredBack[ctx.state] ?? 'summit.news';
  // Hidden again at once, before its show delay has passed.
  ctx.overlay.show();
  const item = ctx.params.item;
  ctx.overlay.hide();
  if (!isRecord(item)) {
    ctx.router.go('summit.news');
    return screen;
  }
  model.data = item as ContentItem;
  return screen;
}

export type ArticleScreen = ReturnType<typeof ArticleCtrl>;
