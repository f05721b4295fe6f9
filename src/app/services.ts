// The services a screen's logic may use. Screens receive them through their context, so tests pass fakes.
import type { AccountService } from '@/services/account';
import type { LinkOpener } from '@/services/links';
import type { GalleryService } from '@/services/gallery';

import type { ContentItem } from '@/models/content';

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

export interface Services {
  SummitAPI: ContentSource;
  FestAPI: FestContentSource;
  links: LinkOpener;
  share(message: string): Promise<void>;
  markdown: MarkdownService;
  account: AccountService;
  gallery: GalleryService;
}
