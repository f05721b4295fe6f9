// Handing a calendar file (.ics text) to the person. Phones: the file is written to the app's cache
// (the share sheet takes files by their address, not text as a file) and offered through the share
// sheet, where a calendar app can take it. Browsers: it is downloaded.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Capacitor } from '@capacitor/core';

export interface CalendarFileHandler {
  /** Hands over the file named after `title`; rejects with a clear error when it cannot. */
  give(text: string, title: string): Promise<void>;
}

/** A file name from an entry's title: letters, digits and dashes only, accents dropped, ".ics" added. */
export function calendarFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${base || 'agenda'}.ics`;
}

/** The parts of the filesystem and share plugins used here. */
export interface PhoneFilesLike {
  writeFile(options: { path: string; data: string; directory: Directory; encoding: Encoding }): Promise<{ uri: string }>;
  canShare(): Promise<{ value: boolean }>;
  share(options: { title: string; files: string[]; dialogTitle: string }): Promise<unknown>;
}

export function phoneCalendarFile(plugins: PhoneFilesLike): CalendarFileHandler {
  return {
    async give(text, title) {
      const { value } = await plugins.canShare();
      if (!value) throw new Error('Sharing is not available on this phone.');
      // The same name each time for the same entry: a second export replaces the file in the cache.
      const { uri } = await plugins.writeFile({
        path: calendarFileName(title),
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await plugins.share({
          title,
          files: [uri],
          dialogTitle: 'Add to calendar',
        });
      } catch (error) {
        // Closing the sheet without choosing is not a failure.
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return;
        throw error;
      }
    },
  };
}

/** The parts of a page used for a download. */
export interface DownloadPageLike {
  objectUrl(blob: Blob): string;
  revoke(url: string): void;
  /** Clicks a link to `url` that downloads as `name`. */
  click(url: string, name: string): void;
}

export function browserCalendarFile(page: DownloadPageLike): CalendarFileHandler {
  return {
    give(text, title) {
      const url = page.objectUrl(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      try {
        page.click(url, calendarFileName(title));
      } finally {
        // Revoked after the click has started the download, not before.
        setTimeout(() => page.revoke(url), 1000);
      }
      return Promise.resolve();
    },
  };
}

const documentPage: DownloadPageLike = {
  objectUrl: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
  click(url, name) {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  },
};

const phonePlugins: PhoneFilesLike = {
  writeFile: (options) => Filesystem.writeFile(options),
  canShare: () => Share.canShare(),
  share: (options) => Share.share(options),
};

/** The share sheet on phones, a download in a browser. */
export function deviceCalendarFile(): CalendarFileHandler {
  return Capacitor.isNativePlatform() ? phoneCalendarFile(phonePlugins) : browserCalendarFile(documentPage);
}
