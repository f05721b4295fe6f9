/*
 * Describes the screens below `/fest` as plain data, tying each state name to an address piece, a
 * view loader, a controller loader and, where it takes any, parameters with defaults. The router's
 * `resolveTable` puts the section's address in front, so `/exhibits/:itemId` becomes
 * `/fest/exhibits/:itemId`, and `go` filters a caller's parameters through the row. Views and
 * controllers sit behind functions, so loading the table loads no screen. List rows name their
 * item screen in `detail`, and item rows carry a default `backState`.
 */
import type { StateGroup } from './types';

/**
 * The `import()` must stay inside a function: written bare, it would request the view as soon as
 * the table is loaded. These promises deliver the whole module object, while the controller
 * loaders below pick out one export.
 */
const views = {
  agenda: () => import('@/views/templates/agenda.vue'),
  festScheduleList: () => import('@/views/templates/fest-schedule-list.vue'),
  list: () => import('@/views/templates/list.vue'),
  festExhibit: () => import('@/views/templates/fest/exhibit.vue'),
  festPanel: () => import('@/views/templates/fest/panel.vue'),
  festCityWide: () => import('@/views/templates/fest/cityWide.vue'),
  festVrtheater: () => import('@/views/templates/fest/vrtheater'),
  newslist: () => import('@/views/templates/newslist.vue'),
  article: () => import('@/views/templates/article.vue'),
  festAbout: () => import('@/views/templates/fest/about'),
  gallery: () => import('@/views/templates/gallery.vue'),
  festMap: () => import('@/views/templates/fest/map'),
  faqs: () => import('@/views/templates/faqs.vue'),
  festPrize: () => import('@/views/templates/fest/prize.vue'),
  festTabMap: () => import('@/views/templates/fest/tab-map.vue'),
};
const fScheduleListCtrl = () => import('@/controllers/fest-controllers/fScheduleListCtrl').then((m) => m.fScheduleListCtrl);
/**
 * Serves five list rows, news included, which differ in `title`, `api` and `detail`. The first two
 * are defaults, so they are also there on entry by address: `/fest/panels` gives `api` the value
 * `conversations`.
 */
const fListCtrl = () => import('@/controllers/fest-controllers/fListCtrl').then((m) => m.fListCtrl);
const ExhibitCtrl = () => import('@/controllers/fest-controllers/ExhibitCtrl').then((m) => m.ExhibitCtrl);
const PanelCtrl = () => import('@/controllers/fest-controllers/PanelCtrl').then((m) => m.PanelCtrl);
/**
 * The address holds `id` alone. `go('fest.offsiteItem', { itemId: '7' })` finds no `id`, so it
 * navigates to `/fest/offsite/` and hands over `itemId` in memory; a reload there starts with
 * `item` and `itemId` undefined.
 */
const OffsiteCtrl = () => import('@/controllers/fest-controllers/OffsiteCtrl').then((m) => m.OffsiteCtrl);
/**
 * The item screen's address has no parameter piece, so the item reaches it in memory only and is
 * gone after a reload.
 */
const vrTheaterCtrl = () => import('@/controllers/fest-controllers/vrTheaterCtrl').then((m) => m.vrTheaterCtrl);
const ArticleCtrl = () => import('@/controllers/shared-controllers/ArticleCtrl').then((m) => m.ArticleCtrl);
const fAboutCtrl = () => import('@/controllers/fest-controllers/fAboutCtrl').then((m) => m.fAboutCtrl);
const GalleryCtrl = () => import('@/controllers/shared-controllers/GalleryCtrl').then((m) => m.GalleryCtrl);
/**
 * Runs both `fest.map` and `fest.maps`, which differ in view and address but take the same
 * parameters. Coordinates are not part of either address.
 */
