// My Profile with fake services: what "Update" writes and in which order, the link scheme rule, the
// check of the whole edit, "Cancel", a refused save and the entry.
import { describe, expect, it } from 'vitest';
import type { MemberRecord, MyProfileService, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { createLinkOpener } from '@/services/links';
import { deferred, flush } from '@/models/testing';
import { fieldsRefused, MeCtrl } from './MeCtrl';
import { refusedAddress, refusedEmail, refusedLength } from '@/models/members/my-profile-edits';

/**
 * A field missing from the object reads as undefined, which is how these tests model a column that
 * was not stored.
 */
const record = (id: string, fields: Record<string, unknown>): MemberRecord => ({ id, get: (field) => fields[field] });

/**
 * There is no company here on purpose: cases can then tell an absent value from empty text. The
 * controller takes the id for readInfo from inside userInfoID.
 */
const storedUser = { firstName: 'Osei', lastName: 'Mensah', jobTitle: 'Engineer', email: 'osei@demo.test', userInfoID: { id: 'info-1' } };
/**
 * p1url is stored without a scheme, so a write that touched unchanged links would show up as an
 * extra key.
 */
const storedInfo = { myStory: 'Line one\nLine two', emailShared: false, p1title: 'Rooms', p1url: 'rooms.test', yearsAttended: '2016' };

/**
 * Builds the controller over fakes whose reads and saves stay pending until a test settles them.
 * Passing null for the member means signed out; leaving the argument out gives the stored user.
 */
function screen(params: Record<string, unknown> = {}, me: MemberRecord | null = record('user-1', storedUser)) {
  const log: string[] = [];
  const info = deferred<MemberRecord>();
  const fresh = deferred<MemberRecord>();
  // The fakes look these up when a save is called, so a test can put new deferreds in this object
  // to let a second "Update" run.
  const saves = { user: deferred<void>(), info: deferred<void>() };
  // Both keys stay absent until their save is called, so an empty object proves that nothing was
  // sent, while an empty user or info means a save with no changes.
  const written: { user?: Record<string, unknown>; info?: Record<string, unknown> } = {};
  const myProfile: MyProfileService = {
    readInfo: (id) => (log.push(`readInfo ${id}`), info.promise),
    readMe: () => (log.push('readMe'), fresh.promise),
    // The call is logged before the promise is returned, so the log shows the order of calls, not
    // of completions. The copy keeps what was passed at that moment.
    saveUser: (id, changes) => (log.push(`saveUser ${id}`), (written.user = { ...changes }), saves.user.promise),
    saveInfo: (id, changes) => (log.push(`saveInfo ${id}`), (written.info = { ...changes }), saves.info.promise),
  };
  const opened: string[] = [];
  const services: Partial<Services> = {
    account: { me, isLoggedIn: () => me !== null, logIn: async () => {}, logOut: async () => {} },
    myProfile,
    links: createLinkOpener({ open: (url, _target, options) => void opened.push(`${url} zoom=${options.zoom}`) }),
  };
  const t = fakeScreen({ state: 'members.me', params, services });
  // A value left by another screen: the entry has to overwrite it even when no back state is
  // given.
  t.frame.backState = 'summit.speakers';
  t.frame.shareButton = true;
  // For a signed-in member both entry reads start inside this call, so they already stand in the
  // log when a test takes its first step.
  const ctrl = MeCtrl(t.ctx);
  // Needed before any test that expects "Update" to act, because updateEditable returns early
  // while the extended profile has not been read.
  const arrive = async () => {
    info.resolve(record('info-1', storedInfo));
    await flush();
  };
  /** Update with both saves accepted. */
  const update = async () => {
    // The first flush lets the completed user save lead on to saveInfo; the second lets the
    // completed info save lead on to the reload.
    ctrl.updateEditable();
    saves.user.resolve();
    await flush();
    saves.info.resolve();
    await flush();
  };
  return { ...t, ctrl, log, info, fresh, saves, written, opened, arrive, update };
}

describe('My Profile: entry', () => {
  it('sets the title, the back state it was given, read mode; the extended profile fills its copies when it arrives', async () => {
    const s = screen({ backState: 'members.attendees' });
    expect(s.frame).toMatchObject({ title: 'My Profile', backState: 'members.attendees', canFavorite: false });
    expect(s.ctrl.model.editModes).toEqual([false, false, false, false, false]);
    expect(s.ctrl.model.editable).toEqual({ jobTitle: 'Engineer', company: undefined, email: 'osei@demo.test' });
    expect(s.ctrl.model.editableInfo).toEqual({});
    // Neither read waits for the other: both are logged while their promises are still pending.
    expect(s.log).toEqual(['readMe', 'readInfo info-1']);
    await s.arrive();
    expect(s.ctrl.model.userInfo).toMatchObject({ myStory: 'Line one\nLine two', yearsAttended: '2016' });
    expect(s.ctrl.model.editableInfo).toMatchObject({ myStory: 'Line one\nLine two', emailShared: false, p1url: 'rooms.test', p3text: undefined });
  });

  it('without a back state shows the side-menu button; signed out it leaves for the sign-in screen', () => {
    expect(screen().frame.backState).toBe('');
    const signedOut = screen({}, null);
    expect(signedOut.navigations).toEqual([{ name: 'members.login', params: {} }]);
    // The reads sit in the signed-in branch, so leaving for the sign-in screen starts none of
    // them.
    expect(signedOut.log).toEqual([]);
  });

  it('"Edit" sets all five flags; "Update" before the extended profile arrived does nothing', () => {
    const s = screen();
    s.ctrl.editAll();
    expect(s.ctrl.model.editModes).toEqual([true, true, true, true, true]);
    expect(s.ctrl.editing()).toBe(true);
    s.ctrl.updateEditable();
    expect(s.log).toEqual(['readMe', 'readInfo info-1']);
  });

  it('shows the record as read again on entry; an edit copy the member already changed stays as typed', async () => {
    const s = screen();
    s.ctrl.editAll();
    // This differs from the loaded 'Engineer', so the refresh leaves it alone. The company copy
    // still equals the loaded value (both undefined) and therefore takes 'New Co'.
    s.ctrl.model.editable.jobTitle = 'typed meanwhile';
    s.fresh.resolve(record('user-1', { ...storedUser, jobTitle: 'Changed elsewhere', company: 'New Co' }));
    await flush();
    expect(s.ctrl.model.data).toMatchObject({ jobTitle: 'Changed elsewhere', company: 'New Co' });
    expect(s.ctrl.model.editable).toEqual({ jobTitle: 'typed meanwhile', company: 'New Co', email: 'osei@demo.test' });
  });

  it('links open through the profile guard without zoom; an empty or absent address opens nothing', () => {
    const s = screen();
    for (const address of [undefined, null, '', 'http://rooms.test/a']) s.ctrl.startWebview(address);
    expect(s.opened).toEqual(['http://rooms.test/a zoom=no']);
  });
});

describe('My Profile: "Update"', () => {
  // The columns are the case name, the edits to the user fields, the edits to the extended
  // profile, and the keys expected in each of the two writes.
  it.each([
    ['nothing changed', {}, {}, {}, {}],
    ['a changed title', { jobTitle: 'Architect' }, {}, { jobTitle: 'Architect' }, {}],
    ['an absent company set to empty text', { company: '' }, {}, { company: '' }, {}],
    ['a value typed back to the stored one', { jobTitle: 'Engineer' }, { myStory: 'Line one\nLine two' }, {}, {}],
    ['sharing turned on, story and a project title', {}, { emailShared: true, myStory: 'New', p2title: 'Birds' }, {}, { myStory: 'New', emailShared: true, p2title: 'Birds' }],
    ['an unchanged link without a scheme and a new picture', {}, { p1image: 'http://pics.test/a.jpg' }, {}, { p1image: 'http://pics.test/a.jpg' }],
    ['the e-mail and a project text', { email: 'new@demo.test' }, { p3text: 'Diary' }, { email: 'new@demo.test' }, { p3text: 'Diary' }],
  ])('%s: writes only the changed keys, then reloads', async (_case, userEdits, infoEdits, userWritten, infoWritten) => {
    const s = screen({ backState: 'members.attendees' });
    await s.arrive();
    s.ctrl.editAll();
    // Assigning to the edit copies plays the part of typing; the loaded values in data and
    // userInfo stay as the base for the comparison.
    Object.assign(s.ctrl.model.editable, userEdits);
    Object.assign(s.ctrl.model.editableInfo, infoEdits);
    await s.update();
    // Both saves are called even with no changes, each with an empty object, so the "nothing
    // changed" case also ends in a reload.
    expect(s.written).toEqual({ user: userWritten, info: infoWritten });
    expect(s.navigations).toEqual([{ name: 'members.me', params: { backState: 'members.attendees' } }]);
  });

  it.each([
    ['p1url', 'rooms.test/new', 'https://rooms.test/new'],
    ['p2url', 'http://rooms.test', 'http://rooms.test'],
    ['p3url', 'https://rooms.test', 'https://rooms.test'],
    ['p1url', '', ''],
    ['p2url', '   ', ''],
    ['p2url', 'httpbin.org', 'https://httpbin.org'],
    ['p3url', 'www.http.test', 'https://www.http.test'],
    ['p3url', ' HTTP://Rooms.test/A ', 'HTTP://Rooms.test/A'],
    ['p1image', 'pics.test/a.jpg', 'https://pics.test/a.jpg'],
  ])('a changed %s typed as %j is written as %j, and the edit copy shows it', async (key, typed, stored) => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    s.ctrl.model.editableInfo[key] = typed;
    s.ctrl.updateEditable();
    // Checked before any save settles: the edit copy takes the final form as soon as the check
    // passes.
    expect(s.ctrl.model.editableInfo[key]).toBe(stored);
    s.saves.user.resolve();
    await flush();
    expect(s.written.info).toEqual({ [key]: stored });
  });

  it('saves the User first, the userInfo only once that completed, and reloads only after both', async () => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    Object.assign(s.ctrl.model.editable, { company: 'Tidewater' });
    Object.assign(s.ctrl.model.editableInfo, { myStory: 'Changed' });
    s.ctrl.updateEditable();
    // A second press while the first save is pending is stopped by the saving flag, so saveUser
    // appears once in the log below.
    s.ctrl.updateEditable();
    await flush();
    expect(s.log).toEqual(['readMe', 'readInfo info-1', 'saveUser user-1']);
    s.saves.user.resolve();
    await flush();
    expect(s.log).toEqual(['readMe', 'readInfo info-1', 'saveUser user-1', 'saveInfo info-1']);
    expect(s.navigations).toEqual([]);
    s.saves.info.resolve();
    await flush();
    // Without a back state the reload passes backState as undefined, which toEqual treats the same
    // as a missing key.
    expect(s.navigations).toEqual([{ name: 'members.me', params: {} }]);
  });

  it('"Cancel" reloads the screen with its parameters', () => {
    const s = screen({ backState: 'members.attendees' });
    s.ctrl.editAll();
    s.ctrl.model.editable.jobTitle = 'typed';
    s.ctrl.revert();
    expect(s.navigations).toEqual([{ name: 'members.me', params: { backState: 'members.attendees' } }]);
  });
});

