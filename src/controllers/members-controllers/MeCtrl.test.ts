// My Profile with fake services: what "Update" writes and in which order, the link scheme rule,
// "Cancel", a refused save and the entry.
import { describe, expect, it } from 'vitest';
import type { MemberRecord, MyProfileService, Services } from '@/contracts/services';
import { fakeScreen } from '@/controllers/testing';
import { createLinkOpener } from '@/services/links';
import { deferred, flush } from '@/models/testing';
import { MeCtrl } from './MeCtrl';

/**
 * Drives the controller through a fake screen whose profile service answers only when a test
 * settles its deferred promises, so the state between two requests can be checked. The helper
 * `screen` builds one run: it creates the controller, gathers the service calls in one log in the
 * order made, and keeps the last field set written to each record. Tests let the extended profile
 * arrive, type into the model's edit copies, then settle the user save before the info save,
 * because the controller asks for the second only after the first succeeded. Reloads and redirects
 * show up as recorded navigations.
 */
const record = (id: string, fields: Record<string, unknown>): MemberRecord => ({ id, get: (field) => fields[field] });

const storedUser = { firstName: 'Osei', lastName: 'Mensah', jobTitle: 'Engineer', email: 'osei@demo.test', userInfoID: { id: 'info-1' } };
/**
 * `p1url` has no scheme here, which lets a test show that an untouched link is left as stored.
 * Keys such as `p3text` are missing, so they read as undefined.
 */
const storedInfo = { myStory: 'Line one\nLine two', emailShared: false, p1title: 'Rooms', p1url: 'rooms.test', yearsAttended: '2016' };

/**
 * Null stands for signed out; undefined would not do, because it would bring back the default
 * member.
 */
function screen(params: Record<string, unknown> = {}, me: MemberRecord | null = record('user-1', storedUser)) {
  const log: string[] = [];
  const info = deferred<MemberRecord>();
  // The fake service reads these properties at the moment of each call, so a test can swap in new
  // deferreds before a retry.
  const saves = { user: deferred<void>(), info: deferred<void>() };
  const written: { user?: Record<string, unknown>; info?: Record<string, unknown> } = {};
  const myProfile: MyProfileService = {
    readInfo: (id) => (log.push(`readInfo ${id}`), info.promise),
    // The log entry and the copy are made when the request is sent, so a test can check what was
    // written without answering the save.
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
  // A value left by an earlier screen, set before the controller runs, so that a test can see the
  // entry replace it.
  t.frame.backState = 'summit.speakers';
  t.frame.shareButton = true;
  const ctrl = MeCtrl(t.ctx);
  const arrive = async () => {
    info.resolve(record('info-1', storedInfo));
    // Promise callbacks run later than `resolve`, so the model is filled only after the flush.
    await flush();
  };
  /** Update with both saves accepted. */
  const update = async () => {
    ctrl.updateEditable();
    saves.user.resolve();
    await flush();
    saves.info.resolve();
    await flush();
  };
  return { ...t, ctrl, log, info, saves, written, opened, arrive, update };
}

describe('My Profile: entry', () => {
  it('sets the title, the back state it was given, read mode; the extended profile fills its copies when it arrives', async () => {
    const s = screen({ backState: 'members.attendees' });
    expect(s.frame).toMatchObject({ title: 'My Profile', backState: 'members.attendees', canFavorite: false });
    expect(s.ctrl.model.editModes).toEqual([false, false, false, false, false]);
    // `toEqual` treats an undefined key and a missing one alike, so this holds whether or not the
    // copy carries a `company` key.
    expect(s.ctrl.model.editable).toEqual({ jobTitle: 'Engineer', company: undefined, email: 'osei@demo.test' });
    expect(s.ctrl.model.editableInfo).toEqual({});
    // The id comes from the `userInfoID` pointer inside the user record, not from the user's own
    // id.
    expect(s.log).toEqual(['readInfo info-1']);
    await s.arrive();
    expect(s.ctrl.model.userInfo).toMatchObject({ myStory: 'Line one\nLine two', yearsAttended: '2016' });
    expect(s.ctrl.model.editableInfo).toMatchObject({ myStory: 'Line one\nLine two', emailShared: false, p1url: 'rooms.test', p3text: undefined });
  });

  it('without a back state shows the side-menu button; signed out it leaves for the sign-in screen', () => {
    expect(screen().frame.backState).toBe('');
    const signedOut = screen({}, null);
    expect(signedOut.navigations).toEqual([{ name: 'members.login', params: {} }]);
    // The redirect and the lookup are branches of one condition, so a signed-out entry requests no
    // profile.
    expect(signedOut.log).toEqual([]);
  });

  it('"Edit" sets all five flags; "Update" before the extended profile arrived does nothing', () => {
    const s = screen();
    s.ctrl.editAll();
    expect(s.ctrl.model.editModes).toEqual([true, true, true, true, true]);
    expect(s.ctrl.editing()).toBe(true);
    // Until the extended profile is here there is no record to save it to, so the call returns
    // before the user save as well.
    s.ctrl.updateEditable();
    expect(s.log).toEqual(['readInfo info-1']);
  });

  it('links open through the profile guard without zoom; an empty or absent address opens nothing', () => {
    const s = screen();
    for (const address of [undefined, null, '', 'http://rooms.test/a']) s.ctrl.startWebview(address);
    expect(s.opened).toEqual(['http://rooms.test/a zoom=no']);
  });
});

describe('My Profile: "Update"', () => {
  // Each row gives the user edits, the info edits and the two field sets expected in the writes.
  // Both saves are sent even when nothing changed, then with empty sets. An edit counts only if it
  // differs from the stored value: 'Engineer' typed over 'Engineer' gives {}, while '' over an
  // absent company is written as ''.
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
    Object.assign(s.ctrl.model.editable, userEdits);
    Object.assign(s.ctrl.model.editableInfo, infoEdits);
    await s.update();
    expect(s.written).toEqual({ user: userWritten, info: infoWritten });
    expect(s.navigations).toEqual([{ name: 'members.me', params: { backState: 'members.attendees' } }]);
  });

  it.each([
    ['p1url', 'rooms.test/new', 'http://rooms.test/new'],
    ['p2url', 'http://rooms.test', 'http://rooms.test'],
    ['p3url', 'https://rooms.test', 'https://rooms.test'],
    ['p1url', '', 'http://'],
    ['p2url', 'httpbin.test', 'httpbin.test'],
    ['p3url', 'www.http.test', 'http://www.http.test'],
    ['p1image', 'pics.test/a.jpg', 'pics.test/a.jpg'],
  ])('a changed %s typed as %j is written as %j, and the edit copy shows it', async (key, typed, stored) => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    s.ctrl.model.editableInfo[key] = typed;
    s.ctrl.updateEditable();
    // Checked before any save is answered: the prefix goes into the edit copy while the changes
    // are being collected.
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
    // The second call finds `saving` already set and returns, which is why the log below holds one
    // `saveUser`.
    s.ctrl.updateEditable();
    await flush();
    expect(s.log).toEqual(['readInfo info-1', 'saveUser user-1']);
    s.saves.user.resolve();
    await flush();
    expect(s.log).toEqual(['readInfo info-1', 'saveUser user-1', 'saveInfo info-1']);
    // Both saves have been requested, but the second is still unanswered, so the screen must not
    // reload yet.
    expect(s.navigations).toEqual([]);
    s.saves.info.resolve();
    await flush();
    expect(s.navigations).toEqual([{ name: 'members.me', params: {} }]);
  });

  it('"Cancel" reloads the screen with its parameters', () => {
    const s = screen({ backState: 'members.attendees' });
    s.ctrl.editAll();
    s.ctrl.model.editable.jobTitle = 'typed';
    // `revert` restores no field itself; it navigates to the same state again, passing the back
    // state on.
    s.ctrl.revert();
    expect(s.navigations).toEqual([{ name: 'members.me', params: { backState: 'members.attendees' } }]);
  });
});

