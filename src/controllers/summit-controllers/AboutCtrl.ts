// The Summit about screen: title and modal in place once the entries arrive.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { ContentItem } from '@/models/content';
import { plainModal } from '@/controllers/shared-controllers/plainModal';
import { aboutScreen } from '@/controllers/shared-controllers/aboutScreen';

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
