// What views may take from the shell: the frame's colour, the application context, the side menu.
import { computed, inject, type ComputedRef } from 'vue';
import type { AppContext, SideMenu } from '@/contracts/app';
import { appKey, frameKey, sideMenuKey } from '@/contracts/views';
import { sectionColors } from '@/models/sections';

/** The colour of the section the view is shown in (Summit outside any frame). */
export function useSectionColor(): ComputedRef<string> {
  const frame = inject(frameKey, null);
  return computed(() => frame?.menuBarColor || sectionColors.summit);
}

export function useApp(): AppContext {
  const app = inject(appKey);
  if (!app) throw new Error('the application context is not provided');
  return app;
}

export function useSideMenu(): SideMenu {
  const menu = inject(sideMenuKey);
  if (!menu) throw new Error('the side menu is not provided');
  return menu;
}
