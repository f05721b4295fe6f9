// What a screen's logic receives when its state is entered. Everything it may touch goes through here,
// and everything here goes inert or is removed when the screen ends.
import type { AppContext } from './app';
import type { EventHandler, EventName, EventPayload } from './events';
import type { Services } from './services';
import type { ScreenSettings } from './settings';
import type { GoOptions, GoParams, Params, StateName } from './routes';

export type Section = 'summit' | 'fest' | 'members';

/** The section frame's properties: the header bar that every screen of a section shares. */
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

/** The control of a pull (to refresh, or for older messages) that the view hands to an operation: it ends the spinner. */
export interface PullControl {
  complete(): void;
}

export interface ScreenRouter {
  go<N extends StateName>(name: N, params?: GoParams<N>, options?: GoOptions): void;
  /** Name of the state in front now (not necessarily this screen's). */
  current(): StateName | undefined;
}

export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

export interface ScreenContext<P extends object = Params> {
  /** This screen's state name, fixed at entry. */
  state: StateName;
  /** The state a row of this list opens, as the route table declares it. */
  detail?: StateName;
  /** The state's parameters: only those it lists, defaults filled in. */
  params: Readonly<P>;
  frame: FrameHandle;
  router: ScreenRouter;
  app: AppContext;
  overlay: LoadingOverlay;
  services: Services;
  settings: ScreenSettings;
  /** Subscribes to an application-wide event until the screen ends. */
  on<E extends EventName>(name: E, handler: EventHandler<E>): void;
  emit<E extends EventName>(name: E, ...payload: EventPayload<E>): void;
  /** Runs when the screen ends (modals removed, timers cleared). */
  onEnd(cleanup: () => void): void;
  /** False once the screen has ended. */
  alive(): boolean;
}

/** A screen's logic: plain TypeScript, created when its state is entered. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Controller<T = unknown> = (ctx: ScreenContext<any>) => T;
