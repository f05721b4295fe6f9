// The landing screen: a Summit half and a Fest half, each unfolding a tiled menu.
import type { StateName } from '@/contracts/routes';
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';

/**
 * One menu entry. In both lists below a tile has either a photograph or an icon, not both, and the
 * double tiles are the ones with a photograph.
 */
export interface Tile {
  title: string;
  sref: StateName;
  double: boolean;
  bgimage?: string;
  icon?: string;
}

export type RGB = [number, number, number];

/**
 * The model wraps this array without copying it, so a write through the model would change the
 * constant for later screens too. The Fest tiles and the colour lists are held the same way.
 */
export const summitItems: readonly Tile[] = [
  { title: 'Attendee Login', sref: 'members.login', double: true, bgimage: 'img/menuphotos/MemberLogin.jpg' },
  { title: 'Schedule', sref: 'summit.schedule', double: false, icon: 'img/iconsold/calendar.svg' },
  { title: 'Map', sref: 'summit.map', double: false, icon: 'img/iconsold/map.svg' },
  { title: 'Speakers', sref: 'summit.speakers', double: true, bgimage: 'img/menuphotos/Speakers-Opt2.png' },
  { title: 'Workshops', sref: 'summit.workshops', double: true, bgimage: 'img/menuphotos/workshops.jpg' },
  { title: 'Performers', sref: 'summit.performers', double: true, bgimage: 'img/menuphotos/performers.jpg' },
  { title: 'VoRN For Good', sref: 'summit.vfg', double: true, bgimage: 'img/menuphotos/VFG.jpg' },
  { title: 'Story Arcade', sref: 'summit.storyarcadelist', double: true, bgimage: 'img/menuphotos/storyarcade.jpg' },
  { title: 'Fellows', sref: 'summit.fellows', double: true, bgimage: 'img/menuphotos/fellow.png' },
  { title: 'News', sref: 'summit.news', double: false, icon: 'img/iconsold/news.svg' },
  { title: 'Gallery', sref: 'summit.gallery', double: false, icon: 'img/iconsold/gallery.svg' },
  { title: 'FAQ', sref: 'summit.faq', double: false, icon: 'img/iconsold/f-faq.png' },
  { title: 'About', sref: 'summit.about', double: false, icon: 'img/iconsold/s-about.png' },
];

export const festItems: readonly Tile[] = [
  { title: 'Schedule', sref: 'fest.schedule', double: false, icon: 'img/iconsold/calendar.svg' },
  { title: 'Map', sref: 'fest.maps', double: false, icon: 'img/iconsold/map.svg' },
  { title: 'Exhibits', sref: 'fest.exhibits', double: true, bgimage: 'img/menuphotos/exhibits.jpg' },
  { title: 'Conversation Panels', sref: 'fest.panels', double: true, bgimage: 'img/menuphotos/conversations.jpg' },
  { title: 'Kestrelwick VR Theater', sref: 'fest.vrTheater', double: true, bgimage: 'img/menuphotos/vrtheater.jpg' },
  { title: 'Citywide', sref: 'fest.offsite', double: true, bgimage: 'img/menuphotos/city-wide.jpg' },
  { title: 'VoRN Prize', sref: 'fest.prize', double: true, bgimage: 'img/menuphotos/prize.jpg' },
  { title: 'News', sref: 'fest.news', double: false, icon: 'img/iconsold/news.svg' },
  { title: 'Gallery', sref: 'fest.gallery', double: false, icon: 'img/iconsold/gallery.svg' },
  { title: 'FAQ', sref: 'fest.faq', double: false, icon: 'img/iconsold/f-faq.png' },
  { title: 'About', sref: 'fest.about', double: false, icon: 'img/iconsold/s-about.png' },
];

/**
 * Used cyclically by tileColor: the length sets the period, and an empty list would make that
 * function throw.
 */
export const summitColors: readonly RGB[] = [[0, 77, 190], [0, 137, 190], [0, 107, 190]];
export const festColors: readonly RGB[] = [[6, 141, 18], [63, 152, 65], [7, 145, 36]];

/** Time the closing menu takes before the landing loses its open mark. */
export const CLOSE_MS = 301;

/**
 * Supplied through setScroll. The controller calls it twice for a toggle, at once and after the
 * closing time.
 */
export interface LandingScroll {
  resizeAndTop(): void;
}

/**
 * Wraps the index round the list: with three colours, index 4 gives 4 % 3 = 1, so summitColors
 * yields rgb(0, 137, 190). The index must be a whole number from 0 up, since -1 finds no entry to
 * unpack.
 */
export function tileColor(colors: readonly RGB[], index: number): string {
  const [r, g, b] = colors[index % colors.length];
  return `rgb(${r}, ${g}, ${b})`;
}

export function MenuCtrl(ctx: Pick<ScreenContext, 'router' | 'onEnd'>) {
  const model = reactive({
    isExpanded: false,
    selection: -1,
    /** The landing's open mark (`normal`): while set, the shown menu's tiles rise into place. */
    open: false,
    /** The menu that is closing: it fades and lowers while it leaves. */
    lowering: -1,
    summitItems,
    festItems,
    summitColors,
    festColors,
  });
  let scroll: LandingScroll | null = null;
  // Holds the pending close alone, so that an opening can cancel it without touching the delayed
  // scroll calls, which share the set below.
  let closeTimer: ReturnType<typeof setTimeout> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Keeps the timeout in the set until it fires, so the set holds just what is still pending when
  // the screen ends.
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, CLOSE_MS);
    timers.add(t);
    return t;
  };
  // Without this a late timer would still change the model and call the scroll handle after the
  // screen has ended.
  ctx.onEnd(() => timers.forEach(clearTimeout));

  // The handle is looked up at call time, so one set during the delay is used by the second call,
  // and a missing one is skipped.
  const refreshScroll = () => {
    scroll?.resizeAndTop();
    later(() => scroll?.resizeAndTop());
  };

  // Toggles rather than selects: the option counts only while the menu is closed. From the closed
  // state, 0 opens half 0, a following 1 closes it and leaves selection at -1, and it takes a
  // third tap with 1 to open half 1.
  function selectMenuOption(option: number): void {
    model.isExpanded = !model.isExpanded;
    if (model.isExpanded) {
      // A close still pending must not take the open mark from the menu opened now.
      if (closeTimer) {
        clearTimeout(closeTimer);
        // Clearing a timeout keeps its callback from running, so the set entry has to be removed
        // here.
        timers.delete(closeTimer);
        closeTimer = null;
      }
      model.selection = option;
      model.lowering = -1;
      model.open = true;
    } else {
      // Must be read before the next line resets selection, or the half that is closing would be
      // lost.
      model.lowering = model.selection === 1 ? 1 : 0;
      model.selection = -1;
      closeTimer = later(() => {
        closeTimer = null;
        model.open = false;
        model.lowering = -1;
      });
    }
    refreshScroll();
  }

  return {
    model,
    selectMenuOption,
    // Passes the state name alone; a tile hands no parameters to its screen.
    enter: (tile: Tile) => ctx.router.go(tile.sref),
    setScroll: (handle: LandingScroll) => void (scroll = handle),
  };
}

export type MenuScreen = ReturnType<typeof MenuCtrl>;
