import type { StateGroup } from './types';

export const utilityStates: StateGroup = {
  states: [
    { name: 'home', url: '/', view: 'views/menu', controller: 'MenuCtrl' },
    { name: 'webview', url: '/webview', view: 'views/templates/webview', controller: 'WebviewCtrl', params: { title: undefined, link: undefined, backState: 'home' } },
  ],
};
