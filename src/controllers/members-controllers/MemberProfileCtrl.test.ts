// The member profile with a fake profile service whose every request the test answers: the star lit
// only after the backend confirmed, one note per pair updated in place, the entry rules, links and chat.
import { describe, expect, it } from 'vitest';
import type { AccountService, MemberRecord, ProfileService, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush, type Deferred } from '@/models/testing';
import { createLinkOpener, memberOptions } from '@/services/links';
import { MemberProfileCtrl, noteNotSaved } from './MemberProfileCtrl';

/**
 * A field that was not given reads as undefined, which is how the tests build a member without a
 * job title or with a nameless record.
 */
const record = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (name) => fields[name] });
const me = record('me', { firstName: 'Delphine' });
const ada = record('ada', { firstName: 'Ada', lastName: 'Lind', email: 'ada@x.test', userInfoID: { id: 'info-ada' } });

/** Every call is recorded with the deferred result that answers it. */
function fakeProfiles() {
  const calls: { op: string; args: unknown[]; answer: Deferred<unknown> }[] = [];
  // The call is recorded synchronously, so a test can inspect a request right after the action
  // that sent it. T follows from the service's signature while the answer stays unknown, so the
  // compiler does not check what a test resolves with.
  const call = <T>(op: string) => (...args: unknown[]) => {
    const answer = deferred<unknown>();
    calls.push({ op, args, answer });
    return answer.promise as Promise<T>;
  };
  const service: ProfileService = {
    member: call('member'),
    userInfo: call('userInfo'),
    isFavorite: call('isFavorite'),
    addFavorite: call('addFavorite'),
    removeFavorite: call('removeFavorite'),
    findNote: call('findNote'),
    saveNote: call('saveNote'),
  };
  // The newest request wins when an operation was sent more than once. Throwing names the missing
  // request, where an undefined result would fail later on a property access.
  const last = (op: string) => {
    const found = calls.filter((c) => c.op === op).at(-1);
    if (!found) throw new Error(`no ${op} request`);
    return found;
  };
  const count = (op: string) => calls.filter((c) => c.op === op).length;
  return { service, calls, last, count };
}

/**
 * The defaults model entry from the directory. Passing {} replaces them entirely, which gives a
 * screen with neither record nor id, and a null signedIn gives a signed-out visitor.
 */
function profile(params: Record<string, unknown> = { item: ada, itemId: 'ada' }, signedIn: MemberRecord | null = me) {
  const profiles = fakeProfiles();
  const account: AccountService = { me: signedIn, isLoggedIn: () => signedIn !== null, logIn: async () => {}, logOut: async () => {} };
  const opened: { url: string; options: unknown }[] = [];
  const alerts: string[] = [];
  // One deferred thread serves every lookup of the screen, so a test resolves it once, after the
  // taps it wants to compare.
  const threads = deferred<MemberRecord | 'same dude'>();
  // The link opener is the real one with only its open function replaced, so the address rules are
  // exercised here too; an address it turns down leaves the opened list empty.
  const services: Partial<Services> = {
    account,
    profiles: profiles.service,
    links: createLinkOpener({ open: (url, _target, options) => void opened.push({ url, options }) }),
    alerts: { alert: async (title, text) => void alerts.push(`${title}: ${text}`) },
    messageThread: { get: () => threads.promise, create: () => deferred<MemberRecord>().promise },
  };
  const t = fakeScreen({ state: 'members.profile', params, services });
  // A foreign back state is set before the controller is built, so finding the directory there
  // afterwards proves that the controller wrote it. The controller also runs its entry while being
  // built: navigations and first requests already exist when this helper returns.
  t.frame.backState = 'summit.speakers';
  const ctrl = MemberProfileCtrl(t.ctx);
  const tapStar = () => t.bus.emit('favoriteClicked');
  return { ...t, ctrl, profiles, opened, alerts, threads, tapStar };
}

