// The attendee directory: every member sorted by last name with a delayed name search (All), the
// signed-in member's favourites with an immediate one (Favorites); a row opens the member's profile
// (or My Profile for oneself), the chat icon opens the conversation.
import { computed, reactive, shallowRef } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import { whenIdle } from '@/scheduling/idle';
import { sameDude, type DirectoryMember, type MemberRecord } from '@/contracts/services';
import { directoryRows, favoriteRows, prepareSearch, sameOrNew, search, searches, type AttendeeRow } from '@/models/members/directory';

/** What the view does for the controller: the All list's scroll and the on-screen keyboard. */
export interface AttendeesHandles {
  scrollToTop(): void;
  closeKeyboard(): void;
}

export type AttendeesTab = 'all' | 'favorites';

/** The All search waits this long after the last keystroke. */
export const searchDelayMs = 200;

/** Work for when the page is idle, after the rows are drawn. */
const idle = (work: (left: () => number) => void) => void whenIdle(work, 1000);

export function AttendeesListCtrl(ctx: ScreenContext) {
  const { account, directory, messageThread } = ctx.services;
  const me: MemberRecord | null = account.me;
  const meId = me?.id ?? null;
  let handles: AttendeesHandles | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Shallow refs: a row never changes, and Vue need not wrap thousands of them.
  const members = shallowRef<AttendeeRow[]>([]);
  const favorites = shallowRef<AttendeeRow[]>([]);
  const model = reactive({
    stillLoading: true,
    /** Every page of the member list is in: only then can a search have found no one. */
    complete: false,
    /** The member list waits for the backend to be in reach again (the frame says "No connection"). */
    waiting: false,
    searchInput: { name: '', fname: '' },
    tab: 'all' as AttendeesTab,
  });

  ctx.frame.title = 'Attendees';
  ctx.onEnd(() => clearTimeout(timer));

  // The search texts are read once per pass, not once per row: each read of the reactive model is tracked.
  // A result with the rows shown already is the list shown already: the list is not drawn again.
  const allRows = computed<readonly AttendeeRow[]>((shown) => {
    const text = model.searchInput.name;
    // Every new result of a real search starts at the top of the list.
    if (searches(text)) handles?.scrollToTop();
    return sameOrNew(shown, search(members.value, text));
  });
  const favoriteRowsShown = computed<readonly AttendeeRow[]>((shown) => sameOrNew(shown, search(favorites.value, model.searchInput.fname)));

  // Only a signed-in member sees the directory (an address typed while signed out).
  if (!me) ctx.router.go('members.login', {}, { replace: true });
  // Rows straight from the backend's fields; a member's record is made only for a tapped row or a chat.
  const listed = directoryRows(meId, (id, fields) => directory.record({ id, fields }));
  let tos: readonly MemberRecord[] | null = null;
  // The rows so far: drawn from the first page on, each later page merged into its place by name.
  const show = (page: readonly DirectoryMember[]): boolean => {
    // A screen left behind reads no more pages.
    if (!ctx.alive()) return false;
    model.waiting = false;
    members.value = listed.add(page);
    model.stillLoading = false;
    // A favourite finds its member in the list by id, once the page holding that member is in.
    if (tos) favorites.value = favoriteRows(tos, listed.row, meId);
    return true;
  };
  const membersRead = me ? directory.members(() => void (model.waiting = true), show) : new Promise<never>(() => {});
  // Both reads at once: the favourites show once some members are in, to find theirs by id.
  const favoritesRead = me ? directory.favoritesOf(me) : Promise.resolve([]);
  void favoritesRead.then(
    (found) => {
      tos = found;
      if (ctx.alive() && !model.stillLoading) favorites.value = favoriteRows(found, listed.row, meId);
    },
    () => undefined,
  );
  void membersRead.then((list) => {
    // The whole list: what no page has shown yet (none, as a rule) goes in now.
    show(list);
    model.complete = true;
    // The search's keys are made ahead of the first search, once the rows are drawn.
    if (ctx.alive()) prepareSearch(members.value, idle);
  }).catch(() => {
    // A failed read shows nothing more: the spinner stays, or the Favorites tab stays empty.
  });

  return {
    model,
    allRows,
    favoriteRows: favoriteRowsShown,
    hasFavorites: computed(() => favorites.value.length > 0),
    setHandles: (h: AttendeesHandles) => void (handles = h),
    /**
     * The All field's keystrokes: the search follows once typing pauses. `typedAt`: when the key went
     * down (performance.now()'s clock), so that the pause counts from the key rather than from when its
     * event reached here; without it (or on another clock) the pause counts from now.
     */
    typeName(text: string, typedAt?: number): void {
      clearTimeout(timer);
      const since = typedAt === undefined ? 0 : performance.now() - typedAt;
      const wait = since >= 0 && since <= searchDelayMs ? searchDelayMs - since : searchDelayMs;
      timer = setTimeout(() => void (model.searchInput.name = text), wait);
    },
    typeFavorite: (text: string) => void (model.searchInput.fname = text),
    showTab: (tab: AttendeesTab) => void (model.tab = tab),
    go(row: AttendeeRow): void {
      handles?.closeKeyboard();
      // A favourite whose member was not read has no fields for a profile to show.
      if (!row.known) return;
      if (row.isMe) ctx.router.go('members.me', { backState: 'members.attendees' });
      else ctx.router.go('members.profile', { itemId: row.id, item: row.record(), backState: 'members.attendees' });
    },
    chatWith(row: AttendeeRow): void {
      if (!me || row.isMe) return;
      const other = row.record();
      void messageThread.get(me, other).then((thread) => {
        if (!ctx.alive() || thread === sameDude) return;
        ctx.router.go('members.chat', { thread, id: thread.id, otherUser: other, backState: 'members.attendees' });
      });
    },
  };
}

export type AttendeesScreen = ReturnType<typeof AttendeesListCtrl>;
