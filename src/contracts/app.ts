// The application context: one object for the whole run, visible to every screen and view.
import type { AccountService } from './services';
import type { Router, StateName } from './routes';

export interface SideMenu {
  open(): void;
  close(): void;
  toggle(): void;
}

export interface AppContext {
  service: AccountService;
  router: Router;
  /** Enters `dest` without parameters, then closes the side menu. */
  go(dest: StateName): void;
  /** Thread ids with an unread incoming message: absent until the platform is ready. */
  unreads: string[] | undefined;
}

/** What start-up needs of the mail listener and the unread bootstrap; the messaging service fills it in. */
export interface MailListener {
  /** Subscribes for the signed-in member (does nothing when nobody is) and raises "listenForMail". */
  start(): void;
  end(): void;
  /** Attaches the update handler to the current subscription; the "listenForMail" handler calls it. */
  attachUpdateHandler(): void;
  /** Rebuilds `unreads` from the backend; started once at platform ready. */
  bootstrapUnreads(app: AppContext): void;
}

/** What the notification banner shows; `down` is in view. */
export interface BannerState {
  title: string;
  text: string;
  down: boolean;
}

/** The one drop-down banner that the landing and every frame draw. */
export interface Banner {
  readonly state: BannerState;
  /** Fills and lowers the banner; a tap while it shows this message runs `onTap` and hides it. */
  show(title: string, text: string, onTap: () => void): void;
  hide(): void;
  /** A tap on the banner element. */
  tap(): void;
}