describe('My Profile: a refused save', () => {
  const tooLong = 'jobTitle is longer than 10000 characters.';

  it('of the User: shows the message, keeps the edit mode and every typed text, writes no userInfo', async () => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    Object.assign(s.ctrl.model.editable, { jobTitle: 'x'.repeat(10001) });
    Object.assign(s.ctrl.model.editableInfo, { myStory: 'typed story', p1url: 'typed.test' });
    s.ctrl.updateEditable();
    // The fake measures nothing, so the refusal is given by hand, as the backend would send it.
    s.saves.user.reject(new Error(tooLong));
    await flush();
    expect(s.ctrl.model).toMatchObject({ refusal: tooLong, saving: false, editModes: [true, true, true, true, true] });
    expect(s.ctrl.model.editable.jobTitle).toBe('x'.repeat(10001));
    // The link already has its prefix although no `userInfo` was written, because both change sets
    // are built before the first save is sent.
    expect(s.ctrl.model.editableInfo).toMatchObject({ myStory: 'typed story', p1url: 'http://typed.test' });
    expect(s.log).not.toContain('saveInfo info-1');
    expect(s.navigations).toEqual([]);
  });

  it('of the userInfo: shows the message and keeps the text; a corrected retry writes again and clears the message', async () => {
    const s = screen();
    await s.arrive();
    s.ctrl.editAll();
    Object.assign(s.ctrl.model.editable, { company: 'Tidewater' });
    Object.assign(s.ctrl.model.editableInfo, { p2image: 'ftp://pics.test/a.jpg', p2text: 'kept' });
    s.ctrl.updateEditable();
    s.saves.user.resolve();
    await flush();
    // The user save has succeeded by now; a refusal of the second save ends in the same error
    // handler as one of the first.
    s.saves.info.reject(new Error('p2image must be an http or https address.'));
    await flush();
    expect(s.ctrl.model.refusal).toBe('p2image must be an http or https address.');
    expect(s.ctrl.model.editableInfo).toMatchObject({ p2image: 'ftp://pics.test/a.jpg', p2text: 'kept' });
    expect(s.navigations).toEqual([]);

    // A settled promise cannot be answered twice, so the retry needs new deferreds, put into the
    // same `saves` object that the fake reads.
    Object.assign(s.saves, { user: deferred<void>(), info: deferred<void>() });
    s.ctrl.model.editableInfo.p2image = 'https://pics.test/a.jpg';
    await s.update();
    expect(s.ctrl.model.refusal).toBe('');
    // The company was stored by the first try: the retry writes only what is still unsaved.
    expect(s.written).toEqual({ user: {}, info: { p2image: 'https://pics.test/a.jpg', p2text: 'kept' } });
    expect(s.navigations).toEqual([{ name: 'members.me', params: {} }]);
  });
});
