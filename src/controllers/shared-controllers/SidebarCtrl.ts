// The side menu's list: three collapsible sections, rebuilt whenever the signed-in answer changes.
import type { StateName } from '@/contracts/routes';
import { headshotOr } from '@/models/guards';
import { sectionColors } from '@/models/sections';
import { reactive, watch } from 'vue';
import type { AccountService, MemberRecord } from '@/contracts/services';

/**
 * The headshot flag is set on the profile row alone, whose image comes from the member record
 * instead of a fixed icon path.
 */
export interface Option {
  title: string;
  image: string;
  sref: StateName;
  headshot?: boolean;
}

/**
 * The colour doubles as the section's identity in expandThis, as two sections share the title
 * VoRN. The three colours must therefore stay distinct.
 */
export interface Section {
  title: string;
  subtitle: string;
  options: Option[];
  color: string;
  expanded: boolean;
}


export const signInOption: Option = { title: 'Sign in', image: 'img/icons/m-logout.png', sref: 'members.login' };

export const summitOptions: readonly Option[] = [
  { title: 'Schedule', image: 'img/icons/s-schedule.png', sref: 'summit.schedule' },
  { title: 'My Agenda', image: 'img/icons/s-agenda.png', sref: 'summit.agenda' },
  { title: 'Map', image: 'img/icons/s-map.png', sref: 'summit.map' },
  { title: 'Speakers', image: 'img/icons/s-speakers.png', sref: 'summit.speakers' },
  { title: 'Workshops', image: 'img/icons/s-workshops.png', sref: 'summit.workshops' },
  { title: 'Performers', image: 'img/icons/s-performers.png', sref: 'summit.performers' },
  { title: 'VoRN For Good', image: 'img/icons/s-vfg.png', sref: 'summit.vfg' },
  { title: 'Story Arcade', image: 'img/icons/s-storyarcade.png', sref: 'summit.storyarcadelist' },
  { title: 'Fellows', image: 'img/icons/s-fellows.png', sref: 'summit.fellows' },
  { title: 'News', image: 'img/icons/s-news.png', sref: 'summit.news' },
  { title: 'Gallery', image: 'img/icons/s-gallery.png', sref: 'summit.gallery' },
  { title: 'FAQ', image: 'img/icons/s-faq.png', sref: 'summit.faq' },
  { title: 'About', image: 'img/icons/s-about.png', sref: 'summit.about' },
];

export const festOptions: readonly Option[] = [
  { title: 'Schedule', image: 'img/icons/f-schedule.png', sref: 'fest.schedule' },
  { title: 'My Agenda', image: 'img/icons/f-agenda.png', sref: 'fest.agenda' },
  { title: 'Map', image: 'img/icons/f-map.png', sref: 'fest.maps' },
  { title: 'Exhibits', image: 'img/icons/f-exhibits.png', sref: 'fest.exhibits' },
  { title: 'Conversation Panels', image: 'img/icons/f-conversations.png', sref: 'fest.panels' },
  { title: 'VR Theater', image: 'img/icons/f-vr.png', sref: 'fest.vrTheater' },
  { title: 'Vorn Prize', image: 'img/icons/f-prize.png', sref: 'fest.prize' },
  { title: 'Citywide', image: 'img/icons/f-city-wide.png', sref: 'fest.offsite' },
  { title: 'News', image: 'img/icons/f-news.png', sref: 'fest.news' },
  { title: 'Gallery', image: 'img/icons/f-gallery.png', sref: 'fest.gallery' },
  { title: 'FAQ', image: 'img/icons/f-faq.png', sref: 'fest.faq' },
  { title: 'About', image: 'img/icons/f-about.png', sref: 'fest.about' },
];

/**
 * The image address is read once, when the rows are built. A null member ends up with the same
 * placeholder as a member whose imageUrl is missing or empty.
 */
export function membersOptions(me: MemberRecord | null): Option[] {
  const imageUrl = me?.get('imageUrl');
  return [
    { title: 'My Profile', image: headshotOr(imageUrl), sref: 'members.me', headshot: true },
    { title: 'Messages', image: 'img/icons/m-inbox.png', sref: 'members.messages' },
    { title: 'Attendees', image: 'img/icons/m-attendees.png', sref: 'members.attendees' },
    { title: 'Sign Out', image: 'img/icons/m-logout.png', sref: 'members.logout' },
  ];
}

/**
 * Starts every section collapsed, so a rebuild also discards whichever one was open. The signed-in
 * answer alone decides between the single sign-in row and the four member rows.
 */
export function buildItems(service: AccountService): Section[] {
  const signedIn = service.isLoggedIn();
  return [
    { title: 'MEMBERS', subtitle: '', color: sectionColors.members, options: signedIn ? membersOptions(service.me) : [signInOption], expanded: false },
    { title: 'VoRN', subtitle: 'SUMMIT', color: sectionColors.summit, options: [...summitOptions], expanded: false },
    { title: 'VoRN', subtitle: 'FEST', color: sectionColors.fest, options: [...festOptions], expanded: false },
  ];
}

export interface ListScroll {
  resize(): void;
}

export interface SidebarDeps {
  service: AccountService;
  go(dest: StateName): void;
  /** Runs a function on the next turn of the UI loop, after the rows are drawn. */
  nextTurn?: (fn: () => void) => void;
}

export function SidebarCtrl(deps: SidebarDeps) {
  // Built here because the watch below does not run at the start; it waits for the first change.
  const model = reactive({ items: buildItems(deps.service) });
  let scroll: ListScroll | null = null;
  const nextTurn = deps.nextTurn ?? ((fn) => setTimeout(fn, 0));

  // Compares just the boolean: a sign-in turns false into true and rebuilds, while a new headshot,
  // or a change of member with no signed-out state between, does not. isLoggedIn has to read
  // reactive state, or the watch would not fire.
  watch(
    () => deps.service.isLoggedIn(),
    () => (model.items = buildItems(deps.service)),
  );

  // Matching by colour instead of by object lets a section obtained before a rebuild still find
  // its row. With Summit open, tapping Fest turns [false, true, false] into [false, false, true];
  // tapping Fest again closes all three.
  function expandThis(section: Section): void {
    for (const s of model.items) {
      s.expanded = s.color === section.color ? !s.expanded : false;
    }
    // Vue has not yet redrawn the rows at this point, so the second call, a turn later, is the one
    // that sees the new height.
    scroll?.resize();
    nextTurn(() => scroll?.resize());
  }

  return {
    model,
    expandThis,
    go: (sref: StateName) => deps.go(sref),
    isLoggedIn: () => deps.service.isLoggedIn(),
    // Until a handle is set, both resize calls in expandThis are skipped.
    setScroll: (handle: ListScroll) => void (scroll = handle),
  };
}

export type SidebarScreen = ReturnType<typeof SidebarCtrl>;
