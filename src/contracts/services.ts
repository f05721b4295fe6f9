// The services a screen's logic may use, as interfaces. Start-up creates the real ones and screens
// receive them through their context, so tests pass fakes.
import type { ContentItem } from './content';
import type { MailListener } from './app';
import type { AgendaCalendar, AgendaReminders, AgendaStars } from './agenda';

export interface ContentSource<Item = ContentItem> {
  fetchAllAsync(type: string): Promise<Item[]>;
  /**
   * One entry; null when the space has no entry of that id. Without the service and with nothing
   * kept it waits for an answer, calling `onWaiting` when it starts to.
   */
  fetchById(id: string, onWaiting?: () => void): Promise<Item | null>;
}

export interface FestContentSource<Item = ContentItem> extends ContentSource<Item> {
  fetchAll(type: string): Promise<Item[]>;
}

export interface MarkdownService {
  /** Markdown to sanitised HTML. */
  render(source: unknown): string;
  /** HTML from content, sanitised. */
  sanitize(html: unknown): string;
  /** Puts the link-rewriting renderer and its one page-level handler in place (idempotent). */
  installLinkRewriting(): void;
}

/** Which addresses a screen family drops before anything opens. */
export type Guard = 'content' | 'profile' | 'none';

export interface BrowserHandlers {
  onLoaded?: () => void;
  onLoadFailed?: () => void;
}

export interface LinkOpener {
  open(address: unknown, guard: Guard, handlers?: BrowserHandlers): void;
}

/** A members backend record as the app reads it (the backend client's objects have this shape). */
export interface MemberRecord {
  id: string;
  get(field: string): unknown;
}

/**
 * `isLoggedIn()` reads reactive state, so that views and `watch` follow sign-in and sign-out.
 * A session that the backend stops accepting (expired, revoked) ends at the next request: the member
 * is told once by an alert, `me` turns null and `isLoggedIn()` false; that request's caller gets the
 * failure it would get for any failed request.
 */
export interface AccountService {
  /** The signed-in member's user record, or null. */
  readonly me: MemberRecord | null;
  isLoggedIn(): boolean;
  logIn(username: string, password: string): Promise<void>;
  logOut(): Promise<void>;
}

/** Pop-ups that services may show without knowing the UI toolkit; completes when dismissed. */
export interface AlertPresenter {
  alert(title: string, text: string): Promise<void>;
}

/** An asynchronous key-value store, such as a phone's secure storage. */
export interface AsyncKeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What `get` answers when both records name the same member. */
export const sameDude = 'same dude';

/** The conversation of two members: one `Threads` record per pair, found in both directions. */
export interface ThreadService {
  /** The pair's thread (created when there is none), or "same dude"; pending when the backend fails. */
  get(person1: MemberRecord, person2: MemberRecord): Promise<MemberRecord | typeof sameDude>;
  /** A new thread with its read bit saved first; pending when the backend fails. */
  create(person1: MemberRecord, person2: MemberRecord): Promise<MemberRecord>;
}

