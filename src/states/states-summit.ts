/*
 * Describes the screens below `/summit` as data for the router: lists, the item screens they open,
 * and single pages such as the map and the agenda. A list row names its item state in `detail`,
 * and the item row puts `:itemId` in its address. Moving between two of these states keeps the
 * section's `frameId`, while coming from another section or a top-level screen makes a new one.
 * View and controller code loads when a row's loaders are called.
 */
import type { StateGroup } from './types';

const views = {
  agenda: () => import('@/views/templates/agenda.vue'),
  summitMap: () => import('@/views/templates/summit/map.vue'),
  // Six list states share this view, and their rows give it different `title`, `api` and `detail`
  // values. News has a view of its own but the same `ListCtrl`, so a change to that controller
  // reaches seven states.
  list: () => import('@/views/templates/list.vue'),
  newslist: () => import('@/views/templates/newslist.vue'),
  scheduleList: () => import('@/views/templates/schedule-list.vue'),
  faqs: () => import('@/views/templates/faqs.vue'),
  summitAbout: () => import('@/views/templates/summit/about.vue'),
  summitWorkshop: () => import('@/views/templates/summit/workshop.vue'),
  summitSpeaker: () => import('@/views/templates/summit/speaker.vue'),
  // Used by both `summit.performer` and `summit.fellow`, each with its own controller, so the
  // template has to fit what either of them provides.
  summitPerformer: () => import('@/views/templates/summit/performer.vue'),
  article: () => import('@/views/templates/article.vue'),
  gallery: () => import('@/views/templates/gallery.vue'),
  summitStoryarcade: () => import('@/views/templates/summit/storyarcade.vue'),
  summitVfg: () => import('@/views/templates/summit/vfg.vue'),
  summitSessionlist: () => import('@/views/templates/summit/sessionlist.vue'),
};
/**
 * Each controller loader resolves to one named export, not to the module object. A failed import
 * rejects the promise, and nothing here catches it, so it reaches whoever called the loader.
 */
const MapCtrl = () => import('@/controllers/summit-controllers/MapCtrl').then((m) => m.MapCtrl);
const ListCtrl = () => import('@/controllers/shared-controllers/ListCtrl').then((m) => m.ListCtrl);
const ScheduleListCtrl = () => import('@/controllers/summit-controllers/ScheduleListCtrl').then((m) => m.ScheduleListCtrl);
const FAQCtrl = () => import('@/controllers/summit-controllers/FAQCtrl').then((m) => m.FAQCtrl);
const AboutCtrl = () => import('@/controllers/summit-controllers/AboutCtrl').then((m) => m.AboutCtrl);
const WorkshopCtrl = () => import('@/controllers/summit-controllers/WorkshopCtrl').then((m) => m.WorkshopCtrl);
/**
 * `go('summit.speaker', { item, itemId: 5 })` adds `backState: 'summit.speakers'` and navigates to
 * `/summit/speakers/5`. After a reload only the address is left: `itemId` is then the string
 * `'5'`, `item` is undefined and `backState` is its default again.
 */
const SpkProfileCtrl = () => import('@/controllers/summit-controllers/SpkProfileCtrl').then((m) => m.SpkProfileCtrl);
const PerfProfileCtrl = () => import('@/controllers/summit-controllers/PerfProfileCtrl').then((m) => m.PerfProfileCtrl);
/**
 * The same module also serves the fest news. The two rows differ in `backState`, which leads each
 * article back to the news list of its own section.
 */
const ArticleCtrl = () => import('@/controllers/shared-controllers/ArticleCtrl').then((m) => m.ArticleCtrl);
const GalleryCtrl = () => import('@/controllers/shared-controllers/GalleryCtrl').then((m) => m.GalleryCtrl);
/**
 * The item's address starts with `/summit/sa/`, not with its list's `/summit/story-arcade`, so
 * neither can be derived from the other.
 */
const StoryArcadeCtrl = () => import('@/controllers/summit-controllers/StoryArcadeCtrl').then((m) => m.StoryArcadeCtrl);
const VFGCtrl = () => import('@/controllers/summit-controllers/VFGCtrl').then((m) => m.VFGCtrl);
/**
 * `title` has no default and is not in the address, so it is undefined unless the caller passes
 * it, and also after a reload.
 */
