// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { stateGroups } from '.';
import { resolveTable } from './router';
import type { StateDef } from './types';

/**
 * The cast widens the literal rows, so that optional fields such as `detail` can be read on each
 * of them.
 */
const rows = stateGroups.flatMap((group) => group.states as readonly StateDef[]);

describe('route table', () => {
  it('resolves every built row to a view component (states with an address) and a controller function', async () => {
    // Rows with neither loader are passed over here; the next test reports them if they have an
    // address.
    const built = rows.filter((row) => row.view || row.controller);
    for (const row of built) {
      const [view, controller] = await Promise.all([row.view?.(), row.controller?.()]);
      // A row without an address may lack a view, so only its controller is checked.
      if (row.url !== undefined) expect((view as { default?: unknown } | undefined)?.default, `${row.name} view`).toBeTypeOf('object');
      expect(controller, `${row.name} controller`).toBeTypeOf('function');
    }
    // With no built rows the loop would check nothing and still pass.
    expect(built.length).toBeGreaterThan(0);
    // Loading every view compiles each one on first import: slow on a busy machine.
  }, 60_000);

  it('gives every addressable state its view and controller', () => {
    // Gathers the names first, so that a failure shows all incomplete rows at once.
    const placeholders = rows.filter((row) => row.url !== undefined && (!row.view || !row.controller)).map((row) => row.name);
    expect(placeholders).toEqual([]);
  });

  it.each([
    ['summit.speakers', 'summit.speaker'],
    ['summit.performers', 'summit.performer'],
    ['summit.workshops', 'summit.workshop'],
    ['summit.news', 'summit.article'],
    ['summit.storyarcadelist', 'summit.storyarcade'],
    ['summit.vfg', 'summit.vfgItem'],
    ['summit.fellows', 'summit.fellow'],
    ['fest.exhibits', 'fest.exhibit'],
    ['fest.panels', 'fest.panel'],
    ['fest.offsite', 'fest.offsiteItem'],
    ['fest.vrTheater', 'fest.vrTheaterItem'],
    ['fest.news', 'fest.article'],
  ])('a row of %s opens %s', (list, detail) => {
    const table = resolveTable(stateGroups);
    expect((table.get(list)?.def as StateDef).detail).toBe(detail);
    // The detail must also be a state of the resolved table, not just a matching string.
    expect(table.has(detail)).toBe(true);
  });

  it('names only states of the table as back states and details', () => {
    const names = new Set(rows.map((row) => row.name));
    for (const row of rows) {
      const back = row.params?.backState;
      // A `backState` of `undefined`, as on `summit.map`, only declares the parameter and names
      // nothing to look up.
      if (typeof back === 'string') expect(names, `${row.name} backState`).toContain(back);
      if (row.detail) expect(names, `${row.name} detail`).toContain(row.detail);
    }
  });
});
