/*
 * Holds the two screens outside any section: the menu at `/`, where unmatched addresses are
 * redirected, and the web view.
 */
import type { StateGroup } from './types';

const views = {
  menu: () => import('@/views/menu.vue'),
  webview: () => import('@/views/templates/webview.vue'),
};
const MenuCtrl = () => import('@/controllers/shared-controllers/MenuCtrl').then((m) => m.MenuCtrl);
const WebviewCtrl = () => import('@/controllers/shared-controllers/WebviewCtrl').then((m) => m.WebviewCtrl);

/**
 * Without a `section`, addresses are used as written and each entry gets a new `frameId`.
 */
export const utilityStates = {
  states: [
    { name: 'home', url: '/', view: views.menu, controller: MenuCtrl },
    { name: 'webview', url: '/webview', view: views.webview, controller: WebviewCtrl, params: { title: undefined, link: undefined, backState: 'home' } },
  ],
} as const satisfies StateGroup;
