// The named-state layer over vue-router: one table of states, `go(name, params)` that keeps only the
// listed parameters and fills defaults, address parameters in the URL and the others carried in memory
// with the navigation, and a serial per navigation so that entering a state always re-creates its screen.
import { shallowRef, type ShallowRef } from 'vue';
import type { RouteLocationNormalized, RouteRecordRaw, Router as VueRouter } from 'vue-router';
import type { GoOptions, GoParams, Params, Router, StateName } from '@/contracts/routes';
import type { SectionDef, StateDef, StateGroup } from './types';
import { nextTask } from '@/scheduling/next-task';

/**
 * A section frame whose code loads on first use (a function that is no component) is drawn in the
 * task after the one that evaluated its code: on the first tap into a section, evaluating the frame's
 * code and drawing it with its screen's start made one long task on a slow phone.
 */
function lazyInTaskOfItsOwn(component: RouteRecordRaw['component']): RouteRecordRaw['component'] {
  if (typeof component !== 'function' || 'props' in component || 'displayName' in component || '__vccOpts' in component) return component;
  const load = component as unknown as () => Promise<unknown>;
  return (() => load().then((loaded) => nextTask().then(() => loaded))) as unknown as RouteRecordRaw['component'];
}

export interface ResolvedState {
  def: StateDef | SectionDef;
  /** Section state name for screens inside a frame (`summit`), absent for top-level states. */
  section?: string;
  /** Full address pattern (`/summit/speakers/:itemId`), absent for states entered by name only. */
  path?: string;
  /** Names of the address parameters. */
  addressParams: string[];
}

export interface Navigation {
  serial: number;
  name: string;
  params: Params;
  section?: string;
  /** Changes only when a section is entered from outside it: a new frame. */
  frameId: number;
}

/** Screens that have no view (sign-out) run their logic when entered and move on by themselves. */
export type ActionRunner = (state: ResolvedState, params: Params) => void;

const addressParamPattern = /:([A-Za-z0-9_]+)/g;

const EMPTY_SUFFIX = '~empty';
const emptyVariant = (name: string) => name + EMPTY_SUFFIX;
const stateOf = (routeName: string) => (routeName.endsWith(EMPTY_SUFFIX) ? routeName.slice(0, -EMPTY_SUFFIX.length) : routeName);

export function resolveTable(groups: readonly StateGroup[]): Map<string, ResolvedState> {
  const table = new Map<string, ResolvedState>();
  for (const group of groups) {
    if (group.section) table.set(group.section.name, { def: group.section, path: group.section.url, addressParams: [] });
    for (const def of group.states) {
      const path = def.url === undefined ? undefined : joinPath(group.section?.url, def.url);
      const addressParams = path ? [...path.matchAll(addressParamPattern)].map((m) => m[1]) : [];
      table.set(def.name, { def, section: group.section?.name, path, addressParams });
    }
  }
  return table;
}

function joinPath(base: string | undefined, piece: string): string {
  if (!base) return piece;
  return piece === '/' ? base : base + piece;
}

/** Keeps only the parameters the state lists, with the state's defaults for those not given. */
export function filterParams(def: StateDef | SectionDef, given: Params = {}): Params {
  if (!('params' in def)) return {};
  const out: Params = {};
  for (const [key, fallback] of Object.entries(def.params ?? {})) {
    out[key] = Object.prototype.hasOwnProperty.call(given, key) && given[key] !== undefined ? given[key] : fallback;
  }
  return out;
}

function addressValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export class StateRouter implements Router {
  readonly table: Map<string, ResolvedState>;
  readonly current: ShallowRef<Navigation | null> = shallowRef(null);
  private router: VueRouter | null = null;
  private pending: { name: string; params: Params } | null = null;
  private serial = 0;
  private frameSerial = 0;
  private actionRunner: ActionRunner | null = null;

  constructor(groups: readonly StateGroup[]) {
    this.table = resolveTable(groups);
  }

  /** vue-router records: sections carry their children; every address that matches no state goes to "/". */
  routes(components: { section: RouteRecordRaw['component']; screen: RouteRecordRaw['component'] }): RouteRecordRaw[] {
    const records: RouteRecordRaw[] = [];
    const frame = lazyInTaskOfItsOwn(components.section);
    const sections = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>();
    for (const state of this.table.values()) {
      const { def } = state;
      if ('abstract' in def) {
        const record = {
          path: def.url!,
          component: frame,
          meta: { state: def.name },
          // The section alone is not a state: its bare address leads to the landing.
          children: [{ path: '', redirect: '/' }] as RouteRecordRaw[],
        };
        sections.set(def.name, record);
        records.push(record as RouteRecordRaw);
      }
    }
    for (const state of this.table.values()) {
      if ('abstract' in state.def || !state.path) continue;
      const variants = [{ path: state.path, name: state.def.name, component: components.screen, meta: { state: state.def.name } }] as RouteRecordRaw[];
      // A caller may enter a detail state without a value for its address piece: the address then
      // ends in an empty piece ("/fest/offsite/"). Strict matching keeps the list's own address
      // ("/fest/offsite") for the list.
      if (state.addressParams.length) {
        variants.push({ path: state.path.replace(addressParamPattern, ''), name: emptyVariant(state.def.name), component: components.screen, meta: { state: state.def.name }, strict: true } as RouteRecordRaw);
      }
      for (const record of variants) {
        if (state.section) {
          const parent = sections.get(state.section)!;
          parent.children.push({ ...record, path: record.path.slice(parent.path.length + 1) } as RouteRecordRaw);
        } else {
          records.push(record);
        }
      }
    }
    records.push({ path: '/:pathMatch(.*)*', redirect: '/' });
    return records;
  }

  attach(router: VueRouter, actionRunner?: ActionRunner): void {
    this.router = router;
    this.actionRunner = actionRunner ?? null;
    // The navigation record is made when the navigation starts and becomes current only once it is
    // confirmed, in the same turn as the route change, so no view sees the new state with the old route.
    let next: Navigation | null = null;
    router.beforeEach((to) => {
      const name = typeof to.name === 'string' ? stateOf(to.name) : undefined;
      next = name && this.table.has(name) ? this.record(name, to) : null;
      return true;
    });
    router.afterEach((_to, _from, failure) => {
      if (!failure && next) this.current.value = next;
      next = null;
    });
  }

  /** Enters a state by name. Names the compiler cannot check (a frame's back state) may be unknown: ignored with a diagnostic line. */
  go<N extends StateName>(name: N, params: GoParams<N> = {}, options: GoOptions = {}): void {
    const state = this.table.get(name);
    if (!state || 'abstract' in state.def) {
      console.warn(`[router] no state named ${name}`);
      return;
    }
    const filtered = filterParams(state.def, params as Params);
    if (!state.path) {
      this.actionRunner?.(state, filtered);
      return;
    }
    this.pending = { name, params: filtered };
    const address: Record<string, string> = {};
    for (const key of state.addressParams) {
      const value = addressValue(filtered[key]);
      if (value !== '') address[key] = value;
    }
    const complete = state.addressParams.every((key) => key in address);
    const location = { name: complete ? name : emptyVariant(name), params: complete ? address : {}, force: true, replace: options.replace };
    void this.router?.push(location).catch((error: unknown) => console.warn('[router] navigation failed', error));
  }

  /**
   * The state an address (`/summit/speakers/abc`) enters and its address parameters, read as the
   * address bar's address would be; null for an address of no state (those lead to the landing).
   */
  stateAt(address: string): { name: StateName; section?: string; params: Params } | null {
    if (!this.router || !address.startsWith('/')) return null;
    let to: ReturnType<VueRouter['resolve']>;
    try {
      to = this.router.resolve(address);
    } catch {
      return null;
    }
    const name = typeof to.name === 'string' ? stateOf(to.name) : undefined;
    const state = name === undefined ? undefined : this.table.get(name);
    if (!state || 'abstract' in state.def || !state.path) return null;
    const params: Params = {};
    for (const key of state.addressParams) {
      const raw = to.params[key];
      const value = Array.isArray(raw) ? raw[0] : raw;
      if (value !== undefined && value !== '') params[key] = value;
    }
    return { name: name as StateName, section: state.section, params };
  }

  currentName(): StateName | undefined {
    return this.current.value?.name as StateName | undefined;
  }

  private record(name: string, to: RouteLocationNormalized): Navigation {
    const state = this.table.get(name)!;
    const fromPending = this.pending && this.pending.name === name ? this.pending.params : null;
    this.pending = null;
    const params = fromPending ? { ...fromPending } : filterParams(state.def);
    for (const key of state.addressParams) {
      const raw = to.params[key];
      const value = Array.isArray(raw) ? raw[0] : raw;
      // The address carries what a caller gave; entering by address takes it from there.
      if (!fromPending) params[key] = value === '' || value === undefined ? filterParams(state.def)[key] : value;
    }
    const previous = this.current.value;
    const frameId = state.section && previous?.section === state.section ? previous.frameId : ++this.frameSerial;
    return { serial: ++this.serial, name, params, section: state.section, frameId };
  }
}
