/*
 * Checks both ways of handing over a calendar file without a phone or a page: the plugin and page
 * parts are passed in as fakes that record their calls. The phone tests read one shared log, which
 * pins the order of write and share. The browser test runs on fake timers, because the address is
 * released later than the click.
 */
import { describe, expect, it, vi } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import { browserCalendarFile, calendarFileName, phoneCalendarFile, type PhoneFilesLike } from './calendar-file';

describe('calendarFileName', () => {
  // In the last row the space becomes a dash, giving 62 characters; the cut at 60 ends in that
  // dash, and a second trim leaves the 59 x. Titles without a usable character fall back to
  // "agenda".
  it.each([
    ['Opening Keynote', 'Opening-Keynote.ics'],
    ['Café & Crêpes: Q/A?', 'Cafe-Crepes-Q-A.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['  <script>  ', 'script.ics'],
    ['🎉🎉', 'agenda.ics'],
    ['', 'agenda.ics'],
    ['x'.repeat(59) + ' yz', 'x'.repeat(59) + '.ics'],
  ])('%j -> %j', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});

function fakePhone(canShare = true, shareError?: Error) {
  const calls: string[] = [];
  const plugins: PhoneFilesLike = {
    writeFile(options) {
      calls.push(`write ${options.path} ${options.directory} ${options.encoding} ${options.data}`);
      return Promise.resolve({ uri: `file:///cache/${options.path}` });
    },
    canShare: () => Promise.resolve({ value: canShare }),
    share(options) {
      calls.push(`share ${options.files.join(',')} ${options.title}`);
      // The call is logged before it rejects, so a failed or closed sheet still counts two calls.
      // canShare logs nothing, hence 0 when sharing is unavailable.
      return shareError ? Promise.reject(shareError) : Promise.resolve({});
    },
  };
  return { plugins, calls };
}

describe('phoneCalendarFile', () => {
  it('writes the text to the cache and shares the file', async () => {
    const { plugins, calls } = fakePhone();
    await phoneCalendarFile(plugins).give('BEGIN:VCALENDAR', 'Opening Keynote');
    expect(calls).toEqual([`write Opening-Keynote.ics ${Directory.Cache} ${Encoding.UTF8} BEGIN:VCALENDAR`, 'share file:///cache/Opening-Keynote.ics Opening Keynote']);
  });

  it.each([
    ['sharing unavailable: a clear error, nothing written', false, undefined, /not available/, 0],
    ['sheet closed: not an error', true, new Error('Share canceled'), undefined, 2],
    ['share fails: the error', true, new Error('No activity found'), /No activity/, 2],
  ])('%s', async (_name, canShare, shareError, rejects, callCount) => {
    const { plugins, calls } = fakePhone(canShare, shareError);
    const giving = phoneCalendarFile(plugins).give('BEGIN:VCALENDAR', 'Talk');
    if (rejects) await expect(giving).rejects.toThrow(rejects);
    else await expect(giving).resolves.toBeUndefined();
    expect(calls).toHaveLength(callCount);
  });
});

describe('browserCalendarFile', () => {
  it('downloads the text as a calendar file named after the title, then frees the address', async () => {
    // Holds back the one-second timer that revokes the address, so the state between click and
    // release can be checked.
    vi.useFakeTimers();
    try {
      const clicked: [string, string][] = [];
      const revoked: string[] = [];
      let blob: Blob | undefined;
      await browserCalendarFile({
        objectUrl: (b) => ((blob = b), 'blob:1'),
        revoke: (url) => revoked.push(url),
        click: (url, name) => clicked.push([url, name]),
      }).give('BEGIN:VCALENDAR\r\nEND:VCALENDAR', 'Café Talk');
      expect(clicked).toEqual([['blob:1', 'Cafe-Talk.ics']]);
      expect(blob?.type).toBe('text/calendar;charset=utf-8');
      expect(await blob?.text()).toBe('BEGIN:VCALENDAR\r\nEND:VCALENDAR');
      expect(revoked).toEqual([]);
      vi.runAllTimers();
      expect(revoked).toEqual(['blob:1']);
    } finally {
      // Stands in finally so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
