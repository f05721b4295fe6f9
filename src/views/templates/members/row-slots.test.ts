// @vitest-environment jsdom
// The directory's drawn rows: each element keeps its place while that place stays in the window, the
// DOM order is the list's order, texts are written only for changed rows, and places past the end of
// a result are hidden (not removed) with their last row.
import { describe, expect, it } from 'vitest';
import { createRowSlots, tappedAt, type SlotRow } from './row-slots';

const row = (n: number, isMe = false): SlotRow => ({ key: `k${n}`, name: `Name ${n}`, jobTitle: `Job ${n}`, company: `Co ${n}`, isMe });
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => row(from + i));

function setUp() {
  const list = document.createElement('div');
  document.body.append(list);
  const slots = createRowSlots(list);
  const els = () => [...list.children] as HTMLElement[];
  const shownNames = () => els().filter((el) => el.dataset.testid === 'attendee-row').map((el) => el.querySelector('.attendee-name')!.textContent);
  return { list, slots, els, shownNames };
}

describe('drawn rows', () => {
  it('draws the window of places in order, and a scroll by one moves one element and rewrites only its texts', () => {
    const { slots, els, shownNames } = setUp();
    const all = rows(0, 20);
    slots.draw(all, 0, 5);
    expect(shownNames()).toEqual(['Name 0', 'Name 1', 'Name 2', 'Name 3', 'Name 4']);
    expect(els().map((el) => el.dataset.at)).toEqual(['0', '1', '2', '3', '4']);
    const before = els();
    const textOf2 = before[2]!.querySelector('.attendee-name')!.firstChild;

    slots.draw(all, 1, 5);
    expect(shownNames()).toEqual(['Name 1', 'Name 2', 'Name 3', 'Name 4', 'Name 5']);
    expect(els().slice(0, 4)).toEqual(before.slice(1));
    expect(els()[4]).toBe(before[0]);
    // The same text node, not a new one.
    expect(els()[1]!.querySelector('.attendee-name')!.firstChild).toBe(textOf2);
  });

  it('hides places past the end of a short result with their last row, and shows them again for a longer one', () => {
    const { slots, els, shownNames } = setUp();
    slots.draw(rows(0, 10), 0, 4);
    const [, , third] = els();
    slots.draw(rows(0, 2), 0, 4);
    expect(shownNames()).toEqual(['Name 0', 'Name 1']);
    expect(els()).toHaveLength(4);
    expect(third!.classList.contains('attendee-spare')).toBe(true);
    expect(third!.querySelector('[data-testid]')).toBeNull();
    expect(third!.textContent).toContain('Name 2');

    slots.draw(rows(0, 10), 0, 4);
    expect(shownNames()).toEqual(['Name 0', 'Name 1', 'Name 2', 'Name 3']);
    expect(els()[2]).toBe(third);
  });

  it('a new result in the same places rewrites their texts; fewer places remove the extra elements', () => {
    const { slots, els, shownNames } = setUp();
    slots.draw(rows(0, 10), 0, 4);
    slots.draw(rows(100, 110), 0, 3);
    expect(shownNames()).toEqual(['Name 100', 'Name 101', 'Name 102']);
    expect(els()).toHaveLength(3);
    expect(els()[0]!.textContent).toContain('Job 100');
    expect(els()[0]!.textContent).toContain('Co 100');
  });

  it('a draw that writes only the first places now hides the others until a later draw writes them', () => {
    const { slots, shownNames } = setUp();
    slots.draw(rows(0, 10), 0, 5);
    expect(slots.draw(rows(20, 30), 0, 5, 3)).toBe(true);
    // Places 3 and 4 still hold Name 3 and Name 4: hidden, not shown under the new result.
    expect(shownNames()).toEqual(['Name 20', 'Name 21', 'Name 22']);
    expect(slots.draw(rows(20, 30), 0, 5)).toBe(false);
    expect(shownNames()).toEqual(['Name 20', 'Name 21', 'Name 22', 'Name 23', 'Name 24']);
    // Places whose row is unchanged need no writing: nothing is left for later.
    expect(slots.draw(rows(20, 30), 0, 5, 1)).toBe(false);
  });

  it("the member's own row has no chat button; another's is named after the member", () => {
    const { slots, els } = setUp();
    slots.draw([row(0, true), row(1)], 0, 2);
    const [mine, other] = els();
    const chat = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.attendee-chat')!;
    expect(chat(mine!).hidden).toBe(true);
    expect(chat(mine!).hasAttribute('data-testid')).toBe(false);
    expect(chat(other!).hidden).toBe(false);
    expect(chat(other!).getAttribute('aria-label')).toBe('Chat with Name 1');
    expect(chat(other!).dataset.testid).toBe('attendee-chat');
    // The same element taking another member's row gets its button back.
    slots.draw([row(5), row(1)], 0, 2);
    expect(chat(els()[0]!).hidden).toBe(false);
    expect(chat(els()[0]!).dataset.testid).toBe('attendee-chat');
  });

  it('a click finds the place and the button it landed on', () => {
    const { slots, els } = setUp();
    slots.draw(rows(0, 10), 3, 2);
    expect(tappedAt(els()[1]!.querySelector('.attendee-name'))).toEqual({ at: 4, act: 'open' });
    expect(tappedAt(els()[0]!.querySelector('.attendee-chat'))).toEqual({ at: 3, act: 'chat' });
    expect(tappedAt(els()[0])).toBeNull();
    expect(tappedAt(null)).toBeNull();
  });
});
