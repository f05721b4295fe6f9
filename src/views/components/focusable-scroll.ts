// A page whose text has no link or button (a topic, a list of sessions, a panel without links) still
// scrolls inside its frame when the text is long or large: its scroll area takes focus, as a named
// region, so the keyboard can scroll it too.
import { onMounted, watch, type Ref } from 'vue';
import type { IonContent } from '@ionic/vue';

/** Makes a drawn ion-content's scroll area focusable as a named region (for content mounted late, as in a modal). */
export async function focusableScroll(content: Element | null | undefined, label: string): Promise<void> {
  const el = (await (content as HTMLIonContentElement | null)?.getScrollElement?.()) as HTMLElement | undefined;
  if (!el) return;
  el.tabIndex = 0;
  el.setAttribute('role', 'region');
  el.setAttribute('aria-label', label);
}

export function useFocusableScroll(content: Ref<InstanceType<typeof IonContent> | null>, label: () => string): void {
  let scroller: HTMLElement | null = null;
  const name = () => scroller?.setAttribute('aria-label', label());
  onMounted(async () => {
    const el = (await content.value?.$el?.getScrollElement?.()) as HTMLElement | undefined;
    if (!el) return;
    scroller = el;
    el.tabIndex = 0;
    el.setAttribute('role', 'region');
    name();
  });
  watch(label, name);
}