describe('My Profile: the whole edit is checked before anything is written', () => {
  // One character over the limit of 10000, the smallest length that is refused.
  const long = 'x'.repeat(10001);
  it.each([
    ['a link that is no address', {}, { p1url: 'not a link' }, { p1url: refusedAddress }],
    ['a picture on another scheme', {}, { p2image: 'ftp://pics.test/a.jpg' }, { p2image: refusedAddress }],
    ['a link without a host', {}, { p3url: 'https://' }, { p3url: refusedAddress }],
    ['an address that is none', { email: 'osei at demo' }, {}, { email: refusedEmail }],
    ['an emptied address', { email: '' }, {}, { email: refusedEmail }],
    ['a story too long', {}, { myStory: long }, { myStory: refusedLength(10000) }],
    ['both halves at once', { company: long }, { p1url: 'not a link', p1title: 'fine' }, { company: refusedLength(10000), p1url: refusedAddress }],
  ])('%s: names the refused fields and writes nothing', async (_case, userEdits, infoEdits, refused) => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    // Each case also carries a valid title change, so the empty write below shows that good fields
    // are held back along with the refused one.
    Object.assign(s.ctrl.model.editable, { jobTitle: 'Also changed' }, userEdits);
    Object.assign(s.ctrl.model.editableInfo, infoEdits);
    s.ctrl.updateEditable();
    await flush();
    // Refusals from both halves land in one map, keyed by field; the valid jobTitle and p1title
    // are absent from it.
    expect(s.ctrl.model.refusals).toEqual(refused);
    expect(s.ctrl.model.refusal).toBe(fieldsRefused);
    expect(s.log).toEqual(['readMe', 'readInfo info-1']);
    expect(s.written).toEqual({});
    // The check returns before the saving flag is set, so the member can correct the field and
    // press "Update" again.
    expect(s.ctrl.model).toMatchObject({ saving: false, editModes: [true, true, true, true, true] });
    // The fields keep what was typed, not what would have been written.
    expect(s.ctrl.model.editableInfo).toMatchObject(infoEdits);
  });

  it('an unchanged stored value is not judged again; a corrected edit is written and the marks go', async () => {
    const s = screen();
    s.info.resolve(record('info-1', { ...storedInfo, p2url: 'http://' }));
    await flush();
    s.ctrl.editAll();
    s.ctrl.model.editableInfo.p1url = 'not a link';
    s.ctrl.updateEditable();
    expect(s.ctrl.model.refusals).toEqual({ p1url: refusedAddress });
    s.ctrl.model.editableInfo.p1url = 'httpbin.org';
    await s.update();
    expect(s.ctrl.model.refusals).toEqual({});
    expect(s.written).toEqual({ user: {}, info: { p1url: 'https://httpbin.org' } });
  });
});

