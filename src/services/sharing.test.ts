/*
 * Checks the exact text and request fields built for sharing, and that `sendShare` resolves
 * whether the share sheet succeeds or rejects. A fake sheet stands in for the platform's and
 * collects the requests it is given.
 */
import { describe, expect, it } from 'vitest';
import { personShareMessage, projectShareMessage, sendShare, shareRequest } from './sharing';
import type { ShareRequest } from '@/platform/share';

describe('share messages', () => {
  it.each([
    [{ firstName: 'Mary Ann', lastName: 'Okafor' }, '#VoRNSummit #Mary AnnOkafor'],
    [{ firstName: 'Lu', lastName: undefined }, '#VoRNSummit #Lu'],
    [{ firstName: 7, lastName: 'Ng' }, '#VoRNSummit #Ng'],
  ])('joins first and last name unchanged: %j', (item, expected) => {
    // A value that is not a string counts as empty, so the first name 7 vanishes and only `Ng`
    // follows the tag.
    expect(personShareMessage('#VoRNSummit #', item)).toBe(expected);
  });

  it.each([
    ['#VornFest #', 'Tide Pool Echoes', '#VornFest #TidePoolEchoes'],
    ['#VoRNFest #', 'Night\tSky  Walk', '#VoRNFest #Night\tSkyWalk'],
    ['#VoRNSummit #', undefined, '#VoRNSummit #'],
  ] as const)('%s removes only plain spaces from %j', (tag, projectName, expected) => {
    // The tab in `Night\tSky  Walk` stays while both spaces go, and a missing name leaves the bare
    // tag.
    expect(projectShareMessage(tag, { projectName })).toBe(expected);
  });
});

describe('share request', () => {
  it('carries the subject, an empty file entry, the site address and the chooser title', () => {
    // `files` holds one empty string, which `toEqual` tells apart from an empty list.
    expect(shareRequest('#VornFest #X', 'http://site.example')).toEqual({
      message: '#VornFest #X',
      subject: 'Vorn 2016',
      files: [''],
      url: 'http://site.example',
      chooserTitle: 'Pick an app',
    });
  });

  it('settles quietly when the share sheet fails', async () => {
    const sent: ShareRequest[] = [];
    await expect(sendShare('m', 'http://site.example', { share: async (r) => void sent.push(r) })).resolves.toBeUndefined();
    // The rejection is turned into a log line inside `sendShare`, so callers need no error
    // handling of their own.
    await expect(sendShare('m', 'http://site.example', { share: async () => Promise.reject(new Error('cancelled')) })).resolves.toBeUndefined();
    expect(sent[0].message).toBe('m');
  });
});
