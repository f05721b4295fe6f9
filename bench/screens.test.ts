// The bench's screen list is read from the route table's source text; the table itself, as the app
// imports it, must agree: every state with a view is measured (or named as left out), at its address.
import { describe, expect, it } from 'vitest';
import { agendaStars, appScreens, routeRows } from './screens.ts';

interface Group {
  section?: { url: string };
  states: readonly { name: string; url?: string; view?: unknown; detail?: string }[];
}
// The app's own module, loaded as the app loads it (its '@/' paths are the test runner's); kept out of
// this side's type check, which does not compile the app.
const appModule = '@/states/index';
const { stateGroups } = (await import(/* @vite-ignore */ appModule)) as { stateGroups: readonly Group[] };

const table = stateGroups.flatMap((g) => g.states.map((s) => ({ ...s, address: s.url === undefined ? undefined : `${g.section?.url ?? ''}${s.url}` })));

describe('the screens the bench visits', () => {
  it('reads every row of the route table with its address and view', () => {
    const rows = routeRows();
    expect(rows.map((r) => r.name).sort()).toEqual(table.map((s) => s.name).sort());
    for (const state of table) {
      const row = rows.find((r) => r.name === state.name);
      expect(row, state.name).toMatchObject({ address: state.address, hasView: state.view !== undefined });
    }
  });

  it('measures every state with a view but the landing, or names why not', () => {
    const { screens, left } = appScreens();
    const covered = new Set([...screens.map((s) => s.name), ...left.map((l) => l.name)]);
    const withView = table.filter((s) => s.view && s.name !== 'home').map((s) => s.name);
    expect(withView.filter((name) => !covered.has(name))).toEqual([]);
    // The web view shows a link handed over in memory: no address reaches it with something to show.
    expect(left.map((l) => l.name)).toEqual(['webview']);
  });

  it('enters a detail screen from its list, and a members screen signed in', () => {
    const { screens } = appScreens();
    for (const list of table.filter((s) => s.detail)) {
      const detail = screens.find((s) => s.name === list.detail);
      expect(detail?.from.address, list.name).toBe(list.address);
    }
    expect(screens.filter((s) => s.members).map((s) => s.name)).not.toContain('members.login');
    expect(screens.find((s) => s.name === 'members.chat')).toMatchObject({ members: true, from: { address: '/members/messages' } });
  });

  it('takes My Agenda empty and with stars when the table has it', () => {
    const agendas = table.filter((s) => s.name.endsWith('.agenda')).map((s) => s.name);
    const names = appScreens().screens.map((s) => s.name);
    for (const name of agendas) expect(names).toEqual(expect.arrayContaining([name, `${name} (${agendaStars} stars)`]));
  });
});
