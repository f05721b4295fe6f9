// Keys under which the shell hands views what they may not import: the frame of their section, the
// application context, the side menu and the notification banner.
import type { InjectionKey } from 'vue';
import type { AppContext, Banner, SideMenu } from './app';
import type { FrameProps } from './screen';

export const frameKey: InjectionKey<FrameProps> = Symbol('frame');
export const appKey: InjectionKey<AppContext> = Symbol('app');
export const sideMenuKey: InjectionKey<SideMenu> = Symbol('sideMenu');
export const bannerKey: InjectionKey<Banner> = Symbol('banner');
