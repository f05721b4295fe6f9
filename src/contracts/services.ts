// The services a screen's logic may use, as interfaces. Start-up creates the real ones and screens
// receive them through their context, so tests pass fakes.
import type { ContentItem } from './content';

export interface ContentSource<Item = ContentItem> {
  fetchAllAsync(type: string): Promise<Item[]>;
  /** One entry; null when the space has no entry of that id. */
  fetchById(id: string): Promise<Item | null>;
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

/** `isLoggedIn()` reads reactive state, so that views and `watch` follow sign-in and sign-out. */
export interface AccountService {
  /** The signed-in member's user record, or null. */
  readonly me: MemberRecord | null;
  isLoggedIn(): boolean;
  logIn(username: string, password: string): Promise<void>;
  logOut(): Promise<void>;
}

export type PhotoRecord = unknown;

export interface GalleryService {
  fetchPhotos(): Promise<PhotoRecord[]>;
}

export interface Services {
  SummitAPI: ContentSource;
  FestAPI: FestContentSource;
  links: LinkOpener;
  share(message: string): Promise<void>;
  markdown: MarkdownService;
  account: AccountService;
  gallery: GalleryService;
}