const SessionListCtrl = () => import('@/controllers/summit-controllers/SessionListCtrl').then((m) => m.SessionListCtrl);
const FellowCtrl = () => import('@/controllers/summit-controllers/FellowCtrl').then((m) => m.FellowCtrl);

const AgendaCtrl = () => import('@/controllers/shared-controllers/AgendaCtrl').then((m) => m.AgendaCtrl);

/**
 * An address parameter must appear in `params` as well. `go` filters first and fills the address
 * from the result, so with `itemId` unlisted every call would end at the empty address, such as
 * `/summit/speakers/`. `as const` keeps the names as literal types, while `satisfies` checks the
 * rows without widening them.
 */
export const summitStates = {
  section: { name: 'summit', url: '/summit', abstract: true },
  states: [
    { name: 'summit.map', url: '/map', view: views.summitMap, controller: MapCtrl, params: { title: 'Map', lat: undefined, lon: undefined, backState: undefined } },
    { name: 'summit.speakers', url: '/speakers', view: views.list, controller: ListCtrl, detail: 'summit.speaker', params: { title: 'Speakers', api: 'speaker' } },
    { name: 'summit.performers', url: '/performers', view: views.list, controller: ListCtrl, detail: 'summit.performer', params: { title: 'Performers', api: 'performer' } },
    { name: 'summit.workshops', url: '/workshops', view: views.list, controller: ListCtrl, detail: 'summit.workshop', params: { title: 'Workshops', api: 'workshop' } },
    { name: 'summit.news', url: '/news', view: views.newslist, controller: ListCtrl, detail: 'summit.article', params: { title: 'News and Updates', api: 'news' } },
    { name: 'summit.schedule', url: '/schedule', view: views.scheduleList, controller: ScheduleListCtrl, params: { title: 'Schedule' } },
    { name: 'summit.faq', url: '/faq', view: views.faqs, controller: FAQCtrl, params: { api: 'faq' } },
    { name: 'summit.about', url: '/about', view: views.summitAbout, controller: AboutCtrl },
    { name: 'summit.workshop', url: '/workshops/:itemId', view: views.summitWorkshop, controller: WorkshopCtrl, params: { item: undefined, itemId: undefined, backState: 'summit.workshops' } },
    { name: 'summit.speaker', url: '/speakers/:itemId', view: views.summitSpeaker, controller: SpkProfileCtrl, params: { item: undefined, itemId: undefined, backState: 'summit.speakers' } },
    { name: 'summit.performer', url: '/performers/:itemId', view: views.summitPerformer, controller: PerfProfileCtrl, params: { item: undefined, itemId: undefined, backState: 'summit.performers' } },
    { name: 'summit.article', url: '/news/:itemId', view: views.article, controller: ArticleCtrl, params: { item: undefined, itemId: undefined, backState: 'summit.news' } },
    { name: 'summit.gallery', url: '/gallery', view: views.gallery, controller: GalleryCtrl },
    { name: 'summit.storyarcadelist', url: '/story-arcade', view: views.list, controller: ListCtrl, detail: 'summit.storyarcade', params: { title: 'Story Arcade', api: 'storyArcade' } },
    { name: 'summit.storyarcade', url: '/sa/:itemId', view: views.summitStoryarcade, controller: StoryArcadeCtrl, params: { item: undefined, itemId: undefined } },
    { name: 'summit.vfg', url: '/vorn-for-good', view: views.list, controller: ListCtrl, detail: 'summit.vfgItem', params: { title: 'Vorn For Good', api: 'vfg' } },
    { name: 'summit.vfgItem', url: '/vorn-for-good/:itemId', view: views.summitVfg, controller: VFGCtrl, params: { item: undefined, itemId: undefined, backState: 'summit.vfg' } },
    { name: 'summit.sessionList', url: '/sessionList', view: views.summitSessionlist, controller: SessionListCtrl, params: { title: undefined } },
    { name: 'summit.fellows', url: '/fellows', view: views.list, controller: ListCtrl, detail: 'summit.fellow', params: { title: 'Fellows', api: 'fellow' } },
    { name: 'summit.fellow', url: '/fellows/:itemId', view: views.summitPerformer, controller: FellowCtrl, params: { item: undefined, itemId: undefined, backState: 'summit.fellows' } },
    { name: 'summit.agenda', url: '/agenda', view: views.agenda, controller: AgendaCtrl, params: { title: 'My Agenda' } },
  ],
} as const satisfies StateGroup;
