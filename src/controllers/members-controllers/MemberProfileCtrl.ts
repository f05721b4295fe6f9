// The member profile: another member's profile, the signed-in member's one note about them and the
// favourite star of the members frame. Entered from the directory with the member's record, or by
// address with the member's id only. The three lookups run side by side and each fills its own part.
import { markRaw, reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import { sameDude, type MemberRecord } from '@/contracts/services';
import type { StateParams } from '@/contracts/routes';
import { nonEmptyText } from '@/models/content';
import { errorMessage } from '@/models/guards';
import { isMemberRecord } from '@/models/records';
import { memberData, memberName, type MemberData } from '@/models/members/profile-rows';

export const noteNotSaved = 'Note not saved';

export function MemberProfileCtrl(ctx: ScreenContext<StateParams<'members.profile'>>) {
  const { account, profiles, messageThread, links, alerts } = ctx.services;
  const model = reactive({
    member: null as MemberRecord | null,
    data: null as MemberData | null,
    userInfo: null as Record<string, unknown> | null,
    /** The extended profile arrived, or cannot be had; false while it waits for the backend. */
    infoKnown: false,
    noteItem: null as MemberRecord | null,
    notes: { text: '' },
    savingNotes: false,
  });
  // Marks of this screen's own running requests: a tap while one runs is ignored, so that two
  // quick taps never make two favourites or two notes of the pair.
  let changingFavorite = false;
  let noteLookup: Promise<void> = Promise.resolve();

  ctx.frame.backState = 'members.attendees';

  function show(member: MemberRecord, me: MemberRecord) {
    if (!ctx.alive()) return;
    // Backend records stay raw: the client's objects must not be wrapped in reactive proxies.
    model.member = markRaw(member);
    model.data = memberData(member);
    ctx.frame.title = memberName(model.data);
    void profiles.isFavorite(me, member).then(
      (favorite) => {
        ctx.frame.isFavorited = favorite;
        ctx.frame.canFavorite = true;
      },
      () => undefined,
    );
    noteLookup = profiles.findNote(me, member).then(
      (note) => {
        if (!note || !ctx.alive()) return;
        model.noteItem = markRaw(note);
        model.notes.text = typeof note.get('text') === 'string' ? (note.get('text') as string) : '';
      },
      () => undefined,
    );
    void profiles.userInfo(member).then(
      (info) => {
        if (!ctx.alive()) return;
        model.userInfo = info;
        model.infoKnown = true;
      },
      () => void (model.infoKnown = true),
    );
  }

  function enter() {
    const me = account.me;
    if (!me) return ctx.router.go('members.login');
    const item = ctx.params.item;
    const id = isMemberRecord(item) ? item.id : nonEmptyText(ctx.params.itemId);
    if (!id) return ctx.router.go('members.attendees');
    // The signed-in member's own profile is My Profile.
    if (id === me.id) return ctx.router.go('members.me');
    if (isMemberRecord(item)) return show(item, me);
    void profiles.member(id).then(
      (member) => {
        if (!ctx.alive()) return;
        if (member) show(member, me);
        else ctx.router.go('members.attendees');
      },
      () => undefined,
    );
  }

  ctx.on('favoriteClicked', () => {
    const me = account.me;
    const member = model.member;
    if (!me || !member || !ctx.frame.canFavorite || changingFavorite) return;
    changingFavorite = true;
    const done = () => void (changingFavorite = false);
    // The star changes only once the backend has confirmed the change.
    const change = ctx.frame.isFavorited
      ? profiles.removeFavorite(me, member).then((removed) => void (removed && (ctx.frame.isFavorited = false)))
      : profiles.addFavorite(me, member).then(() => void (ctx.frame.isFavorited = true));
    void change.then(done, done);
  });

  enter();

  return {
    model,
    chatWith(item: MemberRecord | null): void {
      const me = account.me;
      if (!me || !item || item.id === me.id) return;
      void messageThread.get(me, item).then((thread) => {
        if (thread === sameDude || !ctx.alive()) return;
        ctx.router.go('members.chat', { thread, id: thread.id, otherUser: item, backState: 'members.attendees' });
      });
    },
    startWebview: (address: unknown) => links.open(address, 'profile'),
    async saveNote(): Promise<void> {
      const me = account.me;
      const member = model.member;
      if (!me || !member || model.savingNotes) return;
      model.savingNotes = true;
      // A save before the lookup has answered would make a second note for the pair.
      await noteLookup;
      try {
        model.noteItem = markRaw(await profiles.saveNote(me, member, model.noteItem, model.notes.text));
      } catch (refusal) {
        // The text stays in the text area; the member learns why it was not kept (e.g. too long).
        if (ctx.alive()) void alerts.alert(noteNotSaved, errorMessage(refusal));
      } finally {
        model.savingNotes = false;
      }
    },
  };
}

export type MemberProfileScreen = ReturnType<typeof MemberProfileCtrl>;
