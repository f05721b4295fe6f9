// The services as screens receive them: facades whose calls load what is behind them on first use
// (the services chunk with the connection state, the content spaces' and the members' clients), so
// the landing, which calls none, is drawn before any of it is fetched. Each screen gets its own
// facades: every call names that screen in the connection reports, however late it runs.
import type { Services } from '@/contracts/services';
import { facade, lazy, type FacadeOptions, type Lazy, type Reaches } from '@/scheduling/lazy';
import type { Connection } from '@/services/connection';

/** The services that the services chunk makes. */
export type LoadedServices = Omit<Services, Direct>;

/** The services made at start-up, outside the services chunk: the account, the mail listener, the
 * Markdown renderer (each loading what it needs itself) and the keyboard notices. */
type Direct = 'account' | 'mail' | 'markdown' | 'keyboard' | 'alerts' | 'push' | 'agenda' | 'calendar' | 'reminders';

export interface ServiceWorld {
  services: LoadedServices;
  connection: Connection;
}

export interface ScreenServices {
  /** The services as `screen` sees them. */
  forScreen(screen: unknown): Services;
  /** `screen` is in front now: what earlier screens reported goes (also once the state loads later). */
  enter(screen: unknown): void;
  /** The run's connection state, loading the services chunk if nobody asked before. */
  connection(): Promise<Connection>;
  /** Loads the services chunk ahead of the first screen that needs it. */
  preload(): Promise<unknown>;
  /** Whether the services chunk has been asked for. */
  asked(): boolean;
}

export function screenServices(load: () => Promise<ServiceWorld>, direct: Pick<Services, Direct>): ScreenServices {
  let front: unknown = undefined;
  const world: Lazy<ServiceWorld> = lazy(() =>
    load().then((loaded) => {
      loaded.connection.enter(front);
      return loaded;
    }),
  );

  function forScreen(screen: unknown): Services {
    const options: FacadeOptions<ServiceWorld> = { around: (loaded, operation) => loaded.connection.asking(screen, operation) };
    const of = <K extends keyof LoadedServices>(key: K, reaches: Reaches<LoadedServices[K]>) => facade(world, (loaded) => loaded.services[key], reaches, options);
    const later = 'later' as const;
    return {
      SummitAPI: of('SummitAPI', { fetchAllAsync: later, fetchById: later }),
      FestAPI: of('FestAPI', { fetchAllAsync: later, fetchById: later, fetchAll: later }),
      links: of('links', { open: 'queued' }),
      share: (message) => world.use((loaded) => loaded.connection.asking(screen, () => loaded.services.share(message))),
      session: of('session', { requestPasswordReset: later, savePersonalPassword: later }),
      messageThread: of('messageThread', { get: later, create: later }),
      conversations: of('conversations', {
        threadsOf: later,
        member: later,
        message: later,
        readBit: later,
        count: later,
        page: later,
        thread: later,
        send: later,
        setLastMessage: later,
        setRead: later,
      }),
      // `record` is asked only of a member that `members` answered: the chunk is in by then.
      directory: of('directory', { members: later, record: 'now', favoritesOf: later }),
      gallery: of('gallery', { fetchPhotos: later }),
      myProfile: of('myProfile', { readInfo: later, readMe: later, saveUser: later, saveInfo: later }),
      profiles: of('profiles', { member: later, userInfo: later, isFavorite: later, addFavorite: later, removeFavorite: later, findNote: later, saveNote: later }),
      ...direct,
    };
  }

  return {
    forScreen,
    enter(screen) {
      front = screen;
      world.peek()?.connection.enter(screen);
    },
    connection: () => world.get().then((loaded) => loaded.connection),
    preload: world.get,
    asked: world.asked,
  };
}
