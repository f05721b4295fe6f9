// The section frame's properties and the handle through which a screen reaches them.
import { reactive } from 'vue';
import type { EventBus } from '@/services/events';

export type Section = 'summit' | 'fest' | 'members';

export const sectionColors: Record<Section, string> = {
  summit: '#0095d9',
  fest: '#40B44F',
  members: '#f4b23c',
};

export interface FrameProps {
  menuBarColor: string;
  summitView: boolean;
  festView: boolean;
  memberView: boolean;
  favoriteThis?: () => void;
  title: string;
  backState: string;
  shareButton: boolean;
  share?: () => void;
  canFavorite: boolean;
  isFavorited: boolean;
}

/** What a screen may set; the rest belongs to the frame. */
export type ScreenFrameFields = Pick<FrameProps, 'title' | 'backState' | 'shareButton' | 'share' | 'canFavorite' | 'isFavorited'>;

/** A frame handle reads the frame and writes the screen's fields while the screen is current. */
export type FrameHandle = ScreenFrameFields & Readonly<Pick<FrameProps, 'menuBarColor' | 'summitView' | 'festView' | 'memberView'>>;

export function SectionFrame(section: Section, bus: EventBus): FrameProps {
  const props = reactive<FrameProps>({
    menuBarColor: sectionColors[section],
    summitView: section === 'summit',
    festView: section === 'fest',
    memberView: section === 'members',
    title: '',
    backState: '',
    shareButton: false,
    canFavorite: false,
    isFavorited: false,
  });
  if (section === 'members') props.favoriteThis = () => bus.emit('favoriteClicked');
  // The Fest frame starts with a share operation that only leaves a diagnostic line.
  if (section === 'fest') props.share = () => console.info('[frame] nothing to share');
  return props;
}

/** Entering a screen clears its back target, share button and star; the title carries over. */
export function resetForScreen(props: FrameProps): void {
  props.backState = '';
  props.shareButton = false;
  props.canFavorite = false;
  props.isFavorited = false;
}

const writable = new Set<keyof ScreenFrameFields>(['title', 'backState', 'shareButton', 'share', 'canFavorite', 'isFavorited']);

/**
 * A handle that goes inert once `alive()` turns false, so a result arriving after its screen ended
 * never touches the frame of the screen in front.
 */
export function frameHandle(props: FrameProps | null, alive: () => boolean): FrameHandle {
  const target = props ?? SectionFrameDetached();
  return new Proxy(target, {
    get: (obj, key) => Reflect.get(obj, key),
    set: (obj, key, value) => {
      if (!writable.has(key as keyof ScreenFrameFields)) return true;
      if (alive()) Reflect.set(obj, key, value);
      return true;
    },
  }) as unknown as FrameHandle;
}

/** Top-level screens (landing, web view) have no frame: their settings go nowhere. */
function SectionFrameDetached(): FrameProps {
  return {
    menuBarColor: '',
    summitView: false,
    festView: false,
    memberView: false,
    title: '',
    backState: '',
    shareButton: false,
    canFavorite: false,
    isFavorited: false,
  };
}