describe('My Profile: a refused save', () => {
  it('of the User: the refusal shows beside its field, the edit mode and every typed text stay, no userInfo is written', async () => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    Object.assign(s.ctrl.model.editable, { email: 'taken@demo.test' });
    Object.assign(s.ctrl.model.editableInfo, { myStory: 'typed story', p1url: 'typed.test' });
    s.ctrl.updateEditable();
    // The field property on the error decides where the message goes: with it, beside that field;
    // without it, above the buttons.
    s.saves.user.reject(Object.assign(new Error('This e-mail address belongs to another account.'), { field: 'email' }));
    await flush();
    expect(s.ctrl.model).toMatchObject({ refusal: fieldsRefused, refusals: { email: 'This e-mail address belongs to another account.' }, saving: false });
    expect(s.ctrl.model.editModes).toEqual([true, true, true, true, true]);
    // The link already has its scheme although the save failed, because the edit copies were
    // updated before the first write.
    expect(s.ctrl.model.editableInfo).toMatchObject({ myStory: 'typed story', p1url: 'https://typed.test' });
    expect(s.log).not.toContain('saveInfo info-1');
    expect(s.navigations).toEqual([]);
  });

  it('of the userInfo by a rule the app does not know: named in the member\'s words; a corrected retry writes only what is unsaved', async () => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    Object.assign(s.ctrl.model.editable, { company: 'Tidewater' });
    Object.assign(s.ctrl.model.editableInfo, { p2text: 'a long text' });
    s.ctrl.updateEditable();
    s.saves.user.resolve();
    await flush();
    s.saves.info.reject(Object.assign(new Error('p2text is longer than 5 characters.'), { field: 'p2text' }));
    await flush();
    // The limit of 5 is taken from the backend's message, as the app's own check had let this text
    // through.
    expect(s.ctrl.model.refusals).toEqual({ p2text: refusedLength(5) });
    expect(s.navigations).toEqual([]);

    // The first pair has already settled, one resolved and one rejected, and a promise cannot
    // settle twice, so the retry needs new ones.
    Object.assign(s.saves, { user: deferred<void>(), info: deferred<void>() });
    s.ctrl.model.editableInfo.p2text = 'short';
    await s.update();
    expect(s.ctrl.model).toMatchObject({ refusal: '', refusals: {} });
    // The company was stored by the first try: the retry writes only what is still unsaved.
    expect(s.written).toEqual({ user: {}, info: { p2text: 'short' } });
    expect(s.navigations).toEqual([{ name: 'members.me', params: {} }]);
  });

  it('with no field named (no connection): the message shows above the buttons', async () => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    s.ctrl.model.editable.company = 'Tidewater';
    s.ctrl.updateEditable();
    s.saves.user.reject(new Error('No connection: your profile was not saved.'));
    await flush();
    // The refusals map stays empty because no field is to blame, and saving is false again so that
    // a retry is possible.
    expect(s.ctrl.model).toMatchObject({ refusal: 'No connection: your profile was not saved.', refusals: {}, saving: false });
  });
});
