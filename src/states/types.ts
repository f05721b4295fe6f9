// One row of the route table: a named state with its address piece, view, screen logic and parameters.

/** Value of a parameter that has no default: the state accepts it, but it stays absent unless a caller gives it. */
export const NONE = undefined;

export interface StateDef {
  /** Dotted name below a section (`summit.speaker`), or a plain top-level / section name. */
  name: string;
  /** Address piece; a child's piece is appended to its section's. Absent: no address (entered by name only). */
  url?: string;
  /** Template path under src/, without extension (`views/templates/list`); absent for states without a view. */
  view?: string;
  /** Name of the screen logic; resolved to `src/controllers/<area>/<name>.ts`, which exports it by that name. */
  controller?: string;
  /** Accepted parameters and their defaults (`undefined` = none). */
  params?: Record<string, unknown>;
  /** Section states cannot be entered alone: they carry the frame of their children. */
  abstract?: boolean;
}

export interface StateGroup {
  section?: StateDef;
  states: StateDef[];
}