describe('member profile: entry', () => {
  it('with the record: the back state is the directory whatever the caller passed, the title the name, three lookups', () => {
    const p = profile({ item: ada, itemId: 'ada', backState: 'members.messages' });
    expect(p.frame).toMatchObject({ backState: 'members.attendees', title: 'Ada Lind', canFavorite: false });
    // The three requests leave in the same turn without waiting for one another. Sorting keeps
    // their order out of the expectation.
    expect(p.profiles.calls.map((c) => c.op).sort()).toEqual(['findNote', 'isFavorite', 'userInfo']);
    expect(p.profiles.last('isFavorite').args).toEqual([me, ada]);
    expect(p.ctrl.model.data).toMatchObject({ firstName: 'Ada', lastName: 'Lind', jobTitle: undefined });
  });

  // The title joins both names with one space even when a part is missing, so no names at all give
  // a single space. The number 7 is not text and counts as missing, which leaves ' Lind'.
  it.each([
    [{}, ' '],
    [{ firstName: 'Ada' }, 'Ada '],
    [{ firstName: 7, lastName: 'Lind' }, ' Lind'],
  ])('a member with %j has the title %j', (fields, title) => {
    expect(profile({ item: record('x', fields) }).frame.title).toBe(title);
  });

  // These are the early exits of the entry, checked in the order signed in, id present, own id.
  // The signed-out case carries a valid id and still goes to the sign-in screen, because that
  // check comes first.
  it.each([
    ['no item and no id', {}, null, 'members.attendees'],
    ['signed out', { itemId: 'ada' }, 'nobody', 'members.login'],
    ['the signed-in member', { itemId: 'me' }, null, 'members.me'],
  ] as const)('entered with %s leads to %s', (_case, params, who, next) => {
    const p = profile(params, who === 'nobody' ? null : me);
    expect(p.navigations.map((n) => n.name)).toEqual([next]);
    // Each exit returns before a request is made, so nothing is left running for a screen that is
    // being left.
    expect(p.profiles.calls).toEqual([]);
  });

  it('by address: fetches the member by id, then shows it; an unknown id leads to the directory', async () => {
    const p = profile({ itemId: 'ada' });
    expect(p.profiles.last('member').args).toEqual(['ada']);
    p.profiles.last('member').answer.resolve(ada);
    await flush();
    expect(p.frame.title).toBe('Ada Lind');
    // The lookups need the member's record, so they start only after the fetch by id has answered,
    // and they start once.
    expect(p.profiles.count('isFavorite')).toBe(1);

    const gone = profile({ itemId: 'nobody-here' });
    gone.profiles.last('member').answer.resolve(null);
    await flush();
    expect(gone.navigations.map((n) => n.name)).toEqual(['members.attendees']);
  });
});

describe('member profile: the extended profile', () => {
  it('is unknown until it arrives or cannot be had (the no-story text waits for that)', async () => {
    const arrives = profile();
    expect(arrives.ctrl.model.infoKnown).toBe(false);
    arrives.profiles.last('userInfo').answer.resolve({ myStory: 'Hi' });
    await flush();
    expect(arrives.ctrl.model).toMatchObject({ infoKnown: true, userInfo: { myStory: 'Hi' } });

    const refused = profile();
    // A rejection marks the profile as known and leaves userInfo null. Both outcomes therefore end
    // the waiting, and userInfo alone tells them apart.
    refused.profiles.last('userInfo').answer.reject(new Error('the member has no extended profile'));
    await flush();
    expect(refused.ctrl.model).toMatchObject({ infoKnown: true, userInfo: null });
  });
});

