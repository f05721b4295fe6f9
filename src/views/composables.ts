// What views may take from the shell: the application context, the side menu and the banner. The
// section colour reaches them as the CSS custom property `--vorn-section` of their frame.
import { inject } from 'vue';
import type { AppContext, Banner, SideMenu } from '@/contracts/app';
import { appKey, bannerKey, sideMenuKey } from '@/contracts/views';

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

export function useBanner(): Banner {
  const banner = inject(bannerKey);
  if (!banner) throw new Error('the banner is not provided');
  return banner;
}
