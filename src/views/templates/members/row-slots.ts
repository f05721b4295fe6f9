// The directory's drawn rows, written straight into the DOM: a search or a scroll changes the texts
// of at most a dozen rows, and doing that through Vue's render and patch cost more than the search.
// Each drawn element stands for one place of the list (like a list keyed by place): an element whose
// place stays in the window keeps its texts; one whose place left the window takes a new place. A
// text is only written when its row changed, into the element's one text node, so that the layout
// that follows touches the changed rows alone. Places past the end of a short result stay drawn but
// hidden with the row they last held, so the longer result after it shows them without new texts.

/** What a drawn row shows. */
export interface SlotRow {
  key: string;
  name: string;
  jobTitle: string;
  company: string;
  isMe: boolean;
}

interface Slot {
  el: HTMLElement;
  at: number;
  /** The key of the row its texts are of; null while it holds none. */
  key: string | null;
  shown: boolean | null;
  name: Text;
  job: Text;
  company: Text;
  title: HTMLElement;
  chat: HTMLElement;
}

export interface RowSlots {
  /**
   * Draws the places [first, first + count) of `rows`; places past the end are hidden. Only the
   * first `now` places take a new row's texts at once; the others are hidden until a later draw
   * writes them. Answers whether any were left for later.
   */
  draw(rows: readonly SlotRow[], first: number, count: number, now?: number): boolean;
  /** The first drawn element, for measuring the row height. */
  readonly firstElement: HTMLElement | null;
}

/** The index in `rows` that a click in the list landed on, or -1. */
export function tappedAt(target: EventTarget | null): { at: number; act: string } | null {
  const button = (target as Element | null)?.closest?.('button[data-act]');
  const at = Number(button?.closest('[data-at]')?.getAttribute('data-at'));
  if (!button || !Number.isInteger(at)) return null;
  return { at, act: button.getAttribute('data-act') ?? '' };
}

// Written only when it changes: a write of the same value is still a change to the page's observers.
const testId = (el: Element, id: string, on: boolean) => {
  if (on === el.hasAttribute('data-testid')) return;
  if (on) el.setAttribute('data-testid', id);
  else el.removeAttribute('data-testid');
};

function span(doc: Document, cls: string): { el: HTMLElement; text: Text } {
  const el = doc.createElement('span');
  el.className = cls;
  // Member-written text: its own direction, so a right-to-left name or an override inside it
  // never reorders the rest of the row.
  el.dir = 'auto';
  const text = doc.createTextNode('');
  el.append(text);
  return { el, text };
}

function makeSlot(doc: Document): Slot {
  const el = doc.createElement('div');
  el.className = 'attendee-row attendee-spare';
  const open = doc.createElement('button');
  open.type = 'button';
  open.className = 'attendee-open';
  open.dataset.act = 'open';
  const name = span(doc, 'attendee-name');
  const job = span(doc, 'attendee-line');
  const company = span(doc, 'attendee-line');
  open.append(name.el, job.el, company.el);
  const chat = doc.createElement('button');
  chat.type = 'button';
  chat.className = 'attendee-chat';
  chat.dataset.act = 'chat';
  el.append(open, chat);
  return { el, at: -1, key: null, shown: null, name: name.text, job: job.text, company: company.text, title: name.el, chat };
}

const write = (node: Text, value: string) => {
  if (node.data !== value) node.data = value;
};

function fill(slot: Slot, row: SlotRow): void {
  write(slot.name, row.name);
  write(slot.job, row.jobTitle);
  write(slot.company, row.company);
  slot.el.classList.toggle('attendee-self', row.isMe);
  slot.chat.hidden = row.isMe;
  if (!row.isMe) slot.chat.setAttribute('aria-label', `Chat with ${row.name}`);
  else slot.chat.removeAttribute('aria-label');
  slot.key = row.key;
}

function show(slot: Slot, shown: boolean, isMe: boolean): void {
  if (slot.shown === shown) {
    // Only the chat button's mark depends on the row as well.
    testId(slot.chat, 'attendee-chat', shown && !isMe);
    return;
  }
  slot.shown = shown;
  slot.el.classList.toggle('attendee-spare', !shown);
  testId(slot.el, 'attendee-row', shown);
  testId(slot.title, 'attendee-name', shown);
  testId(slot.chat, 'attendee-chat', shown && !isMe);
}

/** Rows drawn into `list`, which holds nothing else. */
export function createRowSlots(list: HTMLElement): RowSlots {
  const doc = list.ownerDocument;
  // In DOM order, which is the order of their places.
  let slots: Slot[] = [];
  return {
    get firstElement() {
      return slots[0]?.el ?? null;
    },
    draw(rows, first, count, now = count) {
      let later = false;
      const byAt = new Map<number, Slot>();
      const free: Slot[] = [];
      for (const slot of slots) {
        if (slot.at >= first && slot.at < first + count) byAt.set(slot.at, slot);
        else free.push(slot);
      }
      const next: Slot[] = [];
      for (let i = 0; i < count; i++) {
        const at = first + i;
        const slot = byAt.get(at) ?? free.pop() ?? makeSlot(doc);
        if (slot.at !== at) {
          slot.at = at;
          slot.el.dataset.at = String(at);
        }
        const row = rows[at];
        if (row && slot.key !== row.key && i >= now) {
          // Its old texts are of another row: hidden until they are written.
          show(slot, false, false);
          later = true;
        } else {
          if (row && slot.key !== row.key) fill(slot, row);
          show(slot, row !== undefined, row?.isMe ?? false);
        }
        next.push(slot);
      }
      for (const slot of free) slot.el.remove();
      // Moves only the elements out of order: after a scroll by one row, one.
      next.forEach((slot, i) => {
        const there = list.children[i];
        if (there !== slot.el) list.insertBefore(slot.el, there ?? null);
      });
      slots = next;
      return later;
    },
  };
}