describe('member profile: the star', () => {
  // Only the favourite lookup is answered here. The note and the extended profile stay pending
  // throughout, which also shows that the star does not depend on them.
  async function shown(favorite: boolean) {
    const p = profile();
    p.profiles.last('isFavorite').answer.resolve(favorite);
    await flush();
    return p;
  }

  it('shows only once the count has arrived, lit by it; a failed count leaves it hidden', async () => {
    const p = profile();
    // This tap arrives while canFavorite is still false. The handler drops it, because before the
    // answer it could not know whether to add or to remove.
    p.tapStar();
    expect(p.profiles.count('addFavorite')).toBe(0);
    expect(p.frame.canFavorite).toBe(false);
    p.profiles.last('isFavorite').answer.resolve(true);
    await flush();
    expect(p.frame).toMatchObject({ canFavorite: true, isFavorited: true });

    const failed = profile();
    failed.profiles.last('isFavorite').answer.reject(new Error('offline'));
    await flush();
    expect(failed.frame.canFavorite).toBe(false);
  });

  it('a tap on the dark star lights it only after the backend saved the favourite; a second tap removes it', async () => {
    const p = await shown(false);
    p.tapStar();
    expect(p.profiles.last('addFavorite').args).toEqual([me, ada]);
    expect(p.frame.isFavorited).toBe(false);
    // The first request is still unanswered, so this tap is ignored and the count stays at 1.
    // Without that mark two quick taps would save two favourites.
    p.tapStar();
    expect(p.profiles.count('addFavorite')).toBe(1);
    p.profiles.last('addFavorite').answer.resolve(undefined);
    // The flush also lets the mark of the running change be cleared; until then the next tap would
    // be dropped. That tap then finds the star lit and so asks for a removal.
    await flush();
    expect(p.frame.isFavorited).toBe(true);

    p.tapStar();
    expect(p.profiles.last('removeFavorite').args).toEqual([me, ada]);
    expect(p.frame.isFavorited).toBe(true);
    p.profiles.last('removeFavorite').answer.resolve(true);
    await flush();
    expect(p.frame.isFavorited).toBe(false);
  });

  // The answers are functions so that a rejected promise is created only inside its own case,
  // where a handler is attached at once. A removal answering false is not an error, yet it must
  // leave the star lit just as a failure does.
  it.each([
    ['a failed save', false, 'addFavorite', () => Promise.reject(new Error('refused'))],
    ['a failed removal', true, 'removeFavorite', () => Promise.reject(new Error('refused'))],
    ['a removal that found none', true, 'removeFavorite', () => Promise.resolve(false)],
  ] as const)('%s leaves the star as it was and the next tap tries again', async (_case, lit, op, answer) => {
    const p = await shown(lit);
    p.tapStar();
    answer().then(p.profiles.last(op).answer.resolve, p.profiles.last(op).answer.reject);
    await flush();
    expect(p.frame.isFavorited).toBe(lit);
    p.tapStar();
    // A second request proves that the running mark is cleared on failure as well as on success;
    // otherwise the star would stay dead after one refusal.
    expect(p.profiles.count(op)).toBe(2);
  });

  it('after the screen ended a tap asks nothing and a late answer does not touch the frame', async () => {
    const p = profile();
    p.end();
    // The lookup was sent while the screen was being built, so its answer can still arrive after
    // the end.
    p.profiles.last('isFavorite').answer.resolve(true);
    await flush();
    p.tapStar();
    expect(p.frame.canFavorite).toBe(false);
    expect(p.profiles.count('addFavorite')).toBe(0);
  });
});

