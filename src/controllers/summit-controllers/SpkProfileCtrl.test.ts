/*
 * Builds the speaker screen from an entry passed in the route parameters and checks the model that
 * results. Because the entry is already at hand, the video flags, the biography and the share
 * button can be checked straight after construction. Sessions arrive later, as the test answers
 * the reads for presentations, rooms and sessions and flushes between them.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/models/testing';
import { link } from '@/models/testing';
import { inChronologicalOrder } from '@/models/sessions';
import { fakeDetailScreen } from '@/controllers/testing';
import { SpkProfileCtrl } from './SpkProfileCtrl';

function speaker(item: Record<string, unknown>, noVideoId = 'quiet') {
  const t = fakeDetailScreen('summit.speaker', { itemId: String(item._id), item, backState: 'summit.speakers' }, { noVideoSpeakerId: noVideoId });
  const ctrl = SpkProfileCtrl(t.ctx);
  return { ...t, ctrl, m: ctrl.model };
}

describe('SpkProfileCtrl video area', () => {
  // The flags are settled in two steps: a missing video turns the coming-soon box on, then a match
  // with the configured speaker turns it off and sets noVideo. The script address counts as a
  // video for the flags, so no box appears, but it is not an http or https page and the frame
  // address stays empty.
  it.each([
    ['a speaker with a video', { _id: 'a', videoUrl: 'https://video.example.org/1' }, { externalVideo: false, noVideo: false, safeVideoUrl: 'https://video.example.org/1' }],
    ['a speaker without a video gets the coming-soon box', { _id: 'a' }, { externalVideo: true, noVideo: false, externalVideoLink: '' }],
    ['the configured speaker shows neither, even with a video', { _id: 'quiet', videoUrl: 'https://video.example.org/1' }, { externalVideo: false, noVideo: true }],
    ['the configured speaker without a video', { _id: 'quiet' }, { externalVideo: false, noVideo: true }],
    ['a script address frames nothing', { _id: 'a', videoUrl: 'javascript:alert(1)' }, { externalVideo: false, safeVideoUrl: '' }],
  ])('%s', (_case, item, expected) => {
    expect(speaker(item).m).toMatchObject(expected);
  });

  it('an empty noVideoSpeakerId setting matches no speaker', () => {
    // The entry's id equals the setting here, so a plain comparison would match; the controller's
    // extra condition on the setting keeps noVideo false.
    expect(speaker({ _id: '' }, '').m.noVideo).toBe(false);
  });

  it('the coming-soon box opens nothing', () => {
    const s = speaker({ _id: 'a' });
    s.ctrl.startWebview(s.m.externalVideoLink);
    expect(s.opened).toEqual([]);
  });
});

describe('SpkProfileCtrl biography and sessions', () => {
  it('installs link rewriting on every build and stores the rendered bio on the item', () => {
    const item = { _id: 'a', bio: 'Read [this](https://x.example.org)' };
    const first = speaker(item);
    expect(first.markdown.installs).toBe(1);
    // Checks the plain object the test passed in, not the model: writes through the reactive model
    // land on the shared entry itself.
    expect(item).toHaveProperty('bioMd', '<p>Read [this](https://x.example.org)</p>');
    expect(speaker({ _id: 'b' }).m.data?.bioMd).toBe('');
  });

  it('resolves every presentation anew, and lists sessions earliest first whatever the completion order', async () => {
    const s = speaker({ _id: 'a', presentations: [link('p1'), link('p2')] });
    expect(s.content.requested).toEqual(['p1', 'p2']);
    s.content.answer('p1', { room: link('r1'), session: link('s1') });
    s.content.answer('p2', { room: link('r2'), session: link('s2') });
    await flush();
    s.content.answer('r2', { roomName: 'Hall' });
    s.content.answer('r1', { roomName: '101' });
    await flush();
    s.content.answer('s2', { type: 'Keynote', day: 'Wednesday, October 5th', time: '9:30 am' });
    await flush();
    // Each session is added as soon as its own chain is done; the Keynote does not wait for the
    // Workshop.
    expect(s.m.sessions).toHaveLength(1);
    s.content.answer('s1', { type: 'Workshop', day: 'Thursday, October 6th', time: '1:00 pm' });
    await flush();
    expect(s.content.requested).toHaveLength(6);
    // The model holds completion order, and inChronologicalOrder sorts when the list is read. The
    // six requests counted above are two presentations, two rooms and two sessions.
    expect(inChronologicalOrder(s.m.sessions).map((x) => [x.session.type, x.room?.roomName])).toEqual([
      ['Keynote', 'Hall'],
      ['Workshop', '101'],
    ]);
  });

  it('a speaker without presentations, bio or video still gets the frame, the box and the share', async () => {
    const s = speaker({ _id: 'a', firstName: 'Ana' });
    expect(s.m.sessions).toEqual([]);
    expect(s.content.requested).toEqual([]);
    // The title is set by the controller, while the back state is the one given in the route
    // parameters.
    expect(s.frame).toMatchObject({ title: 'Speakers', backState: 'summit.speakers', shareButton: true });
    s.frame.share?.();
    await flush();
    expect(s.shared).toEqual(['#VoRNSummit #Ana']);
  });
});
