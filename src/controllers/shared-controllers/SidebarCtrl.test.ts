/*
 * Exercises the side menu with a fake account whose signed-in member the tests can change. Its
 * helper records navigation, counts resizes and holds back next-turn work. Signing in reaches the
 * list through the controller's watch, so those tests wait for a Vue tick before they look.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { SidebarCtrl } from './SidebarCtrl';
import { NO_HEADSHOT } from '@/models/guards';
import type { AccountService, MemberRecord } from '@/contracts/services';

function account() {
  // A ref, so that the controller's watch on isLoggedIn notices a sign-in or sign-out.
  const me = shallowRef<MemberRecord | null>(null);
  const service: AccountService = {
    get me() {
      return me.value;
    },
    isLoggedIn: () => me.value !== null,
    logIn: async () => {},
    logOut: async () => {},
  };
  // The getter looks into the fields object at call time, so a later change there alters the
  // member without a reactive signal.
  const member = (fields: Record<string, unknown>): MemberRecord => ({ id: 'u1', get: (f) => fields[f] });
  return { service, signIn: (fields: Record<string, unknown>) => (me.value = member(fields)), signOut: () => (me.value = null) };
}

function sidebar() {
  const a = account();
  const went: string[] = [];
  const turns: (() => void)[] = [];
  // Next-turn work is collected instead of run, which lets a test look between the two resizes.
  const ctrl = SidebarCtrl({ service: a.service, go: (d) => void went.push(d), nextTurn: (fn) => void turns.push(fn) });
  let resizes = 0;
  ctrl.setScroll({ resize: () => void resizes++ });
  return { ...a, ctrl, went, turns, resizes: () => resizes };
}

describe('SidebarCtrl', () => {
  it('offers only "Sign in" in the Members section while signed out', () => {
    const { ctrl } = sidebar();
    expect(ctrl.model.items.map((s) => [s.title, s.subtitle])).toEqual([['MEMBERS', ''], ['VoRN', 'SUMMIT'], ['VoRN', 'FEST']]);
    expect(ctrl.model.items[0].options).toEqual([{ title: 'Sign in', image: 'img/icons/m-logout.png', sref: 'members.login' }]);
  });

  it.each([
    ['with a headshot', { imageUrl: 'http://x/h.jpg' }, 'http://x/h.jpg'],
    ['without a headshot', {}, NO_HEADSHOT],
    ['with an empty headshot', { imageUrl: '' }, NO_HEADSHOT],
  ])('rebuilds and collapses on sign-in, member %s', async (_label, fields, image) => {
    const { ctrl, signIn } = sidebar();
    // Opened first, so that the collapse after sign-in has something to close.
    ctrl.expandThis(ctrl.model.items[1]);
    signIn(fields);
    // Watch callbacks are queued rather than run on the spot; the rebuilt list is there only after
    // this tick.
    await nextTick();
    expect(ctrl.model.items.every((s) => !s.expanded)).toBe(true);
    expect(ctrl.model.items[0].options.map((o) => o.title)).toEqual(['My Profile', 'Messages', 'Attendees', 'Sign Out']);
    expect(ctrl.model.items[0].options[0]).toMatchObject({ image, headshot: true, sref: 'members.me' });
  });

  it('keeps one section open at a time and toggles the tapped one', () => {
    const { ctrl } = sidebar();
    const [members, summit, fest] = ctrl.model.items;
    ctrl.expandThis(summit);
    expect(ctrl.model.items.map((s) => s.expanded)).toEqual([false, true, false]);
    ctrl.expandThis(fest);
    expect(ctrl.model.items.map((s) => s.expanded)).toEqual([false, false, true]);
    // Tapping the section that is already open closes it and opens no other, so all three flags
    // end up false.
    ctrl.expandThis(ctrl.model.items[2]);
    expect(ctrl.model.items.map((s) => s.expanded)).toEqual([false, false, false]);
    ctrl.expandThis(members);
    expect(ctrl.model.items[0].expanded).toBe(true);
  });

  it('resizes the list at once and again on the next turn', () => {
    const { ctrl, turns, resizes } = sidebar();
    ctrl.expandThis(ctrl.model.items[2]);
    expect(resizes()).toBe(1);
    turns.forEach((fn) => fn());
    expect(resizes()).toBe(2);
  });

  it('enters the option state through the menu go', () => {
    const { ctrl, went } = sidebar();
    const map = ctrl.model.items[2].options.find((o) => o.title === 'Map')!;
    ctrl.go(map.sref);
    expect(went).toEqual(['fest.maps']);
  });

  it('shows a changed headshot only after the next change of the signed-in state', async () => {
    const a = sidebar();
    const fields: Record<string, unknown> = { imageUrl: 'a.jpg' };
    a.signIn(fields);
    await nextTick();
    // isLoggedIn still answers true, so the watch stays quiet and the address copied into the row
    // at sign-in remains a.jpg.
    fields.imageUrl = 'b.jpg';
    expect(a.ctrl.model.items[0].options[0].image).toBe('a.jpg');
  });
});
