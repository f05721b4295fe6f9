// The Fest about screen: as the Summit one, but its title and modal are in place before the entries arrive.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { ContentItem } from '@/models/content';
import { plainModal } from '@/controllers/shared-controllers/plainModal';
import { aboutScreen } from '@/controllers/shared-controllers/aboutScreen';

export function fAboutCtrl(ctx: ScreenContext) {
  const modalState = plainModal(ctx);
  const listItems = reactive<ContentItem[]>([]);
  ctx.overlay.show();
  modalState.build();
  const fetched = ctx.services.FestAPI.fetchAllAsync('about');
  ctx.frame.title = 'About';
  modalState.modal.headerTitle = 'About';
  void fetched.then((items) => {
    // The overlay is shared by all screens: whichever result arrives hides it.
    ctx.overlay.hide();
    if (!ctx.alive()) return;
    listItems.splice(0, listItems.length, ...(Array.isArray(items) ? items : []));
  });
  return aboutScreen(ctx, modalState, listItems);
}
