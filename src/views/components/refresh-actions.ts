// A screen's two ways to refresh: the pull, and a button for the keyboard (and for anyone who cannot
// drag) that runs the same refresh and says so while it is under way.
import { ref } from 'vue';
import type { RefresherCustomEvent } from '@ionic/vue';
import type { PullControl } from '@/contracts/screen';

export function useRefreshActions(doRefresh: (control: PullControl) => void) {
  const refreshing = ref(false);
  return {
    refreshing,
    /** The pull: its spinner ends with the refresh. */
    pulled(event: RefresherCustomEvent) {
      doRefresh({ complete: () => void event.target.complete() });
    },
    /** The button: one refresh at a time. */
    fromButton() {
      if (refreshing.value) return;
      refreshing.value = true;
      doRefresh({ complete: () => void (refreshing.value = false) });
    },
  };
}
