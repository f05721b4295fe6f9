import type { StateGroup } from './types';

export const summitStates: StateGroup = {
  section: { name: 'summit', url: '/summit', abstract: true, view: 'views/templates/wrapper', controller: 'SectionFrame' },
  states: [
    { name: 'summit.map', url: '/map', view: 'views/templates/summit/map', controller: 'MapCtrl', params: { title: 'Map', lat: undefined, lon: undefined, backState: undefined } },
    { name: 'summit.speakers', url: '/speakers', view: 'views/templates/list', controller: 'ListCtrl', params: { title: 'Speakers', api: 'speaker' } },
    { name: 'summit.performers', url: '/performers', view: 'views/templates/list', controller: 'ListCtrl', params: { title: 'Performers', api: 'performer' } },
    { name: 'summit.workshops', url: '/workshops', view: 'views/templates/list', controller: 'ListCtrl', params: { title: 'Workshops', api: 'workshop' } },
    { name: 'summit.news', url: '/news', view: 'views/templates/newslist', controller: 'ListCtrl', params: { title: 'News and Updates', api: 'news' } },
    { name: 'summit.schedule', url: '/schedule', view: 'views/templates/schedule-list', controller: 'ScheduleListCtrl', params: { title: 'Schedule' } },
    { name: 'summit.faq', url: '/faq', view: 'views/templates/faqs', controller: 'FAQCtrl', params: { api: 'faq' } },
    { name: 'summit.about', url: '/about', view: 'views/templates/summit/about', controller: 'AboutCtrl' },
    { name: 'summit.workshop', url: '/workshops/:itemId', view: 'views/templates/summit/workshop', controller: 'WorkshopCtrl', params: { item: undefined, itemId: undefined, backState: 'summit.workshops' } },
    { name: 'summit.speaker', url: '/speakers/:itemId', view: 'views/templates/summit/speaker', controller: 'SpkProfileCtrl', params: { item: undefined, itemId: undefined, backState: 'summit.speakers' } },
    { name: 'summit.performer', url: '/performers/:itemId', view: 'views/templates/summit/performer', controller: 'PerfProfileCtrl', params: { item: undefined, itemId: undefined, backState: 'summit.performers' } },
    { name: 'summit.article', url: '/news/:itemId', view: 'views/templates/article', controller: 'ArticleCtrl', params: { item: undefined, itemId: undefined, backState: 'summit.news' } },
    { name: 'summit.gallery', url: '/gallery', view: 'views/templates/gallery', controller: 'GalleryCtrl' },
    { name: 'summit.storyarcadelist', url: '/story-arcade', view: 'views/templates/list', controller: 'ListCtrl', params: { title: 'Story Arcade', api: 'storyArcade' } },
    { name: 'summit.storyarcade', url: '/sa/:itemId', view: 'views/templates/summit/storyarcade', controller: 'StoryArcadeCtrl', params: { item: undefined, itemId: undefined } },
    { name: 'summit.vfg', url: '/vorn-for-good', view: 'views/templates/list', controller: 'ListCtrl', params: { title: 'Vorn For Good', api: 'vfg' } },
    { name: 'summit.vfgItem', url: '/vorn-for-good/:itemId', view: 'views/templates/summit/vfg', controller: 'VFGCtrl', params: { item: undefined, itemId: undefined, backState: 'summit.vfg' } },
    { name: 'summit.sessionList', url: '/sessionList', view: 'views/templates/summit/sessionlist', controller: 'SessionListCtrl', params: { title: undefined } },
    { name: 'summit.fellows', url: '/fellows', view: 'views/templates/list', controller: 'ListCtrl', params: { title: 'Fellows', api: 'fellow' } },
    { name: 'summit.fellow', url: '/fellows/:itemId', view: 'views/templates/summit/performer', controller: 'FellowCtrl', params: { item: undefined, itemId: undefined, backState: 'summit.fellows' } },
  ],
};
