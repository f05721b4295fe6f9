// One row of the route table: a named state with its address piece, view, screen logic and parameters.
import type { Section } from '@/contracts/screen';

// The loaders are typed loosely on purpose: a controller's type names the states it enters, so a table
// typed by its controllers would be defined by itself. The route-table test checks that every loader
// delivers a view component and a controller function.
/** A view module, loaded on first entry (one chunk per view). */
export type ViewLoader = () => Promise<unknown>;
/** A screen's logic, loaded on first entry (one chunk per controller). */
export type ControllerLoader = () => Promise<unknown>;

export interface StateDef {
  /** Dotted name below a section (`summit.speaker`), or a plain top-level name. */
  name: string;
  /** Address piece; a child's piece is appended to its section's. Absent: no address (entered by name only). */
  url?: string;
  /** Absent until the screen is built: the state then shows the "not built yet" placeholder. */
  view?: ViewLoader;
  controller?: ControllerLoader;
  /** The state a row of this list opens. */
  detail?: string;
  /** Accepted parameters and their defaults (`undefined` = none). */
  params?: Readonly<Record<string, unknown>>;
}

/** A section cannot be entered alone: it carries the frame of its children. */
export interface SectionDef {
  name: Section;
  url: string;
  abstract: true;
}

export interface StateGroup {
  section?: SectionDef;
  states: readonly StateDef[];
}
