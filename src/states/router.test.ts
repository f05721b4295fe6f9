/*
 * Tests the state router against the real route table, with a memory history and an empty
 * component in place of the screens. The first groups read the resolved table and the parameter
 * filter without navigating. The next ones go through makeRouter, which enters a start address,
 * and then compare the address with the state router's current state after each go. The last group
 * looks at the route records themselves, to see when a section's frame is handed over.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { StateRouter, filterParams, resolveTable } from './router';
import { stateGroups } from '.';
import type { StateDef } from './types';

const Dummy = defineComponent({ render: () => null });

async function makeRouter(start = '/') {
  const states = new StateRouter(stateGroups);
  const actions: string[] = [];
  const router = createRouter({ history: createMemoryHistory(), routes: states.routes({ section: Dummy, screen: Dummy }) });
  // Attached before the first push, so that the start address already passes through the state
  // router. The callback notes the states that run as actions.
  states.attach(router, (state) => void actions.push(state.def.name));
  await router.push(start);
  await router.isReady();
  // The tests get no promise from go to wait for, so they let a zero timeout pass: the promise
  // steps of the navigation run before it.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { states, router, actions, settle };
}

describe('route table', () => {
  const table = resolveTable(stateGroups);

  // A state's name does not give its address: summit.speaker lies under /summit/speakers, and
  // fest.vrTheaterItem has no parameter in its address despite being an item.
  it.each([
    ['summit.speaker', '/summit/speakers/:itemId', ['itemId']],
    ['fest.offsiteItem', '/fest/offsite/:id', ['id']],
    ['fest.vrTheaterItem', '/fest/vrTheaterItem', []],
    ['members.profile', '/members/members/:itemId', ['itemId']],
    ['home', '/', []],
    ['webview', '/webview', []],
  ])('%s answers to %s', (name, path, addressParams) => {
    expect(table.get(name)?.path).toBe(path);
    expect(table.get(name)?.addressParams).toEqual(addressParams);
  });

  it('declares the groups in order Fest, Members, Summit, utility', () => {
    // A Map keeps its keys in insertion order, so positions here are the order of declaration.
    const names = [...table.keys()];
    expect(names.indexOf('fest')).toBeLessThan(names.indexOf('members'));
    expect(names.indexOf('members')).toBeLessThan(names.indexOf('summit'));
    expect(names.indexOf('summit')).toBeLessThan(names.indexOf('home'));
  });

  it('gives fellows and performers the same view with different logic', () => {
    const def = (name: string) => table.get(name)?.def as StateDef;
    // Both are compared as functions, without loading anything: the two states share one view
    // loader.
    expect(def('summit.fellow').view).toBe(def('summit.performer').view);
    expect(def('summit.fellow').controller).not.toBe(def('summit.performer').controller);
  });
});

describe('parameter filtering', () => {
  const table = resolveTable(stateGroups);
  // What a state does not list is dropped, and what it lists with a default is filled in unless
  // given: summit.speakers with title "Other" and extra 1 keeps the title, loses extra and gains
  // api "speaker". toEqual treats an undefined property like an absent one, so item in the last
  // row may be either.
  it.each([
    ['members.makePass', { item: { a: 1 } }, {}],
    ['members.me', { item: 1, backState: 'x' }, { backState: 'x' }],
    ['summit.speakers', {}, { title: 'Speakers', api: 'speaker' }],
    ['summit.speakers', { title: 'Other', extra: 1 }, { title: 'Other', api: 'speaker' }],
    ['summit.vfgItem', { itemId: 'a' }, { item: undefined, itemId: 'a', backState: 'summit.vfg' }],
  ])('%s given %j receives %j', (name, given, expected) => {
    expect(filterParams(table.get(name)!.def, given)).toEqual(expected);
  });
});

describe('StateRouter', () => {
  it('carries non-address parameters in memory and address parameters in the URL', async () => {
    const { states, router, settle } = await makeRouter();
    const item = { _id: 'abc', firstName: 'Ada' };
    // @ts-expect-error a parameter the state does not list does not compile, and is dropped at run time
    states.go('summit.speaker', { itemId: 'abc', item, unknown: 1 });
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/summit/speakers/abc');
    // The address holds just abc; item travelled in memory, backState came from its default, and
    // unknown is gone.
    expect(states.current.value?.params).toEqual({ item, itemId: 'abc', backState: 'summit.speakers' });
  });

  it('gives defaults to non-address parameters when entered by address', async () => {
    const { states } = await makeRouter('/summit/speakers/xyz');
    expect(states.current.value).toMatchObject({ name: 'summit.speaker', params: { item: undefined, itemId: 'xyz', backState: 'summit.speakers' } });
  });

  it('leaves an empty address piece when a caller gives no value for it', async () => {
    const { states, router, settle } = await makeRouter();
    // The address piece of this state is id, but the caller gives itemId. The address therefore
    // ends in an empty piece, while itemId still reaches the screen as a parameter kept in memory.
    states.go('fest.offsiteItem', { itemId: 'c1', item: { _id: 'c1' } });
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/fest/offsite/');
    expect(states.currentName()).toBe('fest.offsiteItem');
    expect(states.current.value?.params.itemId).toBe('c1');
    expect(states.current.value?.params.id).toBeUndefined();
  });

  // The closing slash matters: /fest/offsite is the list, /fest/offsite/ is the item with an empty
  // id, the address that the test above ends on. Matching that ignored the slash would mix the two
  // up.
  it.each([
    ['/summit/speakers', 'summit.speakers'],
    ['/fest/exhibits', 'fest.exhibits'],
    ['/fest/offsite', 'fest.offsite'],
    ['/summit/news', 'summit.news'],
    ['/fest/offsite/', 'fest.offsiteItem'],
  ])('enters %s as %s by address', async (address, name) => {
    const { states } = await makeRouter(address);
    expect(states.currentName()).toBe(name);
  });

  // The bare section addresses are unknown too: a section is a frame around states, not a state to
  // enter.
  it.each(['/nowhere', '/summit', '/fest/unknown/deep', '/members'])('sends the unknown address %s to the landing', async (address) => {
    const { states, router } = await makeRouter(address);
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(states.currentName()).toBe('home');
  });

  it('re-enters the current state as a new navigation', async () => {
    const { states, settle } = await makeRouter('/summit/about');
    const first = states.current.value!;
    states.go('summit.about');
    await settle();
    // vue-router by itself drops a push to the address it is already on. The higher serial shows
    // that the state was entered anew, the equal frameId that the section's frame stayed.
    expect(states.current.value!.serial).toBeGreaterThan(first.serial);
    expect(states.current.value!.frameId).toBe(first.frameId);
  });

  it('keeps the frame inside a section and makes a new one when the section is entered from outside', async () => {
    const { states, settle } = await makeRouter('/summit/about');
    const frame = states.current.value!.frameId;
    states.go('summit.speakers');
    await settle();
    expect(states.current.value!.frameId).toBe(frame);
    states.go('fest.exhibits');
    await settle();
    const festFrame = states.current.value!.frameId;
    expect(festFrame).not.toBe(frame);
    // Home lies outside the sections, so going fest, home, fest must give a second fest frame,
    // although the section is the same.
    states.go('home');
    await settle();
    states.go('fest.news');
    await settle();
    expect(states.current.value!.frameId).not.toBe(festFrame);
  });

  it('runs states without an address as actions and does not navigate', async () => {
    const { states, actions, router, settle } = await makeRouter('/summit/about');
    states.go('members.logout', { anything: 1 });
    await settle();
    // The exact list also shows that the action ran once.
    expect(actions).toEqual(['members.logout']);
    expect(router.currentRoute.value.fullPath).toBe('/summit/about');
  });

  it('ignores section states and unknown names', async () => {
    const { states, settle } = await makeRouter('/summit/about');
    const before = states.current.value;
    // @ts-expect-error a section is not a state one can enter
    states.go('summit');
    // @ts-expect-error nor is an unknown name
    states.go('nope');
    await settle();
    // The very same object, not an equal one: a re-entry would have replaced it with one of a
    // higher serial.
    expect(states.current.value).toBe(before);
  });
});

describe('the state at an address', () => {
  // stateAt reads an address without going there, and gives only what the address itself holds:
  // summit.speaker comes without the backState default that entering it would add.
  it.each([
    ['/summit/speakers/abc', { name: 'summit.speaker', section: 'summit', params: { itemId: 'abc' } }],
    ['/members/chat/T1x', { name: 'members.chat', section: 'members', params: { id: 'T1x' } }],
    ['/', { name: 'home', section: undefined, params: {} }],
    ['/summit/speakers', { name: 'summit.speakers', section: 'summit', params: {} }],
  ])('%s is %j', async (address, expected) => {
    const { states } = await makeRouter();
    expect(states.stateAt(address)).toEqual(expected);
  });

  // Where a navigation would fall back to the landing, stateAt answers null. A missing leading
  // slash and one piece too many count as unknown as well.
  it.each(['/nowhere', '/summit', '/members', 'summit/speakers', '/summit/speakers/a/b'])('%s is no state', async (address) => {
    const { states } = await makeRouter();
    expect(states.stateAt(address)).toBeNull();
  });
});

describe('the section frame', () => {
  const sectionRecord = (section: unknown) => {
    // The records are built without a router, so a test can call the section's loader itself and
    // watch when it resolves.
    const states = new StateRouter(stateGroups);
    return states.routes({ section: section as never, screen: Dummy }).find((r) => r.path === '/summit')!;
  };
  const laterTask = () => new Promise<void>((r) => setTimeout(r, 0));

  it('loaded on first use, comes a task after its code is in, not in the same task', async () => {
    const frame = { default: Dummy };
    const record = sectionRecord(() => Promise.resolve(frame));
    const load = record.component as unknown as () => Promise<unknown>;
    let loaded: unknown;
    void load().then((m) => (loaded = m));
    // Every microtask of this task has run: the code is in, the frame not yet handed over.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Twenty turns of the microtask queue are enough for a hand-over made of promise steps alone,
    // so a frame still missing here is waiting for a later task.
    expect(loaded).toBeUndefined();
    // Two tasks leave room for the timer of the hand-over and the promise steps after it; the test
    // does not fix which of them brings the frame.
    await laterTask();
    await laterTask();
    expect(loaded).toBe(frame);
  });

  it('given as a component, stays that component', () => {
    // The component is passed through as it is, with no loader around it and so no wait.
    expect(sectionRecord(Dummy).component).toBe(Dummy);
  });
});
