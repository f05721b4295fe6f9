import type { StateGroup } from './types';

export const festStates: StateGroup = {
  section: { name: 'fest', url: '/fest', abstract: true, view: 'views/templates/wrapper', controller: 'SectionFrame' },
  states: [
    { name: 'fest.schedule', url: '/schedule', view: 'views/templates/fest-schedule-list', controller: 'fScheduleListCtrl', params: { title: 'Schedule' } },
    { name: 'fest.exhibits', url: '/exhibits', view: 'views/templates/list', controller: 'fListCtrl', params: { title: 'Exhibits', api: 'exhibit' } },
    { name: 'fest.exhibit', url: '/exhibits/:itemId', view: 'views/templates/fest/exhibit', controller: 'ExhibitCtrl', params: { item: undefined, itemId: undefined, backState: 'fest.exhibits' } },
    { name: 'fest.panels', url: '/panels', view: 'views/templates/list', controller: 'fListCtrl', params: { title: 'Conversations', api: 'conversations' } },
    { name: 'fest.panel', url: '/panel/:itemId', view: 'views/templates/fest/panel', controller: 'PanelCtrl', params: { item: undefined, itemId: undefined, backState: 'fest.exhibits' } },
    { name: 'fest.offsite', url: '/offsite', view: 'views/templates/list', controller: 'fListCtrl', params: { title: 'City-Wide', api: 'cityWide' } },
    // `id` is an address parameter that the screen does not read; the item travels in `item`/`itemId`.
    { name: 'fest.offsiteItem', url: '/offsite/:id', view: 'views/templates/fest/cityWide', controller: 'OffsiteCtrl', params: { item: undefined, itemId: undefined, backState: 'fest.exhibits', id: undefined } },
    { name: 'fest.vrTheater', url: '/vrTheater', view: 'views/templates/list', controller: 'fListCtrl', params: { title: 'VR Theater', api: 'vrTheater' } },
    { name: 'fest.vrTheaterItem', url: '/vrTheaterItem', view: 'views/templates/fest/vrtheater', controller: 'vrTheaterCtrl', params: { item: undefined, itemId: undefined, backState: 'fest.vrTheater' } },
    { name: 'fest.news', url: '/news', view: 'views/templates/newslist', controller: 'fListCtrl', params: { title: 'News', api: 'news' } },
    { name: 'fest.article', url: '/news/:itemId', view: 'views/templates/article', controller: 'ArticleCtrl', params: { item: undefined, itemId: undefined, backState: 'fest.news' } },
    { name: 'fest.about', url: '/about', view: 'views/templates/fest/about', controller: 'fAboutCtrl' },
    { name: 'fest.gallery', url: '/gallery', view: 'views/templates/gallery', controller: 'GalleryCtrl' },
    { name: 'fest.map', url: '/map', view: 'views/templates/fest/map', controller: 'fMapCtrl', params: { title: 'Map', backState: undefined, lat: undefined, lon: undefined } },
    { name: 'fest.faq', url: '/faq', view: 'views/templates/faqs', controller: 'fFAQCtrl', params: { api: 'faq' } },
    { name: 'fest.prize', url: '/prize', view: 'views/templates/fest/prize', controller: 'PrizeCtrl' },
    { name: 'fest.maps', url: '/maps', view: 'views/templates/fest/tab-map', controller: 'fMapsCtrl', params: { title: 'Map', backState: undefined, lat: undefined, lon: undefined } },
  ],
};