describe('member profile: the note of the pair', () => {
  const stored = record('note-1', { text: 'Met at the east doors.' });

  it('a found note fills the text area, also over text typed before it arrived, and later saves update it', async () => {
    const p = profile();
    p.ctrl.model.notes.text = 'typed early';
    p.profiles.last('findNote').answer.resolve(stored);
    await flush();
    expect(p.ctrl.model.notes.text).toBe('Met at the east doors.');
    p.ctrl.model.notes.text = 'Ask about tape loops.';
    const saving = p.ctrl.saveNote();
    // Saving awaits the note lookup even when it has long settled, so the request leaves a little
    // later than the call. Without this flush there would be no saveNote request to find.
    await flush();
    expect(p.profiles.last('saveNote').args).toEqual([me, ada, stored, 'Ask about tape loops.']);
    p.profiles.last('saveNote').answer.resolve(stored);
    await saving;
    expect(p.ctrl.model.savingNotes).toBe(false);
  });

  it('no note: the first save creates one, shows the spinner meanwhile, and the second save updates the created note', async () => {
    const p = profile();
    p.profiles.last('findNote').answer.resolve(null);
    await flush();
    p.ctrl.model.notes.text = 'first';
    const first = p.ctrl.saveNote();
    // The spinner is checked before any flush because savingNotes is set before the first await.
    // The same flag turns away a second tap.
    expect(p.ctrl.model.savingNotes).toBe(true);
    await flush();
    expect(p.profiles.last('saveNote').args).toEqual([me, ada, null, 'first']);
    const created = record('note-new');
    p.profiles.last('saveNote').answer.resolve(created);
    await first;
    expect(p.ctrl.model).toMatchObject({ savingNotes: false, noteItem: created });

    p.ctrl.model.notes.text = 'second';
    const second = p.ctrl.saveNote();
    await flush();
    // The record returned by the first save is passed back as the note to update. A null here
    // would create a second note for the pair.
    expect(p.profiles.last('saveNote').args).toEqual([me, ada, created, 'second']);
    p.profiles.last('saveNote').answer.resolve(created);
    await second;
    expect(p.profiles.count('saveNote')).toBe(2);
  });

  it('a save before the lookup answered waits for it and updates the found note; a tap while saving is ignored', async () => {
    const p = profile();
    p.ctrl.model.notes.text = 'quick';
    void p.ctrl.saveNote();
    void p.ctrl.saveNote();
    await flush();
    // Neither call has reached the service: the first waits for the lookup and the second returned
    // at once because savingNotes was already set.
    expect(p.profiles.count('saveNote')).toBe(0);
    p.profiles.last('findNote').answer.resolve(stored);
    await flush();
    expect(p.profiles.count('saveNote')).toBe(1);
    // Identity is compared, not content. The note is marked raw in the model, so the service
    // receives the client's own object and not a reactive proxy of it.
    expect(p.profiles.last('saveNote').args[2]).toBe(stored);
  });

  it('a failed lookup leaves the text area empty and a save creates the note', async () => {
    const p = profile();
    // The controller turns this rejection into a settled lookup, so the save that awaits it goes
    // on with no note in hand and asks for a new one.
    p.profiles.last('findNote').answer.reject(new Error('offline'));
    await flush();
    expect(p.ctrl.model.notes.text).toBe('');
    void p.ctrl.saveNote();
    await flush();
    expect(p.profiles.last('saveNote').args[2]).toBeNull();
  });

  it('a refused save keeps the text, ends the spinner and says why', async () => {
    const p = profile();
    p.profiles.last('findNote').answer.resolve(null);
    await flush();
    p.ctrl.model.notes.text = 'x'.repeat(9000);
    const saving = p.ctrl.saveNote();
    await flush();
    // The limit exists only in this error text; the fake does not measure the 9000 characters. The
    // controller sends the text as typed and leaves the refusal to the service.
    p.profiles.last('saveNote').answer.reject(new Error('text is longer than 5000 characters.'));
    await saving;
    expect(p.ctrl.model).toMatchObject({ savingNotes: false, noteItem: null });
    expect(p.ctrl.model.notes.text).toHaveLength(9000);
    expect(p.alerts).toEqual([`${noteNotSaved}: text is longer than 5000 characters.`]);
  });
});

describe('member profile: links and chat', () => {
  it.each([
    ['http://rooms.test/a', 'http://rooms.test/a'],
    ['mailto:ada@x.test', 'mailto:ada@x.test'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('a project link %j opens %j with zoom "no"', (address, url) => {
    const p = profile();
    p.ctrl.startWebview(address);
    expect(p.opened).toEqual(url === undefined ? [] : [{ url, options: memberOptions }]);
    expect(memberOptions.zoom).toBe('no');
  });

  it('chatWith goes to the pair\'s thread with the directory as its back state; the signed-in member gets nothing', async () => {
    const p = profile();
    // The own record is refused before a thread is looked up. Had it been accepted, the shared
    // thread below would produce a second navigation and the exact comparison would fail.
    p.ctrl.chatWith(me);
    const thread = record('thread-1');
    p.ctrl.chatWith(ada);
    p.threads.resolve(thread);
    await flush();
    expect(p.navigations).toEqual([{ name: 'members.chat', params: { thread, id: 'thread-1', otherUser: ada, backState: 'members.attendees' } }]);
  });
});
