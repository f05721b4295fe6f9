/*
 * Checks the properties a section frame starts with, which of them are cleared on entering a
 * screen, and what a screen may change through its handle. `SectionFrame` builds the plain
 * properties and `frameHandle` wraps them in a proxy, so the handle tests write through the proxy
 * and then read the frame behind it.
 */
import { describe, expect, it } from 'vitest';
import { SectionFrame, resetForScreen } from './SectionFrame';
import { frameHandle } from '@/services/screen-scope';
import { EventBus } from '@/services/events';

describe('section frame', () => {
  it.each([
    ['summit', '#0095d9', { summitView: true, festView: false, memberView: false }],
    ['fest', '#40B44F', { summitView: false, festView: true, memberView: false }],
    ['members', '#f4b23c', { summitView: false, festView: false, memberView: true }],
  ] as const)('%s frame starts in its colour with its mark and an empty header', (section, color, marks) => {
    const frame = SectionFrame(section, new EventBus());
    // `toMatchObject` ignores extra properties, so the operations that only some sections have do
    // not disturb this comparison.
    expect(frame).toMatchObject({ menuBarColor: color, ...marks, title: '', backState: '', shareButton: false, canFavorite: false, isFavorited: false });
  });

  it('starts a share operation only on the Fest frame and a star operation only on the Members frame', () => {
    const bus = new EventBus();
    expect(SectionFrame('fest', bus).share).toBeTypeOf('function');
    expect(SectionFrame('summit', bus).share).toBeUndefined();
    expect(SectionFrame('summit', bus).favoriteThis).toBeUndefined();
    expect(SectionFrame('fest', bus).favoriteThis).toBeUndefined();
    const clicks: unknown[] = [];
    bus.on('favoriteClicked', () => void clicks.push(1));
    // The star operation changes nothing on the frame; it emits `favoriteClicked` on the bus,
    // where the listener above counts it.
    SectionFrame('members', bus).favoriteThis!();
    expect(clicks).toHaveLength(1);
  });

  it('resets back target, share button and star on screen entry but keeps the title', () => {
    const frame = SectionFrame('members', new EventBus());
    // Sets each field away from its starting value, so the check can tell a real reset from a
    // field that was never touched.
    Object.assign(frame, { title: 'Attendees', backState: 'members.attendees', shareButton: true, canFavorite: true, isFavorited: true });
    resetForScreen(frame);
    expect(frame).toMatchObject({ title: 'Attendees', backState: '', shareButton: false, canFavorite: false, isFavorited: false });
  });

  it('goes inert when its screen ends, so a late result cannot touch the next screen', () => {
    const frame = SectionFrame('summit', new EventBus());
    let alive = true;
    // The handle calls this function on each write to a screen field, so flipping `alive` below
    // makes the same handle inert.
    const handle = frameHandle(frame, () => alive);
    handle.title = 'Speakers';
    handle.shareButton = true;
    alive = false;
    // Dropped without an error: the proxy reports success even when it ignores a write, as a
    // refused one would throw in strict mode.
    handle.title = 'Late';
    handle.backState = 'summit.speakers';
    expect(frame).toMatchObject({ title: 'Speakers', shareButton: true, backState: '' });
    // Reading still works after the screen has ended; only writes are stopped.
    expect(handle.menuBarColor).toBe('#0095d9');
  });

  it('lets screens write only their own fields', () => {
    const frame = SectionFrame('summit', new EventBus());
    // The cast gets past the type check, so that the proxy's own list of writable fields is what
    // gets tested.
    const handle = frameHandle(frame, () => true) as unknown as Record<string, unknown>;
    handle.menuBarColor = 'red';
    handle.summitView = false;
    expect(frame.menuBarColor).toBe('#0095d9');
    expect(frame.summitView).toBe(true);
  });
});