const fMapCtrl = () => import('@/controllers/fest-controllers/fMapCtrl').then((m) => m.fMapCtrl);
const fFAQCtrl = () => import('@/controllers/fest-controllers/fFAQCtrl').then((m) => m.fFAQCtrl);
const PrizeCtrl = () => import('@/controllers/fest-controllers/PrizeCtrl').then((m) => m.PrizeCtrl);

const AgendaCtrl = () => import('@/controllers/shared-controllers/AgendaCtrl').then((m) => m.AgendaCtrl);

/**
 * `params` is also the list of what gets through: a key left out is dropped by `filterParams`, so
 * one without a default still has to be listed as `undefined`. Names must be unique over all
 * groups, since the router's map keeps the last row set under a name.
 */
export const festStates = {
  section: { name: 'fest', url: '/fest', abstract: true },
  states: [
    { name: 'fest.schedule', url: '/schedule', view: views.festScheduleList, controller: fScheduleListCtrl, params: { title: 'Schedule' } },
    { name: 'fest.exhibits', url: '/exhibits', view: views.list, controller: fListCtrl, detail: 'fest.exhibit', params: { title: 'Exhibits', api: 'exhibit' } },
    { name: 'fest.exhibit', url: '/exhibits/:itemId', view: views.festExhibit, controller: ExhibitCtrl, params: { item: undefined, itemId: undefined, backState: 'fest.exhibits' } },
    { name: 'fest.panels', url: '/panels', view: views.list, controller: fListCtrl, detail: 'fest.panel', params: { title: 'Conversations', api: 'conversations' } },
    { name: 'fest.panel', url: '/panel/:itemId', view: views.festPanel, controller: PanelCtrl, params: { item: undefined, itemId: undefined, backState: 'fest.exhibits' } },
    { name: 'fest.offsite', url: '/offsite', view: views.list, controller: fListCtrl, detail: 'fest.offsiteItem', params: { title: 'City-Wide', api: 'cityWide' } },
    // `id` is an address parameter that the screen does not read; the item travels in `item`/`itemId`.
    { name: 'fest.offsiteItem', url: '/offsite/:id', view: views.festCityWide, controller: OffsiteCtrl, params: { item: undefined, itemId: undefined, backState: 'fest.exhibits', id: undefined } },
    { name: 'fest.vrTheater', url: '/vrTheater', view: views.list, controller: fListCtrl, detail: 'fest.vrTheaterItem', params: { title: 'VR Theater', api: 'vrTheater' } },
    { name: 'fest.vrTheaterItem', url: '/vrTheaterItem', view: views.festVrtheater, controller: vrTheaterCtrl, params: { item: undefined, itemId: undefined, backState: 'fest.vrTheater' } },
    { name: 'fest.news', url: '/news', view: views.newslist, controller: fListCtrl, detail: 'fest.article', params: { title: 'News', api: 'news' } },
    { name: 'fest.article', url: '/news/:itemId', view: views.article, controller: ArticleCtrl, params: { item: undefined, itemId: undefined, backState: 'fest.news' } },
    { name: 'fest.about', url: '/about', view: views.festAbout, controller: fAboutCtrl },
    { name: 'fest.gallery', url: '/gallery', view: views.gallery, controller: GalleryCtrl },
    { name: 'fest.map', url: '/map', view: views.festMap, controller: fMapCtrl, params: { title: 'Map', backState: undefined, lat: undefined, lon: undefined } },
    { name: 'fest.faq', url: '/faq', view: views.faqs, controller: fFAQCtrl, params: { api: 'faq' } },
    { name: 'fest.prize', url: '/prize', view: views.festPrize, controller: PrizeCtrl },
    { name: 'fest.maps', url: '/maps', view: views.festTabMap, controller: fMapCtrl, params: { title: 'Map', backState: undefined, lat: undefined, lon: undefined } },
    { name: 'fest.agenda', url: '/agenda', view: views.agenda, controller: AgendaCtrl, params: { title: 'My Agenda' } },
  ],
} as const satisfies StateGroup;