/** A member as the directory lists it: the record's fields as the backend sent them, no record made. */
export interface DirectoryMember {
  readonly id: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

/** The attendee directory's reads of the members backend; both reads reject when the backend fails. */
export interface DirectoryService {
  /**
   * Every member, as plain fields: making a record of each costs more than drawing the list. The
   * backend answers a page at a time, by last name; `onPage` gets each page as it arrives, in order
   * (answering false stops the reading: nobody looks any more), and the result is all of them.
   * Without the backend in reach it waits for the frame's Retry, calling `onWaiting` when it starts to.
   */
  members(onWaiting?: () => void, onPage?: (page: DirectoryMember[]) => boolean | void): Promise<DirectoryMember[]>;
  /** The record of a member that `members` answered, for the screens it leads to; same fields. */
  record(member: DirectoryMember): MemberRecord;
  /** The `to` member of each of `me`'s Favorites, in the backend's order, one entry per object; only ids are sure. */
  favoritesOf(me: MemberRecord): Promise<MemberRecord[]>;
}

/** The session's own requests of the sign-in screens. */
export interface SessionActions {
  /** Asks the backend to mail a password-reset link; fails when the backend refuses the request. */
  requestPasswordReset(email: string): Promise<void>;
  /** Saves the signed-in member's personal password, then reads the member's record again. */
  savePersonalPassword(password: string): Promise<void>;
}

/** The member profile's backend reads and writes; each rejects when the backend fails or refuses. */
export interface ProfileService {
  /** A member's record by id; null when the backend has no such member. */
  member(id: string): Promise<MemberRecord | null>;
  /** The fields of the member's `userInfo` (extended profile). */
  userInfo(member: MemberRecord): Promise<Record<string, unknown>>;
  /** Whether `owner` has marked `to` as a favourite. */
  isFavorite(owner: MemberRecord, to: MemberRecord): Promise<boolean>;
  addFavorite(owner: MemberRecord, to: MemberRecord): Promise<void>;
  /** Deletes the first favourite of the pair; false when there was none. */
  removeFavorite(owner: MemberRecord, to: MemberRecord): Promise<boolean>;
  /** The first note of `owner` about `to`, or null. */
  findNote(owner: MemberRecord, to: MemberRecord): Promise<MemberRecord | null>;
  /** Writes the text to `note`, or creates the pair's note when `note` is null; the saved note. */
  saveNote(owner: MemberRecord, to: MemberRecord, note: MemberRecord | null, text: string): Promise<MemberRecord>;
}

/**
 * The signed-in member's own profile: the extended profile read by id, and writes by id of only the
 * keys given. A refused write rejects with an `Error` whose message is meant for the member (the
 * backend's own message where it gave one).
 */
export interface MyProfileService {
  /** The `userInfo` record of that id; rejects when it cannot be read. */
  readInfo(id: string): Promise<MemberRecord>;
  /** The signed-in member's own `User` read again (a change made on another device shows); the same record as `me`. */
  readMe(): Promise<MemberRecord>;
  /** Writes only these keys of the member's own `User`; no keys, no request. */
  saveUser(id: string, changes: Record<string, unknown>): Promise<void>;
  /** Writes only these keys of the member's own `userInfo`; no keys, no request. */
  saveInfo(id: string, changes: Record<string, unknown>): Promise<void>;
}

/**
 * The conversations' requests of the members backend, for the mail listener, the inbox and the chat.
 * Each rejects when the backend fails or refuses; a refused write rejects with an `Error` whose
 * message is meant for the member (the backend's own message where it gave one).
 */
export interface ConversationService {
  /** `me`'s threads that hold a message: `empty` false and `started` or `to` = me; backend order. */
  threadsOf(me: MemberRecord): Promise<MemberRecord[]>;
  /** A member's `User` record by id. */
  member(id: string): Promise<MemberRecord>;
  /** The `Messages` record of that id. */
  message(id: string): Promise<MemberRecord>;
  /** The thread's `ReadBit`, read from the backend. */
  readBit(thread: MemberRecord): Promise<MemberRecord>;
  /** How many messages the thread holds. */
  count(threadId: string): Promise<number>;
  /** The thread's messages, newest first by `createdAt`, skipping `skip`, at most `limit`. */
  page(threadId: string, skip: number, limit: number): Promise<MemberRecord[]>;
  /** The `Threads` record of that id; rejects when the member may not read it. */
  thread(id: string): Promise<MemberRecord>;
  /**
   * Saves a new message from `me` in the thread; the saved message. `key` (random, made once per
   * message) names the message over every try: it is stored once, and a later call with the same key
   * answers with the stored one.
   */
  send(me: MemberRecord, threadId: string, text: string, key?: string): Promise<MemberRecord>;
  /** Saves the thread with its new `lastMessage` and `empty` false; the saved thread. */
  setLastMessage(thread: MemberRecord, message: MemberRecord): Promise<MemberRecord>;
  /** Saves the thread's `ReadBit` with this `read` flag. */
  setRead(thread: MemberRecord, read: boolean): Promise<void>;
}

/** What the chat shows when a message could not be saved and the backend gave no reason. */
export const sendFailed = 'The message could not be sent.';

/** The phone's keyboard notices, absent off the phone. */
export interface KeyboardNotices {
  /** Runs `handler` each time the keyboard has shown; the result removes it. */
  onShown(handler: () => void): () => void;
}

export type PhotoRecord = unknown;

export interface GalleryService {
  fetchPhotos(): Promise<PhotoRecord[]>;
}

/** The inbox's offer of push messages: whether to show it, and the person's answers to it. */
export interface PushOffer {
  /** 'offer': show "Turn on" / "Not now"; 'unavailable': say that this device cannot; 'none': nothing. */
  state(): Promise<'offer' | 'none' | 'unavailable'>;
  /** Asks for permission and registers the device for the signed-in member. */
  turnOn(): Promise<'on' | 'refused' | 'unavailable'>;
  /** "Not now": remembered on the device. */
  notNow(): void;
}

export interface Services {
  SummitAPI: ContentSource;
  FestAPI: FestContentSource;
  links: LinkOpener;
  share(message: string): Promise<void>;
  markdown: MarkdownService;
  account: AccountService;
  session: SessionActions;
  mail: MailListener;
  alerts: AlertPresenter;
  messageThread: ThreadService;
  conversations: ConversationService;
  keyboard: KeyboardNotices | null;
  directory: DirectoryService;
  gallery: GalleryService;
  myProfile: MyProfileService;
  profiles: ProfileService;
  /** Push messages for the signed-in member (absent where the app has none). */
  push?: PushOffer;
  /** The person's stars on programme entries. */
  agenda: AgendaStars;
  /** Calendar files of programme entries. */
  calendar: AgendaCalendar;
  /** Reminders before starred entries. */
  reminders: AgendaReminders;
}
